/**
 * The state object of a page or widget: plain fields and operations that know nothing of React.
 * The view creates it once with `useViewState`, which runs `initState` on mount and `dispose` on
 * unmount. Work that finishes after `dispose` must check `mounted` before touching the page;
 * long work (requests, retries, timers) takes `signal`, which is aborted when the view goes.
 */
export abstract class ViewState<C = unknown> {
  private rebuild: (() => void) | undefined;
  private isMounted = false;
  private lifetime = new AbortController();
  /** The build context of the view, refreshed after every build. */
  context!: C;

  get mounted(): boolean {
    return this.isMounted;
  }

  /**
   * Aborted when the view is unmounted, before `dispose` runs. Each mount has its own signal: a
   * view mounted again (as React's strict mode does) gets a fresh one, while work started under
   * the earlier mount stays aborted. Read it when the work starts, not when it completes.
   */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Runs once when the view is mounted. */
  initState(): void {}

  /** Runs once when the view is unmounted. */
  dispose(): void {}

  /** Applies `change` and rebuilds the view; does nothing to the view once disposed. */
  setState(change?: () => void): void {
    change?.();
    if (this.isMounted) this.rebuild?.();
  }

  /** @internal used by useViewState */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.isMounted = true;
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
  }

  /** @internal used by useViewState */
  detach(): void {
    this.isMounted = false;
    this.rebuild = undefined;
    this.lifetime.abort();
  }
}
