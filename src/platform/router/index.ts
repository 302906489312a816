export type * from './types';
export {
  NavigatorHost,
  useBuildContext,
  useBackGuard,
  withName,
  type NavigatorHostProps,
} from './navigator-host';
export { getRootNavigator, type BackOutcome, type UnknownRouteHandler } from './navigator';
export { RouteObserver, type RouteAware } from './route-observer';
