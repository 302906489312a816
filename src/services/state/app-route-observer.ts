import { RouteObserver } from '../../platform/navigation';

/** The app's one route observer: the only observer of the root navigator. */
export const appRouteObserver = new RouteObserver();
