import type { Navigator, NavigatorObserver, Route } from './types';

/** A view that wants to hear when its page route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (also told at once when it subscribes). */
  didPush?(): void;
  /** The page above its route was popped, so its route is the top page again. */
  didPopNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A page was pushed over its route. */
  didPushNext?(): void;
}

/**
 * Tells subscribed views about the page routes they belong to, and keeps the navigator it is
 * attached to, so code outside the view tree can navigate.
 */
export class RouteObserver implements NavigatorObserver {
  private current: Navigator | undefined;
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** The navigator this observer is attached to; undefined before it exists. */
  get navigator(): Navigator | undefined {
    return this.current;
  }

  attach(navigator: Navigator | undefined): void {
    this.current = navigator;
  }

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (!previous) return;
    for (const aware of this.copyOf(previous)) aware.didPushNext?.();
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (previous) for (const aware of this.copyOf(previous)) aware.didPopNext?.();
    for (const aware of this.copyOf(route)) aware.didPop?.();
    this.subscribers.delete(route);
  }

  /**
   * A removed route never returns: its subscribers are forgotten. When it was the top page, the
   * page below it (`previous`) is the top page again and hears `didPopNext`.
   */
  didRemove(route: Route, previous: Route | undefined): void {
    this.subscribers.delete(route);
    const pages = this.current?.routes.filter((r) => r.kind === 'page');
    if (previous && pages?.at(-1) === previous) {
      for (const aware of this.copyOf(previous)) aware.didPopNext?.();
    }
  }

  private copyOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
