/*
 * Drives a navigator through a rendered `NavigatorHost` and checks both sides of every change: the
 * stack and promises it reports, and the page layers left in the DOM. `mount` renders the host
 * under a provider and returns the navigator picked up by `probe`; a test then pushes, pops or
 * removes routes inside `act`, so that React has redrawn before the assertions. Page builders
 * record their context in the module-wide `contexts` map, which lets a test inspect a route after
 * it has ended. Async `act` is used where back guards or suspended pages need promises to settle.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { use, useState } from 'react';
import { Provide, Token } from '../reactive';
import {
  NavigatorHost,
  RouteObserver,
  useBackGuard,
  useBuildContext,
  withName,
  type BuildContext,
  type Navigator,
  type NavigatorObserver,
  type Route,
  type RouteBuilder,
} from '.';
import { navigatorProbe } from '../../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

/**
 * Provided above the host by `mount`, so a page can read it only if lookups reach past the
 * navigator.
 */
const Greeting = new Token<string>('Greeting');

/**
 * The count lives in component state, so a page that was unmounted and built again would show 0.
 * That makes the number a witness that a page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Reads through the build context instead of a provider hook, which exercises the path from route
 * context to `navigator.providers`.
 */
function Reader({ label }: { label: string }) {
  const context = useBuildContext();
  return <p>{`${label}: ${context.read(Greeting)}`}</p>;
}

/**
 * Takes its guard as a prop, which the route table fills from the push argument, so a test decides
 * from outside whether the page may close.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded page</p>;
}

/**
 * Written while pages render and never cleared: a later build under the same name replaces the
 * entry, and entries outlive their routes and carry over between tests. Read a name only after the
 * current test has shown that page.
 */
const contexts = new Map<string, BuildContext>();

/**
 * The argument is left out of the text when undefined, because `getByText` matches the whole
 * string: a plain push gives "page A", a push with 7 gives "page A 7".
 */
function page(name: string): RouteBuilder {
  return (context, args) => {
    contexts.set(name, context);
    return <p>{args === undefined ? `page ${name}` : `page ${name} ${String(args)}`}</p>;
  };
}

/**
 * Shared by the tests and never changed. The `Guarded` entry casts its argument, so that route
 * must be pushed with a function.
 */
const table = new Map<string, RouteBuilder>([
  ['MainRoute', page('MainRoute')],
  ['A', page('A')],
  ['B', page('B')],
  ['History', page('History')],
  ['Counter', () => <Counter label="upper" />],
  ['Reader', () => <Reader label="page" />],
  ['Guarded', (_c, args) => <Guarded allow={args as () => boolean} />],
]);

/**
 * Observers passed in come after those of the probe. The probe is filled when the host attaches
 * its observers, so it can be read only once `render` has returned.
 */
function mount(observers: NavigatorObserver[] = []): Navigator {
  render(
    <Provide token={Greeting} value="hello">
      <NavigatorHost
        routes={table}
        home={(context) => {
          contexts.set('home', context);
          return <Counter label="home" />;
        }}
        observers={[...probe.observers, ...observers]}
      />
    </Provide>,
  );
  const navigator = probe.current;
  if (!navigator) throw new Error('no root navigator');
  return navigator;
}

/**
 * The home route is named "/"; dialogs, sheets and directly built pages carry empty settings and
 * show up as undefined, so a leftover one would break an exact list comparison.
 */
function names(navigator: Navigator): (string | undefined)[] {
  return navigator.routes.map((r) => r.settings.name);
}

/**
 * Climbs from the text to its nearest route layer, the element that carries attributes such as
 * `inert`.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('[data-route]');
  if (!layer) throw new Error(`no route layer holds ${text}`);
  return layer;
}

/**
 * The style may sit on any ancestor, so the whole parent chain is checked, for inline styles
 * alone. `getByText` throws when the text is absent, so false means present and not hidden.
 */
function isHidden(text: string): boolean {
  let node: HTMLElement | null = screen.getByText(text);
  for (; node; node = node.parentElement) {
    // A page hidden by the navigator, or by React behind a suspended page's fallback.
    if (node.style.visibility === 'hidden' || node.style.display === 'none') return true;
  }
  return false;
}

describe('NavigatorHost stack', () => {
  it('keeps pages below the top mounted and hidden, with their state, across a push and a pop', async () => {
    const navigator = mount();
    // Raises the count before the push; finding "home 1" afterwards proves the state survived,
    // since a remounted page would read "home 0".
    fireEvent.click(screen.getByText('home 0'));
    // `void` drops the push promise, which settles only when the route ends. Returned to `act`, it
    // would turn the call into an async one that waits for that end.
    act(() => void navigator.pushNamed('Counter'));
    expect(isHidden('home 1')).toBe(true);
    expect(isHidden('upper 0')).toBe(false);
    act(() => navigator.pop());
    expect(isHidden('home 1')).toBe(false);
    expect(screen.queryByText('upper 0')).toBeNull();
  });

  it('pushes by name with an argument and resolves with the popped result, or undefined', async () => {
    const navigator = mount();
    // The definite assignment mark is needed because TypeScript cannot tell that `act` runs its
    // callback before returning.
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = navigator.pushNamed<string>('A', 7);
    });
    expect(screen.getByText('page A 7')).toBeTruthy();
    expect(contexts.get('A')?.route.settings).toEqual({ name: 'A', arguments: 7 });
    act(() => navigator.pop('done'));
    await expect(pending).resolves.toBe('done');

    let second!: Promise<unknown>;
    act(() => {
      second = navigator.pushNamed('B');
    });
    // `maybePop` answers through a promise even without guards, so an async `act` covers both the
    // answer and the redraw.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the only route', async () => {
    const navigator = mount();
    expect(navigator.canPop()).toBe(false);
    // With one entry `pop` returns before touching the stack, and `maybePop` turns the outcome
    // "root" into false.
    act(() => navigator.pop('x'));
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  // The predicate answers true for a route to keep. Before removal the stack is "/", MainRoute, A,
  // dialog, History. The walk starts at the dialog and stops at the first kept route: with
  // `withName('MainRoute')` the dialog and A go, and "/" stays without being asked. With a
  // constant false all four go.
  it.each([
    { keep: 'all removed', predicate: () => false, left: ['History'] },
    {
      keep: 'down to MainRoute',
      predicate: withName('MainRoute'),
      left: ['/', 'MainRoute', 'History'],
    },
  ])(
    'pushNamedAndRemoveUntil ($keep) ends the removed routes and resolves their pushes',
    async ({ predicate, left }) => {
      const navigator = mount();
      act(() => void navigator.pushNamed('MainRoute'));
      let a!: Promise<unknown>;
      let dialog!: Promise<unknown>;
      act(() => {
        a = navigator.pushNamed('A');
        dialog = navigator.showDialog({ build: () => <p>a dialog</p> });
      });
      // The context is a handle that outlives its route: once the route ends, `mounted` turns
      // false because it reads the route's `isActive`.
      const removedContext = contexts.get('A');
      act(() => void navigator.pushNamedAndRemoveUntil('History', predicate, 'x'));
      expect(names(navigator)).toEqual(left);
      await expect(a).resolves.toBeUndefined();
      await expect(dialog).resolves.toBeUndefined();
      expect(removedContext?.mounted).toBe(false);
      expect(removedContext?.route.isActive).toBe(false);
      expect(screen.queryByText('page A')).toBeNull();
      expect(screen.getByText('page History x')).toBeTruthy();
    },
  );

  it('pushAndRemoveUntil shows a directly built page alone', async () => {
    const navigator = mount();
    const home = contexts.get('home');
    act(() => void navigator.pushNamed('A'));
    act(
      () =>
        void navigator.pushAndRemoveUntil(
          () => <p>built page</p>,
          () => false,
        ),
    );
    // The new page is added first and home and A are removed after it, so the stack is never empty
    // on the way.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]?.settings.name).toBeUndefined();
    expect(screen.getByText('built page')).toBeTruthy();
    expect(home?.mounted).toBe(false);
  });

  it('fails loudly on an unknown route name, unless an unknown-route builder answers', () => {
    const navigator = mount();
    // The name is looked up before anything is added, so the throw reaches the caller
    // synchronously, not as a rejected promise, and the stack stays as it was.
    expect(() => navigator.pushNamed('Nowhere')).toThrow(/no route named "Nowhere"/);
    // The empty table makes every name unknown here. The handler receives the settings and answers
    // a builder, hence the two arrows.
    render(
      <NavigatorHost
        observers={probe.observers}
        routes={new Map()}
        home={<p>second home</p>}
        onUnknownRoute={(settings) => () => <p>{`fallback ${settings.name}`}</p>}
      />,
    );
    // Reads the probe again, because `navigator` still refers to the first host.
    act(() => void probe.current?.pushNamed('Elsewhere'));
    expect(screen.getByText('fallback Elsewhere')).toBeTruthy();
  });

  it('lets pages and dialogs read the providers above the navigator', () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('Reader'));
    // The dialog opens over the page without unmounting it, so both readers are in the document at
    // once.
    act(() => void navigator.showDialog({ build: () => <Reader label="dialog" /> }));
    expect(screen.getByText('page: hello')).toBeTruthy();
    expect(screen.getByText('dialog: hello')).toBeTruthy();
    expect(navigator.providers.read(Greeting)).toBe('hello');
  });
});

/** A page that cannot draw until `ready` resolves, as one whose code is still loading. */
function Waiting({ ready }: { ready: Promise<string> }) {
  // `use` suspends the component while the promise is pending. The promise has to be the same one
  // on every render, so the test creates it outside the component.
  return <p>{use(ready)}</p>;
}

/**
 * A promise executor runs synchronously, so `resolve` is already set when the object is returned.
 */
function deferred() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a page that cannot draw yet', () => {
  it.each([
    { change: 'a push', keepsHome: true },
    { change: 'a push that removes the page shown', keepsHome: false },
  ])('$change keeps the page shown on screen until the new page draws', async ({ keepsHome }) => {
    const navigator = mount();
    const next = deferred();
    // The async callback discards the push promise and so finishes at once; awaiting the push
    // itself would hang, as its route is still open.
    await act(
      async () =>
        void navigator.pushAndRemoveUntil(
          () => <Waiting ready={next.promise} />,
          () => keepsHome,
        ),
    );
    // The navigator has moved on; the screen has not.
    expect(navigator.routes).toHaveLength(keepsHome ? 2 : 1);
    expect(isHidden('home 0')).toBe(false);
    // The new page's layer is not in the document at all yet, not merely hidden.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);

    // Resolving inside `act` lets React retry the suspended page and commit it before the checks.
    await act(async () => next.resolve('next page'));
    expect(isHidden('next page')).toBe(false);
    if (keepsHome) expect(isHidden('home 0')).toBe(true);
    else expect(screen.queryByText('home 0')).toBeNull();
  });

  it('a back key while the new page loads closes it, and the page below never went away', async () => {
    const navigator = mount();
    const next = deferred();
    act(
      () =>
        void navigator.pushAndRemoveUntil(
          () => <Waiting ready={next.promise} />,
          () => true,
        ),
    );
    // The waiting page is already the top entry, so back removes it although it has never drawn.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    // The late result must not bring the closed page back.
    await act(async () => next.resolve('next page'));
    expect(screen.queryByText('next page')).toBeNull();
    expect(isHidden('home 0')).toBe(false);
  });
});

describe('back guards, dialogs and sheets', () => {
  it('keeps a page whose back guard refuses, and pops it once the guard allows', async () => {
    const navigator = mount();
    let allow = false;
    // The guard closes over the local variable, so changing `allow` later takes effect on the next
    // back request without a new render.
    act(() => void navigator.pushNamed('Guarded', () => allow));
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    expect(screen.getByText('guarded page')).toBeTruthy();
    allow = true;
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(screen.queryByText('guarded page')).toBeNull();
  });

  it('leaves a dialog whose guard refuses open on a back press, with the page under it visible', async () => {
    const navigator = mount();
    // `showDialog` adds `onWillPop` to the entry's guards, so it is asked in the same way as a
    // guard registered by a page.
    act(() => void navigator.showDialog({ build: () => <p>consent</p>, onWillPop: () => false }));
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    expect(screen.getByText('consent')).toBeTruthy();
    expect(isHidden('home 0')).toBe(false);
    // The page under a dialog stays visible but is inert, so it takes neither focus nor clicks.
    expect(layerOf('home 0').hasAttribute('inert')).toBe(true);
  });

  it.each([
    { dismissible: true, open: false },
    { dismissible: false, open: true },
  ])('a barrier tap with barrierDismissible $dismissible leaves it open: $open', async (c) => {
    const navigator = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showDialog({
        build: () => <button onClick={() => navigator.pop('ok')}>inside</button>,
        barrierDismissible: c.dismissible,
        alignment: 'bottomCenter',
        insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      });
    });
    const barrier = screen.getByTestId('modal-barrier');
    expect(barrier.style.justifyContent).toBe('flex-end');
    expect(barrier.style.background).toContain('rgba(0, 0, 0, 0.54)');
    // A close through the guards is awaited, so the tap needs an async `act` before the result can
    // be checked.
    await act(async () => void fireEvent.click(barrier));
    expect(screen.queryByText('inside') !== null).toBe(c.open);
    if (c.open) {
      // The refused tap must leave the promise pending: the button can still settle it with "ok",
      // which would be lost had the tap already resolved it.
      fireEvent.click(screen.getByText('inside'));
      await expect(result).resolves.toBe('ok');
    } else {
      await expect(result).resolves.toBeUndefined();
    }
  });

  it.each(['barrier tap', 'back press'])('closes a bottom sheet on a %s', async (how) => {
    const navigator = mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.showModalBottomSheet({ build: () => <p>sheet</p> });
    });
    expect(isHidden('home 0')).toBe(false);
    await act(async () => {
      if (how === 'barrier tap') fireEvent.click(screen.getByTestId('modal-barrier'));
      else await navigator.maybePop();
    });
    expect(screen.queryByText('sheet')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  // The sheet is 300 px high. 60 px in 400 ms is a fifth of it at 0.15 px/ms and stays open; 120
  // px in the same time closes it. 40 px in 40 ms covers less ground than the first case but moves
  // at 1 px/ms, so speed alone can close it.
  it.each([
    { travel: 60, stepMs: 100, closes: false },
    { travel: 120, stepMs: 100, closes: true },
    { travel: 40, stepMs: 10, closes: true },
  ])('a drag of $travel px in 4 steps of $stepMs ms closes the sheet: $closes', (c) => {
    const navigator = mount();
    act(() => void navigator.showModalBottomSheet({ build: () => <p>drag me</p> }));
    const sheet = screen.getByRole('dialog');
    // Gives the drag a fixed height to measure against, whatever layout the test DOM computes.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    // Builds a pointer event from a mouse event. Own properties shadow the inherited ones,
    // `timeStamp` included, so the test sets the drag speed without waiting in real time.
    const pointer = (type: string, y: number, time: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientY: y });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      Object.defineProperty(event, 'pointerType', { value: 'touch' });
      Object.defineProperty(event, 'timeStamp', { value: time });
      act(() => void sheet.dispatchEvent(event));
    };
    // For 60 px the moves land at y 115, 130, 145 and 160, at 100 to 400 ms; the release comes one
    // step later at the same y.
    pointer('pointerdown', 100, 0);
    for (let step = 1; step <= 4; step++)
      pointer('pointermove', 100 + (c.travel * step) / 4, step * c.stepMs);
    if (!c.closes) expect(sheet.style.transform).toBe(`translateY(${c.travel}px)`);
    pointer('pointerup', 100 + c.travel, 5 * c.stepMs);
    expect(screen.queryByText('drag me') !== null).toBe(!c.closes);
    if (!c.closes) expect(sheet.style.transform).toBe('translateY(0px)');
  });
});

describe('removeRoute', () => {
  // `target` is a position in push order, 0 for page A, 1 for the dialog and 2 for the sheet; it
  // indexes the routes, the promises and the texts alike.
  it.each([
    { what: 'a dialog under a sheet', target: 1, left: ['/', 'A', 'sheet'] },
    { what: 'a sheet on top', target: 2, left: ['/', 'A', 'dialog'] },
    { what: 'the page under both', target: 0, left: ['/', 'dialog', 'sheet'] },
  ])('closes $what, resolving its push with the result', async ({ target, left }) => {
    const navigator = mount();
    const opened: Route[] = [];
    const keep = (route: Route) => void opened.push(route);
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(
        navigator.pushNamed('A'),
        navigator.showDialog({ build: () => <p>a dialog</p>, onOpen: keep }),
        navigator.showModalBottomSheet({ build: () => <p>a sheet</p>, onOpen: keep }),
      );
    });
    // `pushNamed` has no `onOpen`, so the page's route is taken from just above home and put in
    // front, which lines `opened` up with `pushes`.
    opened.unshift(navigator.routes[1] as Route);
    const route = opened[target] as Route;
    let removed = false;
    act(() => {
      removed = navigator.removeRoute(route, 'closed');
    });
    expect(removed).toBe(true);
    expect(route.isActive).toBe(false);
    // Pages are listed by name and the nameless dialogs and sheets by kind.
    const kinds = navigator.routes.map((r) => (r.kind === 'page' ? r.settings.name : r.kind));
    expect(kinds).toEqual(left);
    await expect(pushes[target]).resolves.toBe('closed');
    const gone = ['page A', 'a dialog', 'a sheet'][target] as string;
    expect(screen.queryByText(gone)).toBeNull();
    // A gone route stays gone: removing it again changes nothing.
    expect(navigator.removeRoute(route, 'again')).toBe(false);
    expect(navigator.routes).toHaveLength(left.length);
  });

  it('hands onOpen the route while the push is still running, so a closing opener removes its own', () => {
    const navigator = mount();
    let mine: Route | undefined;
    let seenOnStack = false;
    act(() => {
      void navigator.showDialog({
        build: (context) => (
          <button onClick={() => navigator.removeRoute(context.route)}>close me</button>
        ),
        onOpen: (route) => {
          mine = route;
          seenOnStack = navigator.routes.includes(route);
        },
      });
      // Checked inside the callback to show that `onOpen` ran during `showDialog` itself, after
      // the route joined the stack.
      expect(mine).toBeDefined();
    });
    expect(seenOnStack).toBe(true);
    // Something else opens above: closing by identity leaves it alone.
    act(() => void navigator.showModalBottomSheet({ build: () => <p>above</p> }));
    // A `pop` here would close the sheet instead, since the dialog is no longer on top.
    act(() => void navigator.removeRoute(mine as Route));
    expect(screen.queryByText('close me')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
  });

  it('never removes the only route, and ignores its guards otherwise', async () => {
    const navigator = mount();
    expect(navigator.removeRoute(navigator.routes[0] as Route)).toBe(false);
    let route: Route | undefined;
    act(() => {
      void navigator.showDialog({
        build: () => <p>guarded</p>,
        onWillPop: () => false,
        onOpen: (r) => (route = r),
      });
    });
    // The guard would refuse a back press, but `removeRoute` ends the entry without asking any
    // guard.
    act(() => void navigator.removeRoute(route as Route));
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('tells observers of a removed page; the page under a removed top page is uncovered', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const navigator = mount([
      observer,
      { didRemove: (r, p) => log.push(`remove ${r.settings.name} to ${p?.settings.name}`) },
    ]);
    act(() => void navigator.pushNamed('A'));
    act(() => void navigator.pushNamed('B'));
    const [home, a, b] = navigator.routes as Route[];
    const seen: string[] = [];
    observer.subscribe({ didPopNext: () => seen.push('home uncovered') }, home as Route);
    observer.subscribe({ didPopNext: () => seen.push('A uncovered') }, a as Route);
    // A lies under B, so taking it out uncovers nothing and no subscriber hears of it.
    act(() => void navigator.removeRoute(a as Route));
    expect(seen).toEqual([]);
    // With A gone, home is the next page down, so home is told and A's subscriber stays silent.
    act(() => void navigator.removeRoute(b as Route));
    expect(seen).toEqual(['home uncovered']);
    // Both removals name "/" as the previous page: the search starts below the removed route's old
    // position, so B on top is not reported for A.
    expect(log).toEqual(['remove A to /', 'remove B to /']);
    expect(isHidden('home 0')).toBe(false);
  });
});

describe('observers and back buttons', () => {
  it('tells the route observer about page pushes, pops and removals, and hands it the navigator', async () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const logger: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${r.settings.name} over ${p?.settings.name}`),
      didPop: (r, p) => log.push(`pop ${r.settings.name} to ${p?.settings.name}`),
      didRemove: (r) => log.push(`remove ${r.settings.name}`),
    };
    expect(observer.navigator).toBeUndefined();
    const navigator = mount([observer, logger]);
    expect(observer.navigator).toBe(navigator);

    const home = navigator.routes[0] as Route;
    const seen: string[] = [];
    observer.subscribe(
      {
        didPush: () => seen.push('didPush'),
        didPushNext: () => seen.push('didPushNext'),
        didPopNext: () => seen.push('didPopNext'),
      },
      home,
    );
    act(() => void navigator.pushNamed('A'));
    // Dialogs are left out of page notifications, so opening and popping this one adds nothing to
    // either list.
    act(() => void navigator.showDialog({ build: () => <p>not a page</p> }));
    act(() => navigator.pop());
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('B'));
    act(() => void navigator.pushNamedAndRemoveUntil('MainRoute', () => false));
    // Home was on the stack before it subscribed, yet the list opens with `didPush`. MainRoute
    // covers B and not home, so that push adds no second `didPushNext` in a row.
    expect(seen).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPushNext']);
    // The new page is pushed before the old ones go, so its push is logged over B; the removals
    // follow from the nearest route down.
    expect(log).toEqual([
      'push A over /',
      'pop A to /',
      'push B over /',
      'push MainRoute over B',
      'remove B',
      'remove /',
    ]);
  });

  it('sends the browser back button to maybePop and arms the history sentinel again', async () => {
    const navigator = mount();
    expect(window.history.state).toMatchObject({ navigatorSentinel: true });
    act(() => void navigator.pushNamed('A'));
    // Dispatches the event by hand in place of a real back press; the async `act` gives the guard
    // check and the pop time to finish.
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(names(navigator)).toEqual(['/']);
    expect(window.history.state).toMatchObject({ navigatorSentinel: true });

    act(() => void navigator.showDialog({ build: () => <p>kept</p>, onWillPop: () => false }));
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it('with a launch home page, back on the page directly over it acts as at the root', async () => {
    render(
      <NavigatorHost
        observers={probe.observers}
        routes={table}
        home={<p>launch</p>}
        homeIsLaunchPage
      />,
    );
    const navigator = probe.current!;
    const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
    act(() => void navigator.pushNamed('A'));
    await back();
    // With exactly two entries, a page on top and the launch page below, the back request ends as
    // "root" and A stays.
    expect(names(navigator)).toEqual(['/', 'A']);
    expect(await navigator.maybePop()).toBe(false);
    // Above that page, and for dialogs over it, back closes as usual.
    act(() => void navigator.pushNamed('B'));
    act(() => void navigator.showDialog({ build: () => <p>dialog</p> }));
    // The first press closes the dialog and the second closes B; a third would meet A and change
    // nothing.
    await back();
    await back();
    expect(names(navigator)).toEqual(['/', 'A']);
    act(() => void navigator.showDialog({ build: () => <p>dialog</p> }));
    await back();
    // A dialog over A is not a page, so the launch page rule does not hold it open.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('ends every route when the host unmounts', async () => {
    const { unmount } = render(
      <NavigatorHost observers={probe.observers} routes={table} home={<p>home</p>} />,
    );
    // Kept in a variable before unmounting, because the probe is emptied when the host detaches.
    const navigator = probe.current;
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator!.pushNamed('A');
    });
    unmount();
    // `detach` ends the routes in a microtask, so that a host mounted again at once keeps them;
    // awaiting the push lets that microtask run.
    await expect(pending).resolves.toBeUndefined();
    expect(probe.current).toBeUndefined();
  });
});
