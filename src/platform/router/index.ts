export type * from './types';
export {
  NavigatorHost,
  useBuildContext,
  useBackGuard,
  withName,
  type NavigatorHostProps,
} from './navigator-host';
export type { BackOutcome, UnknownRouteHandler } from './navigator';
export { RouteObserver, type RouteAware } from './route-observer';
