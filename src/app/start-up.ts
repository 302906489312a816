import type { BuildContext } from '../platform/navigation';
import { isIOS } from '../platform/device';
import { getPreferenceStore } from '../platform/storage';
import type { AgreementStateHolder } from '../account/consent/agreement-state';
import { initApp } from '../services/net/init-app';
import { appGlobals } from '../services/state/app-globals';
import { AppContextHolder, type ContextHolder } from '../services/state/app-context-holder';
import { LoginStateToken } from '../services/state/login-state';
import { PreferenceKeys } from '../services/state/preference-keys';
import { autoLogin, loadLogin, logout, onLoggedIn } from '../services/state/session';
import { AppRoutes, goHome, resetToMain } from '../services/navigation';

export const SPLASH_DELAY_MS = 1000;
export const CONSENT_DELAY_MS = 1000;
export const AUTO_LOGIN_RETRY_MS = 5000;

/** What the start-up routing needs of the splash page. */
export interface SplashHandle {
  readonly context: BuildContext;
  readonly agreementHolder: AgreementStateHolder;
  readonly mounted: boolean;
}

/** Loads the stored login, then picks the path by interface mode. */
export async function startAfterSplash(splash: SplashHandle): Promise<void> {
  await loadLogin();
  chooseStartPath(splash);
}

export function chooseStartPath(splash: SplashHandle): void {
  if (appGlobals().isChinese) void checkConsentThenStart(splash);
  else void routeAfterStart(splash);
}

/** Consent already given: route at once; otherwise the consent dialog a second later. */
export async function checkConsentThenStart(splash: SplashHandle): Promise<void> {
  const store = await getPreferenceStore();
  const consented = (await store.getBool(PreferenceKeys.consentGiven)) === true;
  if (consented) {
    await routeAfterStart(splash);
    return;
  }
  // The dialog's code is not part of the start-up bundle: most starts never show it.
  const dialog = import('../account/consent/consent-dialog');
  setTimeout(() => {
    void dialog.then(({ openConsentDialog }) => {
      if (splash.mounted) openConsentDialog(splash.context, splash.agreementHolder);
    });
  }, CONSENT_DELAY_MS);
}

/** The platform decision after consent. */
export async function routeAfterStart(splash: SplashHandle): Promise<void> {
  const { context, agreementHolder } = splash;
  const globals = appGlobals();
  if (isIOS()) {
    if (!globals.isLoggedIn && globals.isChinese) {
      void context.navigator.pushNamed(AppRoutes.oneKeyLogin);
      return;
    }
    const ready = await initApp(agreementHolder, context);
    const loginState = context.read(LoginStateToken);
    const user = globals.user;
    if (user) void onLoggedIn(loginState, user);
    if (!ready) return;
    if (user || !globals.isChinese) {
      goHome(context);
    } else {
      // The stored session did not come back with the configuration: sign in again.
      void logout(loginState);
      void context.navigator.pushNamed(AppRoutes.oneKeyLogin);
    }
    return;
  }
  const ready = await initApp(agreementHolder, context);
  if (!ready) return;
  if (globals.isLoggedIn) await continueLoggedIn(AppContextHolder);
  else void context.navigator.pushNamed(loginRouteOfMode());
}

function loginRouteOfMode(): string {
  return appGlobals().isChinese ? AppRoutes.variousLogin : AppRoutes.googleLogin;
}

/** Renews the stored session; without a user back, logs out locally and shows the login page. */
export async function continueLoggedIn(holder: ContextHolder): Promise<void> {
  let user;
  try {
    user = await autoLogin();
  } catch {
    // No reply at all: keep the stored session and try again, as the configuration fetch does.
    setTimeout(() => void continueLoggedIn(holder), AUTO_LOGIN_RETRY_MS);
    return;
  }
  const context = holder.context;
  const loginState = context.read(LoginStateToken);
  if (!user) {
    void logout(loginState);
    void context.navigator.pushNamed(loginRouteOfMode());
    return;
  }
  void onLoggedIn(loginState, user);
  openHome(holder);
}

/** Replaces the whole stack with the main page. */
export function openHome(holder: ContextHolder): void {
  resetToMain(holder);
}
