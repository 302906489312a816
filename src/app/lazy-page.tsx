import {
  Component,
  lazy,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { devLog } from '../platform/device';
import { LazyObject } from '../services/lazy-object';

/** A page whose code is loaded on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  render(props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * Keeps a page out of the start-up bundle. `load` is shared by the first render and `preload`.
 * A page whose code is there builds at once; one still loading suspends, and the navigator keeps
 * the page before it on screen meanwhile. A page whose code fails to load shows empty; the next
 * render (the next navigation to the page) or preload loads it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = new LazyObject(() =>
    load().catch((error: unknown) => {
      devLog(`a page failed to load: ${String(error)}`);
      throw error;
    }),
  );

  // What the pages waiting for the code show: the page, or an empty one when the load failed.
  // A failure is kept until its empty page is on screen, so the render that React retries once
  // the load has settled shows it instead of starting the next load at once.
  const waitForCode = () =>
    lazy<ComponentType<P>>(() =>
      code.get().then(
        (component) => ({ default: component }),
        () => ({ default: FailedPage }),
      ),
    );
  let Waiting = waitForCode();
  function FailedPage(): ReactNode {
    useLayoutEffect(() => {
      Waiting = waitForCode();
    }, []);
    return null;
  }

  // Each page keeps the component it started with, so it is never built anew when its code
  // arrives.
  function Page(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => code.current ?? Waiting);
    return <Shown {...props} />;
  }
  return {
    render: (props) => <Page {...props} />,
    preload: () => code.get(),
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
