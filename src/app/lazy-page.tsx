import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { devLog } from '../platform/device';

/** A page whose code is loaded on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  render(props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Keeps a page out of the start-up bundle. `load` is shared by the first render and `preload`,
 * so a preloaded page shows without a blank frame. A load that fails is forgotten: the next
 * render (the next navigation to the page) or preload loads it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    if (pending) return pending;
    const loading = load().then((component) => ({ default: component }));
    pending = loading;
    loading.catch((error: unknown) => {
      devLog(`a page failed to load: ${String(error)}`);
      if (pending === loading) {
        pending = undefined;
        // The lazy component keeps its rejected load for good: make a fresh one.
        Page = lazy(loadOnce);
      }
    });
    return loading;
  };
  let Page = lazy(loadOnce);
  return {
    render: (props) => (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    ),
    preload: loadOnce,
  };
}

interface RouteErrorBoundaryProps {
  children?: ReactNode;
}

/** Shows its page empty, instead of unmounting the app, when the page fails to build or load. */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(`a page failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
