import type { ReactNode } from 'react';
import type { ProviderReader } from '../reactive';

/** What a route was pushed with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigator's stack. */
export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** True while the route is on the stack. */
  readonly isActive: boolean;
}

/**
 * The handle a view gets from `useBuildContext()`: the navigator that holds its route, whether
 * the view is still mounted, and the values provided above it.
 */
export interface BuildContext extends ProviderReader {
  readonly navigator: Navigator;
  /** The route the view belongs to. */
  readonly route: Route;
  readonly mounted: boolean;
}

/** Builds the page of a named route; `args` is the argument given to the push. */
export type RouteBuilder = (context: BuildContext, args: unknown) => ReactNode;

/** Route names to page builders, in the order they were registered. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Decides, for each route below a push, whether it stays. */
export type RoutePredicate = (route: Route) => boolean;

/** Answers whether a route may be closed by the back key; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

export type DialogAlignment = 'center' | 'bottomCenter' | 'topCenter';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DialogOptions {
  /** The dialog's content; it paints its own surface and spans the width between the insets. */
  build: (context: BuildContext) => ReactNode;
  /** Where the dialog sits on the screen; default centre. */
  alignment?: DialogAlignment;
  /** Space kept between the dialog and the screen edges; default 40 left/right, 24 top/bottom. */
  insetPadding?: EdgeInsets;
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Asked before the back key closes the dialog. */
  onWillPop?: BackGuard;
  /** Barrier colour, CSS; default black at 0.54 opacity. */
  barrierColor?: string;
  /** Duration of the inset animation in ms; default 100. */
  insetAnimationMs?: number;
  /**
   * Called synchronously once the dialog's route is on the stack, before `showDialog` returns,
   * so the opener can keep the route and later close it with `removeRoute`.
   */
  onOpen?: (route: Route) => void;
}

export interface BottomSheetOptions {
  build: (context: BuildContext) => ReactNode;
  /** Asked before the back key closes the sheet. */
  onWillPop?: BackGuard;
  /** Sheet background, CSS; default transparent (the content paints itself). */
  backgroundColor?: string;
  /** Called synchronously once the sheet's route is on the stack (see `DialogOptions.onOpen`). */
  onOpen?: (route: Route) => void;
}

/** The one root navigator: a stack of routes, all kept mounted, the top one shown. */
export interface Navigator {
  readonly routes: readonly Route[];
  /** The values provided above the navigator (for code that holds the navigator, not a view). */
  readonly providers: ProviderReader;
  /** Pushes a named route; resolves with the result given to `pop` when it is popped. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes a named route and removes the routes below it for which `keep` answers false. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined>;
  /** Pushes a directly built page and removes the routes below for which `keep` answers false. */
  pushAndRemoveUntil<R = unknown>(
    build: (context: BuildContext) => ReactNode,
    keep: RoutePredicate,
  ): Promise<R | undefined>;
  /** Pops the top route (page, dialog or sheet) with a result; the only route is never popped. */
  pop<R = unknown>(result?: R): void;
  /** Pops the top route unless its back guard refuses or it is the only one; answers whether it did. */
  maybePop<R = unknown>(result?: R): Promise<boolean>;
  /**
   * Closes `route` (a page, dialog or sheet) wherever it lies in the stack, without asking its
   * back guards, and completes its push with `result`. Answers whether the route was removed:
   * false when it is no longer on the stack, or when it is the only route (which, as with `pop`,
   * always stays).
   */
  removeRoute(route: Route, result?: unknown): boolean;
  canPop(): boolean;
  showDialog<R = unknown>(options: DialogOptions): Promise<R | undefined>;
  showModalBottomSheet<R = unknown>(options: BottomSheetOptions): Promise<R | undefined>;
}

/** Told about every change of the navigator's stack of page routes. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  /** Called when the observer is attached to (or detached from, with undefined) a navigator. */
  attach?(navigator: Navigator | undefined): void;
}
