import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

/** A page whose code is loaded on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  render(props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Keeps a page out of the start-up bundle. `load` is shared by the first render and `preload`,
 * so a preloaded page shows without a blank frame.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (pending ??= load().then((component) => ({ default: component })));
  const Page = lazy(loadOnce);
  return {
    render: (props) => (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    ),
    preload: loadOnce,
  };
}
