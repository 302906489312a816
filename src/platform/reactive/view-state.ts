import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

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

/** Creates the view's state once, keeps its context current and drives its lifecycle. */
export function useViewState<S extends ViewState<C>, C = unknown>(create: () => S, context?: C): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The context is handed over after each build, before the state's init and any event handler
  // can read it, so building the view writes nothing.
  useLayoutEffect(() => {
    if (context !== undefined) state.context = context;
  });
  useEffect(() => {
    state.attach(rebuild);
    state.initState();
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
