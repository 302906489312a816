import { RouteObserver, type Navigator } from '../platform/router';

/**
 * Finds the navigator of a `NavigatorHost` a test renders: pass `observers` to the host, then
 * `current` is its navigator while it is mounted.
 */
export function navigatorProbe() {
  const observer = new RouteObserver();
  return {
    observers: [observer] as const,
    get current(): Navigator | undefined {
      return observer.navigator;
    },
  };
}
