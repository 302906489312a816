import type { ReactNode } from 'react';
import type { ProviderReader, Token } from '../reactive';
import type {
  BackGuard,
  BottomSheetOptions,
  BuildContext,
  DialogOptions,
  Navigator,
  NavigatorObserver,
  Route,
  RouteBuilder,
  RouteKind,
  RoutePredicate,
  RouteSettings,
  RouteTable,
} from './types';

/** Answers a builder for a route name the table does not know, or undefined to fail. */
export type UnknownRouteHandler = (settings: RouteSettings) => RouteBuilder | undefined;

/** What a back request did: popped the top route, was refused by a guard, or met the root. */
export type BackOutcome = 'popped' | 'refused' | 'root';

let nextRouteId = 1;

class StackRoute implements Route {
  readonly id = nextRouteId++;
  isActive = true;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
  ) {}
}

/** The handle of one route: its navigator, the route, and the providers above the navigator. */
class RouteContext implements BuildContext {
  constructor(
    readonly navigator: RootNavigator,
    readonly route: StackRoute,
  ) {}

  get mounted(): boolean {
    return this.route.isActive;
  }

  read<T>(token: Token<T>): T {
    return this.navigator.providers.read(token);
  }

  maybeRead<T>(token: Token<T>): T | undefined {
    return this.navigator.providers.maybeRead(token);
  }
}

/** One entry of the stack, with what the host needs to show it. */
export interface RouteEntry {
  readonly route: Route;
  readonly context: BuildContext;
  readonly build: (context: BuildContext) => ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: BottomSheetOptions;
}

interface StackEntry extends RouteEntry {
  readonly route: StackRoute;
  readonly guards: Set<BackGuard>;
  readonly complete: (result: unknown) => void;
  readonly promise: Promise<unknown>;
}

const noProviders: ProviderReader = {
  read<T>(token: Token<T>): T {
    throw new Error(`nothing provides ${token.name} here`);
  },
  maybeRead: () => undefined,
};

/** The stack of routes behind `NavigatorHost`; it knows nothing of React beyond the page builders. */
export class RootNavigator implements Navigator {
  providers: ProviderReader = noProviders;
  private entries: readonly StackEntry[];
  private readonly changeListeners = new Set<() => void>();
  private observers: readonly NavigatorObserver[] = [];
  private attached = false;

  private readonly homeEntry: StackEntry;

  constructor(
    private readonly table: RouteTable,
    home: (context: BuildContext) => ReactNode,
    private readonly onUnknownRoute?: UnknownRouteHandler,
    /** The home page is a launch page: back never returns to it (see `requestPop`). */
    private readonly homeIsLaunchPage = false,
  ) {
    this.homeEntry = this.createEntry('page', { name: '/' }, home);
    this.entries = [this.homeEntry];
  }

  get routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  /** The entries to show, bottom first; a new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.namedEntry(name, args);
    this.add(entry);
    return this.resultOf<R>(entry);
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    const entry = this.namedEntry(name, args);
    this.add(entry);
    this.removeBelow(entry, keep);
    return this.resultOf<R>(entry);
  }

  pushAndRemoveUntil<R = unknown>(
    build: (context: BuildContext) => ReactNode,
    keep: RoutePredicate,
  ): Promise<R | undefined> {
    const entry = this.createEntry('page', {}, build);
    this.add(entry);
    this.removeBelow(entry, keep);
    return this.resultOf<R>(entry);
  }

  pop<R = unknown>(result?: R): void {
    const top = this.entries.at(-1);
    if (!top || this.entries.length <= 1) return;
    this.popEntry(top, result);
  }

  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    return (await this.requestPop(result)) === 'popped';
  }

  /**
   * Asks the top route's guards, then pops it. 'root' when the guards allow but the route is the
   * only one, or a page directly over a launch home page (the back key may then leave the app);
   * 'refused' when a guard kept the route.
   */
  async requestPop(result?: unknown): Promise<BackOutcome> {
    const top = this.entries.at(-1);
    if (!top) return 'root';
    for (const guard of [...top.guards]) {
      if (!(await guard())) return 'refused';
    }
    // The stack may have changed while a guard was deciding: only the route asked is popped.
    if (!top.route.isActive || this.entries.at(-1) !== top) return 'refused';
    if (this.entries.length <= 1 || this.liesOverLaunchPage(top)) return 'root';
    this.popEntry(top, result);
    return 'popped';
  }

  /** A page directly over a launch page acts as the root page for the back key. */
  private liesOverLaunchPage(top: StackEntry): boolean {
    return (
      this.homeIsLaunchPage &&
      top.route.kind === 'page' &&
      this.entries.length === 2 &&
      this.entries[0] === this.homeEntry
    );
  }

  /** Pops `route` when it is still the top one; a guarded close (barrier tap) asks its guards. */
  async dismiss(route: Route, guarded: boolean): Promise<void> {
    if (this.entries.at(-1)?.route !== route) return;
    if (guarded) await this.requestPop();
    else this.pop();
  }

  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.route === route);
    const entry = this.entries[index];
    if (!entry || this.entries.length <= 1) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.end(entry, result);
    this.changed();
    if (entry.route.kind === 'page') {
      const previous = this.topPage(index);
      for (const o of this.observers) o.didRemove?.(entry.route, previous);
    }
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  showDialog<R = unknown>(options: DialogOptions): Promise<R | undefined> {
    const entry = this.createEntry('dialog', {}, options.build, { dialog: options });
    if (options.onWillPop) entry.guards.add(options.onWillPop);
    this.add(entry);
    options.onOpen?.(entry.route);
    return this.resultOf<R>(entry);
  }

  showModalBottomSheet<R = unknown>(options: BottomSheetOptions): Promise<R | undefined> {
    const entry = this.createEntry('sheet', {}, options.build, { sheet: options });
    if (options.onWillPop) entry.guards.add(options.onWillPop);
    this.add(entry);
    options.onOpen?.(entry.route);
    return this.resultOf<R>(entry);
  }

  /** Registers a back guard for `route`; the returned function removes it. */
  addBackGuard(route: Route, guard: BackGuard): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => {};
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }

  /** Attaches the observers that are new and detaches those no longer given. */
  setObservers(observers: readonly NavigatorObserver[]): void {
    const before = this.observers;
    this.observers = [...observers];
    if (!this.attached) return;
    for (const o of before) if (!observers.includes(o)) o.attach?.(undefined);
    for (const o of observers) if (!before.includes(o)) o.attach?.(this);
  }

  /** Called when the host is mounted: its observers are told of this navigator. */
  attach(): void {
    this.attached = true;
    for (const o of this.observers) o.attach?.(this);
  }

  /** Called when the host is unmounted; the routes end unless the host mounts again at once. */
  detach(): void {
    this.attached = false;
    for (const o of this.observers) o.attach?.(undefined);
    queueMicrotask(() => {
      if (this.attached) return;
      for (const entry of [...this.entries].reverse()) this.end(entry, undefined);
    });
  }

  private namedEntry(name: string, args: unknown): StackEntry {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.table.get(name) ?? this.onUnknownRoute?.(settings);
    if (!builder) throw new Error(`no route named "${name}" in the route table`);
    return this.createEntry('page', settings, (context) => builder(context, args));
  }

  private createEntry(
    kind: RouteKind,
    settings: RouteSettings,
    build: (context: BuildContext) => ReactNode,
    extra: { dialog?: DialogOptions; sheet?: BottomSheetOptions } = {},
  ): StackEntry {
    const route = new StackRoute(kind, settings);
    let complete: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return {
      route,
      context: new RouteContext(this, route),
      build,
      ...extra,
      guards: new Set(),
      complete,
      promise,
    };
  }

  private resultOf<R>(entry: StackEntry): Promise<R | undefined> {
    return entry.promise as Promise<R | undefined>;
  }

  private add(entry: StackEntry): void {
    const previous = this.topPage(this.entries.length);
    this.entries = [...this.entries, entry];
    this.changed();
    if (entry.route.kind === 'page') {
      for (const o of this.observers) o.didPush?.(entry.route, previous);
    }
  }

  private popEntry(entry: StackEntry, result: unknown): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.end(entry, result);
    this.changed();
    if (entry.route.kind === 'page') {
      const previous = this.topPage(this.entries.length);
      for (const o of this.observers) o.didPop?.(entry.route, previous);
    }
  }

  /** Removes the routes below `pushed`, from the nearest down, until `keep` answers true. */
  private removeBelow(pushed: StackEntry, keep: RoutePredicate): void {
    const removed: StackEntry[] = [];
    let index = this.entries.indexOf(pushed) - 1;
    for (; index >= 0; index--) {
      const entry = this.entries[index];
      if (!entry || keep(entry.route)) break;
      removed.push(entry);
    }
    if (removed.length === 0) return;
    this.entries = this.entries.filter((e) => !removed.includes(e));
    for (const entry of removed) this.end(entry, undefined);
    this.changed();
    const previous = this.topPage(index + 1);
    for (const entry of removed) {
      if (entry.route.kind !== 'page') continue;
      for (const o of this.observers) o.didRemove?.(entry.route, previous);
    }
  }

  /** The highest page route among the first `count` entries. */
  private topPage(count: number): Route | undefined {
    for (let i = Math.min(count, this.entries.length) - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.route.kind === 'page') return entry.route;
    }
    return undefined;
  }

  private end(entry: StackEntry, result: unknown): void {
    if (!entry.route.isActive) return;
    entry.route.isActive = false;
    entry.guards.clear();
    entry.complete(result);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
