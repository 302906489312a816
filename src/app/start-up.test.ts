/*
 * Runs the start-up routing against a fake splash page and checks which page it opens, and when.
 * `setUp` chooses platform, locale, consent and stored login, and gives the mocked calls their
 * default answers, so a test sets its own answers after it. Fake timers then step through the
 * delays, and the navigator's recorded calls show the outcome. The second group repeats this with
 * the device offline, where the main or login page can appear before the configuration has
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext, Navigator } from '../platform/router';
import { AgreementStateHolder, acceptConsent } from '../account/consent/agreement-state';
import { AppServicesToken } from '../services/app-services';
import { buildTestObjects, type TestObjects } from '../test-support/test-objects';
import { LoginStateToken, createLoginStateHolder } from '../services/state/login-state';
import { UserInfo } from '../models';
import { AxiosError } from 'axios';
import { UndecodableReplyError } from '../services/net/response-envelope';
import { noteStartFailure } from '../services/net/start-scope';
import { startAfterSplash, type SplashHandle } from './start-up';
import { SplashState } from './splash-page-state';

/**
 * Hoisted so that the `vi.mock` factories below can use it. `initApp` and `openConsentDialog`
 * replace module functions, while the login calls are put on each test's session by `setUp`.
 */
const mocks = vi.hoisted(() => ({
  ios: false,
  initApp: vi.fn<(context: unknown, signal?: AbortSignal) => Promise<boolean>>(),
  loadLogin: vi.fn<() => Promise<void>>(),
  autoLogin: vi.fn<() => Promise<unknown>>(),
  onLoggedIn: vi.fn(() => Promise.resolve()),
  logout: vi.fn(() => Promise.resolve()),
  openConsentDialog: vi.fn(),
}));

// The rest of the device module stays real. The platform is read at each call, so a test can
// choose it after the modules have loaded.
vi.mock('../platform/device', async (original) => ({
  ...(await original<object>()),
  isIOS: () => mocks.ios,
  isAndroid: () => !mocks.ios,
}));
vi.mock('../services/net/init-app', () => ({ initApp: mocks.initApp }));
vi.mock('../account/consent/consent-dialog', () => ({
  openConsentDialog: mocks.openConsentDialog,
}));

/** The app-wide objects of the test, their session's calls answered by the mocks. */
let objects: TestObjects;

/** A splash page on a navigator that records its pushes; `leave` takes the page away. */
function fakeSplash() {
  const loginState = createLoginStateHolder();
  // The stack starts with the splash page itself. The pushes below change this array, so code that
  // looks at the navigator's routes sees what was pushed before.
  const routes: { settings: { name: string } }[] = [{ settings: { name: '/' } }];
  const navigator = {
    routes,
    pushNamed: vi.fn((name: string) => {
      routes.push({ settings: { name } });
      return Promise.resolve(undefined);
    }),
    pushNamedAndRemoveUntil: vi.fn((name: string) => {
      // Empties and refills the same array, because the navigator object holds a reference to it:
      // a stack of "/" becomes one of "MainRoute" alone.
      routes.splice(0, routes.length, { settings: { name } });
      return Promise.resolve(undefined);
    }),
  };
  // Two lifetimes: `life` is the page's, `routing` is that of one run and is replaced each time a
  // run begins.
  const life = new AbortController();
  let routing = new AbortController();
  const context = {
    navigator: navigator as unknown as Navigator,
    get mounted() {
      return !life.signal.aborted;
    },
    read: (token: unknown) => {
      if (token === LoginStateToken) return loginState;
      if (token === AppServicesToken) return objects;
      // A dependency the fake does not know fails loudly here instead of reaching the routing as
      // undefined.
      throw new Error('unexpected token');
    },
  } as unknown as BuildContext;
  objects.appContextHolder.context = context;
  const splash: SplashHandle = {
    context,
    agreementHolder: new AgreementStateHolder(),
    get mounted() {
      return !life.signal.aborted;
    },
    signal: life.signal,
    // Keeps the same rules as `SplashState`: a new run ends the one before, and a run begun after
    // the page has gone is aborted from the start.
    beginRouting: () => {
      routing.abort();
      routing = new AbortController();
      if (life.signal.aborted) routing.abort();
      return routing.signal;
    },
  };
  // `life` ends first, so whatever reacts to the routing's abort already finds the page unmounted.
  const leave = () => {
    life.abort();
    routing.abort();
  };
  return { splash, navigator, loginState, leave };
}

/**
 * Without options the device is Android, with no consent and no stored login. It has to be awaited
 * before a test changes `initApp` or `loadLogin`, as it sets both again.
 */
async function setUp(options: {
  locale: string;
  ios?: boolean;
  consented?: boolean;
  loggedIn?: boolean;
}) {
  mocks.ios = options.ios ?? false;
  objects = buildTestObjects({ localeName: options.locale });
  const { session } = objects;
  vi.spyOn(session, 'loadLogin').mockImplementation(mocks.loadLogin);
  vi.spyOn(session, 'autoLogin').mockImplementation(
    mocks.autoLogin as () => Promise<UserInfo | undefined>,
  );
  vi.spyOn(session, 'onLoggedIn').mockImplementation(mocks.onLoggedIn);
  vi.spyOn(session, 'logout').mockImplementation(mocks.logout);
  const store = objects.preferences;
  // The consent flag is written to the test's own preferences, or removed, so that its absence
  // means a first start.
  if (options.consented) await store.setBool('const_common_toastTerms', true);
  else await store.remove('const_common_toastTerms');
  // The globals are filled when the routing loads the stored login, not before, so a routing that
  // skipped this step would find nobody logged in.
  mocks.loadLogin.mockImplementation(async () => {
    if (options.loggedIn) {
      objects.appGlobals.userId = 7;
      objects.appGlobals.token = 'stored-token';
    }
  });
  mocks.initApp.mockResolvedValue(true);
  return fakeSplash();
}

/**
 * The same user id as the stored login but another token, as a renewal of that login would bring.
 */
const user = new UserInfo({ userId: 7, token: 'fresh-token' });

describe('start-up routing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Forgets the recorded calls but keeps the answers given to the mocks, which is why `setUp`
    // gives the defaults again.
    vi.clearAllMocks();
  });

  it.each([
    ['zh', 'AppVaroiusLoginPageRoute'],
    ['en', 'GooleLoginRoute'],
  ])('Android, not logged in, locale %s: pushes %s over the splash page', async (locale, route) => {
    const { splash, navigator } = await setUp({ locale, consented: true });
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(mocks.initApp).toHaveBeenCalledWith(splash.context, expect.any(AbortSignal));
    expect(navigator.pushNamed).toHaveBeenCalledWith(route);
  });

  it('Chinese mode first start: the consent dialog opens a second after the stored login is loaded', async () => {
    const { splash } = await setUp({ locale: 'zh' });
    await startAfterSplash(splash);
    // Stopping one millisecond short and then taking the last one pins the delay to exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(mocks.openConsentDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mocks.openConsentDialog).toHaveBeenCalledWith(splash.context, splash.agreementHolder);
    // Until consent is given the configuration must not be requested.
    expect(mocks.initApp).not.toHaveBeenCalled();
  });

  it('international mode never asks for consent', async () => {
    const { splash } = await setUp({ locale: 'en' });
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(mocks.openConsentDialog).not.toHaveBeenCalled();
    expect(mocks.initApp).toHaveBeenCalledOnce();
  });

  it('iOS, Chinese mode, not logged in: pushes the one-key page and leaves initApp to it', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh', ios: true, consented: true });
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(navigator.pushNamed).toHaveBeenCalledWith('AppIOSAkeyPageRoute');
    expect(mocks.initApp).not.toHaveBeenCalled();
  });

  it('iOS, international mode: straight to the main page with the configuration user', async () => {
    const { splash, navigator, loginState } = await setUp({ locale: 'en', ios: true });
    // `initApp` itself returns only true or false; the routing finds the user in the app's
    // globals, so the mock has to put it there.
    mocks.initApp.mockImplementation(async () => {
      objects.appGlobals.user = user;
      return true;
    });
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(mocks.onLoggedIn).toHaveBeenCalledWith(loginState, user);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith(
      'MainRoute',
      expect.any(Function),
    );
  });

  it('Android, stored login renewed: logs in and replaces the stack with the main page', async () => {
    const { splash, navigator, loginState } = await setUp({
      locale: 'zh',
      consented: true,
      loggedIn: true,
    });
    mocks.autoLogin.mockResolvedValue(user);
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(mocks.onLoggedIn).toHaveBeenCalledWith(loginState, user);
    // The second argument decides which routes stay below the new page. Returning false keeps
    // none, so there is no way back to the splash page.
    const [name, keep] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      () => boolean,
    ];
    expect(name).toBe('MainRoute');
    expect(keep()).toBe(false);
  });

  it('Android, stored login refused: logs out locally and pushes the login page of the mode', async () => {
    const { splash, navigator, loginState } = await setUp({
      locale: 'zh',
      consented: true,
      loggedIn: true,
    });
    // An answer without a user means the login was refused. That differs from a rejected call
    // without any reply, which the next test covers.
    mocks.autoLogin.mockResolvedValue(undefined);
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(mocks.logout).toHaveBeenCalledWith(loginState);
    expect(navigator.pushNamed).toHaveBeenCalledWith('AppVaroiusLoginPageRoute');
  });

  it('Android, auto login without any reply: keeps the session and tries again 5 s later', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh', consented: true, loggedIn: true });
    // The first attempt gets no reply and the second succeeds. Nothing may happen up to 4999 ms;
    // the next millisecond brings the retry and the main page.
    mocks.autoLogin
      .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
      .mockResolvedValueOnce(user);
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(4999);
    expect(mocks.logout).not.toHaveBeenCalled();
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith(
      'MainRoute',
      expect.any(Function),
    );
  });

  it('Android without an API domain: the splash page stays', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh', consented: true });
    // False means not ready, so even with all timers run neither a login page nor the main page
    // may appear.
    mocks.initApp.mockResolvedValue(false);
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('the splash page starts the routing after 1 s and resumes it on consent without a further delay', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh' });
    const state = new SplashState();
    // The state is driven by hand here; `initState` reads the context, so that has to be set
    // first.
    state.context = splash.context;
    state.attach(() => {});
    state.initState();
    await vi.advanceTimersByTimeAsync(999);
    expect(mocks.loadLogin).not.toHaveBeenCalled();
    // 999 + 1001 = 2000 ms: one second until the routing starts and another until the dialog
    // opens.
    await vi.advanceTimersByTimeAsync(1001);
    expect(mocks.openConsentDialog).toHaveBeenCalledWith(splash.context, state.agreementHolder);
    acceptConsent(state.agreementHolder);
    // Moving the clock by 0 ms is enough, because acceptance calls the routing directly and not
    // through the splash timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.pushNamed).toHaveBeenCalledWith('AppVaroiusLoginPageRoute');
    state.dispose();
  });

  it('iOS: once the splash page has gone (an expiry replaced the stack), a late initApp routes nowhere', async () => {
    const { splash, navigator, loginState, leave } = await setUp({
      locale: 'zh',
      ios: true,
      consented: true,
      loggedIn: true,
    });
    // Does nothing until `initApp` has been called, which swaps in the resolver of its pending
    // promise; so it may be used only after that call.
    let finish: (ready: boolean) => void = () => {};
    mocks.initApp.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(0);
    expect(mocks.initApp).toHaveBeenCalledOnce();
    const signal = mocks.initApp.mock.calls[0]?.[1];
    leave();
    // The signal given to `initApp` is the one of the routing run, so leaving the page reaches a
    // request already under way.
    expect(signal?.aborted).toBe(true);
    // The late call ends in full success, with a user and true. Only the aborted signal is left to
    // keep the routing from opening a page.
    objects.appGlobals.user = user;
    finish(true);
    await vi.runAllTimersAsync();
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(mocks.onLoggedIn).not.toHaveBeenCalledWith(loginState, expect.anything());
  });

  it('Android: the 5 s auto-login retries stop once the splash page has gone', async () => {
    const { splash, navigator, leave } = await setUp({
      locale: 'zh',
      consented: true,
      loggedIn: true,
    });
    mocks.autoLogin.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(5000);
    // One attempt at once and one after 5000 ms.
    expect(mocks.autoLogin).toHaveBeenCalledTimes(2);
    leave();
    // From here a further attempt would succeed and open the main page. In the 20 seconds that
    // follow there would be time for four more.
    mocks.autoLogin.mockResolvedValue(user);
    await vi.advanceTimersByTimeAsync(20000);
    expect(mocks.autoLogin).toHaveBeenCalledTimes(2);
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  // In both cases the server did answer, so trying again is not expected to help and the login
  // counts as refused. Only a request without any reply is retried.
  it.each<[string, () => unknown]>([
    ['a reply that does not decode', () => new UndecodableReplyError('not Base64')],
    [
      'an HTTP error status',
      () =>
        new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, undefined, {}, { status: 500 } as never),
    ],
  ])(
    'Android: auto login with %s logs out and shows the login page, no retry',
    async (_, error) => {
      const { splash, navigator, loginState } = await setUp({
        locale: 'zh',
        consented: true,
        loggedIn: true,
      });
      mocks.autoLogin.mockRejectedValue(error());
      await startAfterSplash(splash);
      await vi.runAllTimersAsync();
      // The mock goes on rejecting and all timers are run, so a retry would show up as a second
      // call.
      expect(mocks.autoLogin).toHaveBeenCalledOnce();
      expect(mocks.logout).toHaveBeenCalledWith(loginState);
      expect(navigator.pushNamed).toHaveBeenCalledWith('AppVaroiusLoginPageRoute');
    },
  );

  it('never pushes a second login page over the first', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh', consented: true });
    // Puts a login page on the stack and then forgets the call. The route stays in the array, so
    // the check at the end sees only what the routing itself pushed.
    void navigator.pushNamed('AppVaroiusLoginPageRoute');
    navigator.pushNamed.mockClear();
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored login', 'loadLogin'],
    ['the consent flag', 'consent'],
  ])('%s that cannot be read: the start-up goes on as on a first start', async (_, what) => {
    const { splash } = await setUp({ locale: 'zh', consented: true });
    // Consent is stored in both cases. With a failing login read the start goes on to `initApp`;
    // with a failing flag read the flag counts as not set, so the dialog opens again.
    if (what === 'loadLogin') mocks.loadLogin.mockRejectedValue(new Error('storage broken'));
    else vi.spyOn(objects.preferences, 'getBool').mockRejectedValueOnce(new Error('broken'));
    await startAfterSplash(splash);
    await vi.runAllTimersAsync();
    if (what === 'loadLogin') expect(mocks.initApp).toHaveBeenCalledOnce();
    else expect(mocks.openConsentDialog).toHaveBeenCalledOnce();
  });
});

describe('start-up routing with the device offline', () => {
  const noReply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  let online: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    online = false;
    // This is the browser's global `navigator`, not the fake one the tests take from `setUp`. The
    // getter reads the variable at each access, so a test can go back online midway.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => {
    // Here work may go on after the splash page's routing has ended, so the app's life is ended as
    // well, while the fake timers are still in place.
    objects.endAppLife();
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  /** initApp whose first request gets no reply; it answers when `finish` is called. */
  function initAppWithoutReply() {
    let finish: (ready: boolean) => void = () => {};
    mocks.initApp.mockImplementation((_context, signal) => {
      // Reports the missing reply on the signal of this start while the promise stays open. The
      // routing can therefore learn that there is no connection before `initApp` has settled.
      noteStartFailure(signal, noReply());
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    // The wrapper looks up `finish` when it is called. Returning the variable itself would hand
    // out the empty function it holds before `initApp` runs.
    return { finish: (ready: boolean) => finish(ready) };
  }

  // Undefined in the last column means that the splash page stays. A missing reply opens a page
  // only when the device is offline too: Android with a stored login gets the main page offline
  // and nothing online. On iOS in international mode the main page opens even without a stored
  // login.
  it.each<[string, boolean, boolean, string, string | undefined]>([
    // platform, online, stored login, locale, the page shown while initApp gets no reply
    ['android', false, true, 'zh', 'MainRoute'],
    ['android', false, true, 'en', 'MainRoute'],
    ['android', false, false, 'zh', 'AppVaroiusLoginPageRoute'],
    ['android', false, false, 'en', 'GooleLoginRoute'],
    ['android', true, true, 'zh', undefined],
    ['android', true, false, 'en', undefined],
    ['ios', false, true, 'zh', 'MainRoute'],
    ['ios', false, true, 'en', 'MainRoute'],
    ['ios', false, false, 'en', 'MainRoute'],
    ['ios', true, true, 'zh', undefined],
    ['ios', true, false, 'en', undefined],
  ])(
    '%s, online %s, stored login %s, locale %s: shows %s',
    async (platform, on, loggedIn, locale, page) => {
      online = on;
      const { splash, navigator } = await setUp({
        locale,
        ios: platform === 'ios',
        consented: true,
        loggedIn,
      });
      initAppWithoutReply();
      await startAfterSplash(splash);
      await vi.runAllTimersAsync();
      const shown = [
        ...navigator.pushNamed.mock.calls.map(([name]) => name),
        ...navigator.pushNamedAndRemoveUntil.mock.calls.map(([name]) => name),
      ];
      expect(shown).toEqual(page === undefined ? [] : [page]);
      // `initApp` has not settled, so the renewal of the login must not have begun.
      expect(mocks.autoLogin).not.toHaveBeenCalled();
    },
  );

  // The columns are the answer to the second renewal attempt, the pages opened in order, and
  // whether the user is logged out.
  it.each<[string, UserInfo | undefined, string[], boolean]>([
    ['a renewed user logs in, the page stays', user, ['MainRoute'], false],
    [
      'no user logs out and shows the login page',
      undefined,
      ['MainRoute', 'AppVaroiusLoginPageRoute'],
      true,
    ],
  ])('Android, back online after the main page: %s', async (_, renewed, shown, loggedOut) => {
    const { splash, navigator, loginState } = await setUp({
      locale: 'zh',
      consented: true,
      loggedIn: true,
    });
    const init = initAppWithoutReply();
    // The first renewal still gets no reply although the device is online again; the answer under
    // test comes with the retry.
    mocks.autoLogin.mockRejectedValueOnce(noReply()).mockResolvedValue(renewed);
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(0);
    // The main page replaced the splash page, which ended its routing; the work goes on.
    splash.beginRouting();
    online = true;
    init.finish(true);
    await vi.advanceTimersByTimeAsync(0);
    // The first attempt follows as soon as `initApp` has answered, and the second comes 5000 ms
    // later.
    expect(mocks.autoLogin).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(mocks.autoLogin).toHaveBeenCalledTimes(2);
    expect(mocks.onLoggedIn).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(mocks.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    if (loggedOut) expect(mocks.logout).toHaveBeenCalledWith(loginState);
    // Replacements are listed before pushes whatever their order in time. That fits here, as the
    // main page replaces the stack before a login page is pushed over it.
    expect([
      ...navigator.pushNamedAndRemoveUntil.mock.calls.map(([name]) => name),
      ...navigator.pushNamed.mock.calls.map(([name]) => name),
    ]).toEqual(shown);
  });

  // Here `initApp` succeeds, and it is the renewal that gets no reply while the device is offline.
  it('Android: a renewal found offline shows the main page at once, then keeps retrying', async () => {
    const { splash, navigator, loginState } = await setUp({
      locale: 'en',
      consented: true,
      loggedIn: true,
    });
    mocks.autoLogin.mockRejectedValueOnce(noReply()).mockResolvedValue(user);
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(mocks.onLoggedIn).toHaveBeenCalledWith(loginState, user);
    // Still one call: the retry that succeeds logs the user in but must not replace the main page,
    // which the user may already be using.
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
  });

  it('Android: a renewal reply about a login the user has left meanwhile changes nothing', async () => {
    const { splash, navigator } = await setUp({ locale: 'zh', consented: true, loggedIn: true });
    let reply: (renewed: UserInfo | undefined) => void = () => {};
    mocks.autoLogin.mockRejectedValueOnce(noReply()).mockImplementation(
      () =>
        new Promise((resolve) => {
          reply = resolve;
        }),
    );
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(5000);
    expect(mocks.autoLogin).toHaveBeenCalledTimes(2);
    // The user leaves this login while the second attempt is still open. Its answer without a user
    // would otherwise log out and push a login page, as in the case above where the login is
    // refused.
    objects.appGlobals.userId = undefined;
    objects.appGlobals.token = undefined;
    reply(undefined);
    await vi.runAllTimersAsync();
    expect(mocks.logout).not.toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each<[string, UserInfo | undefined, string[]]>([
    ['with the user: the main page stays', user, ['MainRoute']],
    ['without a user: signs in again', undefined, ['MainRoute', 'AppIOSAkeyPageRoute']],
  ])('iOS Chinese mode, the configuration in the background %s', async (_, configUser, shown) => {
    const { splash, navigator, loginState } = await setUp({
      locale: 'zh',
      ios: true,
      consented: true,
      loggedIn: true,
    });
    const init = initAppWithoutReply();
    await startAfterSplash(splash);
    await vi.advanceTimersByTimeAsync(0);
    // Set before `initApp` is finished, because the routing looks for the user in the globals once
    // that call has settled. Without one, the stored login is logged out and the one-key page is
    // pushed over the main page.
    objects.appGlobals.user = configUser;
    init.finish(true);
    await vi.runAllTimersAsync();
    expect(mocks.logout).toHaveBeenCalledTimes(configUser ? 0 : 1);
    if (!configUser) expect(mocks.logout).toHaveBeenCalledWith(loginState);
    expect([
      ...navigator.pushNamedAndRemoveUntil.mock.calls.map(([name]) => name),
      ...navigator.pushNamed.mock.calls.map(([name]) => name),
    ]).toEqual(shown);
  });
});
