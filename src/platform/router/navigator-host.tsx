import {
  Suspense,
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useProviders, type ProviderReader, type Token } from '../reactive';
import { listenToBackButton } from './back-button';
import { DialogLayer, SheetLayer } from './modal-layers';
import { RootNavigator, type RouteEntry, type UnknownRouteHandler } from './navigator';
import type {
  BackGuard,
  BuildContext,
  NavigatorObserver,
  Route,
  RoutePredicate,
  RouteTable,
} from './types';
import './navigation.css';

interface RouteScope {
  readonly navigator: RootNavigator;
  readonly context: BuildContext;
}

const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** A view's handle: its route's navigator and route, and the providers above the view itself. */
class ViewContext implements BuildContext {
  constructor(
    private readonly base: BuildContext,
    private readonly providers: ProviderReader,
  ) {}

  get navigator() {
    return this.base.navigator;
  }

  get route() {
    return this.base.route;
  }

  get mounted() {
    return this.base.mounted;
  }

  read<T>(token: Token<T>): T {
    return this.providers.read(token);
  }

  maybeRead<T>(token: Token<T>): T | undefined {
    return this.providers.maybeRead(token);
  }
}

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error(`${hook} is called outside a route of a NavigatorHost`);
  return scope;
}

/** The build context of the calling view, which must lie inside a route. */
export function useBuildContext(): BuildContext {
  const scope = useContext(RouteScopeContext);
  const providers = useProviders();
  const context = useMemo(() => {
    if (!scope) return undefined;
    return providers === scope.navigator.providers
      ? scope.context
      : new ViewContext(scope.context, providers);
  }, [scope, providers]);
  if (!context) throw new Error('useBuildContext is called outside a route of a NavigatorHost');
  return context;
}

/**
 * Asks `guard` before the back key (or a barrier tap) closes the route of the calling view;
 * the route stays when it answers false.
 */
export function useBackGuard(guard: BackGuard): void {
  const { navigator, context } = useRouteScope('useBackGuard');
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(
    () => navigator.addBackGuard(context.route, () => latest.current()),
    [navigator, context],
  );
}

/** A predicate for the remove-until pushes: keeps the routes from the one named `name` down. */
export function withName(name: string): RoutePredicate {
  return (route: Route) => route.settings.name === name;
}

interface RouteLayerProps {
  navigator: RootNavigator;
  entry: RouteEntry;
  build: (context: BuildContext) => ReactNode;
  /** Covered by a page above: kept mounted, not shown. */
  hidden: boolean;
  /** Under a dialog or sheet, or hidden: shown or not, but out of reach. */
  inert: boolean;
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  build,
  hidden,
  inert,
}: RouteLayerProps) {
  const scope = useMemo(() => ({ navigator, context: entry.context }), [navigator, entry]);
  const content = build(entry.context);
  let layer: ReactNode;
  if (entry.dialog) {
    layer = (
      <DialogLayer navigator={navigator} route={entry.route} options={entry.dialog}>
        {content}
      </DialogLayer>
    );
  } else if (entry.sheet) {
    layer = (
      <SheetLayer navigator={navigator} route={entry.route} options={entry.sheet}>
        {content}
      </SheetLayer>
    );
  } else {
    layer = content;
  }
  return (
    <RouteScopeContext.Provider value={scope}>
      <div
        data-route={entry.route.settings.name}
        aria-hidden={hidden || undefined}
        inert={inert || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          visibility: hidden ? 'hidden' : undefined,
        }}
      >
        {layer}
      </div>
    </RouteScopeContext.Provider>
  );
});

export interface NavigatorHostProps {
  /** The named routes. */
  routes: RouteTable;
  /** The first page, the bottom of the stack until a push removes it. */
  home: ReactNode | ((context: BuildContext) => ReactNode);
  observers?: readonly NavigatorObserver[];
  /** Builds a page for a name the table lacks; without it such a push throws. */
  onUnknownRoute?: UnknownRouteHandler;
  /**
   * The home is a launch page that back never returns to: the back key on a page directly over
   * it acts as on the only page (in the browser it does nothing, on Android it leaves the app).
   */
  homeIsLaunchPage?: boolean;
}

const noObservers: readonly NavigatorObserver[] = [];

/**
 * The root navigator and its view: every route of the stack stays mounted; pages under the top
 * page are hidden, while the page under a dialog or sheet stays visible. The browser's and the
 * device's back buttons ask the top route to close.
 *
 * The view follows the stack in a transition: a page whose code is still loading (it suspends)
 * is not shown until it can draw, and until then the view stays as it was, the page the user was
 * on included, even one the change removed. The navigator itself has changed at once: its routes,
 * results and observers do not wait for the view.
 */
export function NavigatorHost({
  routes,
  home,
  observers = noObservers,
  onUnknownRoute,
  homeIsLaunchPage = false,
}: NavigatorHostProps) {
  const providers = useProviders();
  const homeBuild = useMemo(
    () => (context: BuildContext) => (typeof home === 'function' ? home(context) : home),
    [home],
  );
  const [navigator] = useState(
    () => new RootNavigator(routes, homeBuild, onUnknownRoute, homeIsLaunchPage),
  );
  // Route handles read through the navigator, so they see the providers of the latest build.
  navigator.providers = providers;
  const [homeEntry] = useState(() => navigator.stack[0]);

  useLayoutEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);
  useLayoutEffect(() => {
    navigator.setObservers(observers);
  }, [navigator, observers]);
  useEffect(() => listenToBackButton(() => navigator.requestPop()), [navigator]);

  const [stack, setStack] = useState(() => navigator.stack);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setStack(navigator.stack));
    // A change between the first build and this subscription is followed too.
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.route.kind !== 'page') topPage--;

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* Shown since the home page's first frame, so a change that suspends keeps the old view
          instead of falling back to nothing. */}
      <Suspense fallback={null}>
        {stack.map((entry, index) => (
          <RouteLayer
            key={entry.route.id}
            navigator={navigator}
            entry={entry}
            build={entry === homeEntry ? homeBuild : entry.build}
            hidden={index < topPage}
            inert={index < stack.length - 1}
          />
        ))}
      </Suspense>
    </div>
  );
}
