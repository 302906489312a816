import { RouteObserver } from '../../platform/router';

/** The app's one route observer: the only observer of the root navigator. */
export const appRouteObserver = new RouteObserver();
