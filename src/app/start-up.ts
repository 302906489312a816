import type { BuildContext } from '../platform/router';
import { devLog, isIOS } from '../platform/device';
import type { AgreementStateHolder } from '../account/consent/agreement-state';
import type { UserInfo } from '../models';
import { isNoReply } from '../services/net/no-reply';
import { isAbort, retry } from '../services/net/retry';
import { servicesOf, type AppServices } from '../services/app-services';
import { noteStartFailure, runsInBackground } from '../services/net/start-scope';
import type { ContextHolder } from '../services/state/app-context-holder';
import type { AppGlobalsState } from '../services/state/app-globals';
import { LoginStateToken, type LoginStateHolder } from '../services/state/login-state';
import { PreferenceKeys } from '../services/state/preference-keys';
import { AppRoutes, goHome, resetToMain } from '../services/navigation';

export const SPLASH_DELAY_MS = 1000;
export const CONSENT_DELAY_MS = 1000;
export const AUTO_LOGIN_RETRY_MS = 5000;
/** Pause before code that failed to load (a chunk of the app) is fetched again. */
export const CODE_LOAD_RETRY_MS = 5000;

/** What the start-up routing needs of the splash page. */
export interface SplashHandle {
  readonly context: BuildContext;
  readonly agreementHolder: AgreementStateHolder;
  readonly mounted: boolean;
  /** Aborted when the splash page goes. */
  readonly signal: AbortSignal;
  /**
   * Starts a routing run: aborts the run before it and answers the signal of the new one, which
   * is aborted too when the splash page goes.
   */
  beginRouting(): AbortSignal;
}

/** The login pages the start-up pushes over the splash page. */
const startLoginRoutes: readonly string[] = [
  AppRoutes.oneKeyLogin,
  AppRoutes.variousLogin,
  AppRoutes.googleLogin,
];

/** Logs a failure of work nobody waits for. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => devLog(`${what} failed: ${String(error)}`);
}

/**
 * Loads code that is not part of the start-up bundle (most starts never need it, or need it only
 * after the first frame); a load that fails is tried again every 5 s until `signal` aborts.
 */
function loadCode<M>(what: string, load: () => Promise<M>, signal: AbortSignal): Promise<M> {
  return retry(load, {
    intervalMs: CODE_LOAD_RETRY_MS,
    signal,
    onRetry: logFailure(`loading ${what}`),
  });
}

/** `initApp`, its code loaded on first use; false once `signal` aborts before it is loaded. */
async function initApp(context: BuildContext, signal: AbortSignal): Promise<boolean> {
  let code: typeof import('../services/net/init-app');
  try {
    code = await loadCode('the app set-up', () => import('../services/net/init-app'), signal);
  } catch {
    return false;
  }
  return code.initApp(context, signal);
}

/**
 * Loads the stored login, then picks the path by interface mode. A stored login that cannot be
 * read counts as none.
 */
export async function startAfterSplash(splash: SplashHandle): Promise<void> {
  try {
    await servicesOf(splash.context).session.loadLogin();
  } catch (error) {
    logFailure('loading the stored login')(error);
  }
  if (splash.mounted) chooseStartPath(splash);
}

export function chooseStartPath(splash: SplashHandle): void {
  const next = servicesOf(splash.context).appGlobals.isChinese
    ? checkConsentThenStart
    : routeAfterStart;
  next(splash).catch(logFailure('the start-up routing'));
}

/**
 * Consent already given: route at once; otherwise the consent dialog a second later. A consent
 * flag that cannot be read counts as not given.
 */
export async function checkConsentThenStart(splash: SplashHandle): Promise<void> {
  let consented = false;
  try {
    const store = servicesOf(splash.context).preferences;
    consented = (await store.getBool(PreferenceKeys.consentGiven)) === true;
  } catch (error) {
    logFailure('reading the consent flag')(error);
  }
  if (!splash.mounted) return;
  if (consented) {
    await routeAfterStart(splash);
    return;
  }
  const signal = splash.signal;
  const dialog = loadCode(
    'the consent dialog',
    () => import('../account/consent/consent-dialog'),
    signal,
  );
  dialog.catch(() => undefined);
  setTimeout(() => {
    dialog.then(
      ({ openConsentDialog }) => {
        if (splash.mounted) openConsentDialog(splash.context, splash.agreementHolder);
      },
      (error: unknown) => {
        if (!isAbort(error, signal)) logFailure('opening the consent dialog')(error);
      },
    );
  }, CONSENT_DELAY_MS);
}

/**
 * The platform decision after consent. Every step checks that this run is still the current one
 * of a splash page that is still there; a run that has been overtaken does nothing more.
 *
 * A request of the start that finds the device offline shows at once the page the start would
 * reach with the network (the main page with a stored login, else the login page of the mode;
 * on iOS the main page), and the rest of the work goes on in the background until the network
 * answers, with the outcomes of `continueLoggedIn` and `settleIOSInBackground`.
 */
export async function routeAfterStart(splash: SplashHandle): Promise<void> {
  const { context } = splash;
  const services = servicesOf(context);
  // The backend work of the latest routing run; a new run ends it, in the background too.
  const start = services.startScopes.open(splash.beginRouting());
  const signal = start.signal;
  const globals = services.appGlobals;
  const holder = services.appContextHolder;
  if (isIOS()) {
    if (!globals.isLoggedIn && globals.isChinese) {
      pushStartLoginPage(context, AppRoutes.oneKeyLogin);
      return;
    }
    start.whenOffline(() => {
      const user = globals.user;
      if (user) startLogin(services, context.read(LoginStateToken), user);
      goHome(context);
    });
    const storedToken = globals.token;
    const ready = await initApp(context, signal);
    if (signal.aborted) return;
    if (start.inBackground) {
      if (ready) settleIOSInBackground(services, storedToken);
      return;
    }
    const loginState = context.read(LoginStateToken);
    const user = globals.user;
    if (user) startLogin(services, loginState, user);
    if (!ready) return;
    if (user || !globals.isChinese) {
      goHome(context);
    } else {
      // The stored session did not come back with the configuration: sign in again.
      services.session.logout(loginState).catch(logFailure('the local logout'));
      pushStartLoginPage(context, AppRoutes.oneKeyLogin);
    }
    return;
  }
  start.whenOffline(() => {
    if (globals.isLoggedIn) openHome(holder);
    else pushStartLoginPage(context, loginRouteOfMode(globals));
  });
  const ready = await initApp(context, signal);
  if (!ready || signal.aborted) return;
  if (start.inBackground) {
    // Found offline with no stored login, the login page is already there.
    if (globals.isLoggedIn) await continueLoggedIn(holder, signal);
    return;
  }
  if (globals.isLoggedIn) await continueLoggedIn(holder, signal);
  else pushStartLoginPage(context, loginRouteOfMode(globals));
}

/**
 * The end of an iOS start whose configuration came in the background, the main page shown: a
 * Chinese-mode session that did not come back with it signs in again, provided the stored login
 * is still the one the start had (the user may have left it or logged in meanwhile).
 */
function settleIOSInBackground(services: AppServices, storedToken: string | undefined): void {
  const globals = services.appGlobals;
  if (globals.user || !globals.isChinese) return;
  if (storedToken === undefined || globals.token !== storedToken) return;
  const context = services.appContextHolder.context;
  services.session.logout(context.read(LoginStateToken)).catch(logFailure('the local logout'));
  pushStartLoginPage(context, AppRoutes.oneKeyLogin);
}

function loginRouteOfMode(globals: AppGlobalsState): string {
  return globals.isChinese ? AppRoutes.variousLogin : AppRoutes.googleLogin;
}

function startLogin(services: AppServices, loginState: LoginStateHolder, user: UserInfo): void {
  services.session.onLoggedIn(loginState, user).catch(logFailure('storing the login'));
}

/** Pushes a login page over the splash page, unless one of them is on the stack already. */
function pushStartLoginPage(context: BuildContext, name: string): void {
  const routes = context.navigator.routes;
  if (routes.some((route) => startLoginRoutes.includes(route.settings.name ?? ''))) return;
  void context.navigator.pushNamed(name);
}

/**
 * Renews the stored session. A request without any reply is tried again every 5 s; a reply that
 * brings no user (an error, an expired login, data without a user, a reply that does not
 * decode) logs out locally and shows the login page of the mode. Nothing happens once `signal`
 * aborts.
 *
 * Work of a start that goes on in the background (the main page already shown) keeps the page
 * the user is on when a user comes, and drops a reply about a login that is no longer the
 * stored one (the user left it or logged in again meanwhile).
 */
export async function continueLoggedIn(holder: ContextHolder, signal?: AbortSignal): Promise<void> {
  const services = servicesOf(holder.context);
  const globals = services.appGlobals;
  let sentToken: string | undefined;
  let user: UserInfo | undefined;
  try {
    user = await retry(
      async () => {
        sentToken = globals.token;
        try {
          return await services.session.autoLogin();
        } catch (error) {
          if (isNoReply(error)) throw error;
          devLog(`the auto login brought no user: ${String(error)}`);
          return undefined;
        }
      },
      {
        intervalMs: AUTO_LOGIN_RETRY_MS,
        signal,
        onRetry: (error) => {
          logFailure('the auto login')(error);
          noteStartFailure(signal, error);
        },
      },
    );
  } catch {
    return;
  }
  const inBackground = runsInBackground(signal);
  if (inBackground && (sentToken === undefined || globals.token !== sentToken)) return;
  const context = holder.context;
  const loginState = context.read(LoginStateToken);
  if (!user) {
    services.session.logout(loginState).catch(logFailure('the local logout'));
    pushStartLoginPage(context, loginRouteOfMode(globals));
    return;
  }
  startLogin(services, loginState, user);
  if (!inBackground) openHome(holder);
}

/** Replaces the whole stack with the main page. */
export function openHome(holder: ContextHolder): void {
  resetToMain(holder);
}
