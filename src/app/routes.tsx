import type { RouteBuilder, RouteTable } from '../platform/router';
import { isIOS } from '../platform/device';
import { AppRoutes, type AppPages } from '../services/navigation';
import { RouteErrorBoundary, lazyPage } from './lazy-page';

// Modules that hold more than one page: one loader each, so the start-up bundle names their
// files once.
const loginPages = () => import('../account/login/one-key-login-page');
const personalPages = () => import('./personal-pages');

// Pages are loaded on first use, so the start-up bundle holds little more than the splash page;
// `preloadPages` fetches them in the background once the first frame is up.
const pages = {
  main: lazyPage(() => import('./main-page').then((m) => m.MainPage)),
  agreementWeb: lazyPage(() =>
    import('../personal/agreement-web-page').then((m) => m.AgreementWebPage),
  ),
  scanWeb: lazyPage(() => import('../qr/scan/scan-web-page').then((m) => m.ScanWebPage)),
  doCode: lazyPage(() => import('./blank-page').then((m) => m.DoCodePage)),
  oneKeyLogin: lazyPage(() => loginPages().then((m) => m.OneKeyLoginPage)),
  variousLogin: lazyPage(() =>
    import('../account/login/various-login-page').then((m) => m.VariousLoginPage),
  ),
  googleLogin: lazyPage(() =>
    import('../account/login/google-login-page').then((m) => m.GoogleLoginPage),
  ),
  appleLogin: lazyPage(() => loginPages().then((m) => m.AppleLoginPage)),
  feedback: lazyPage(() => personalPages().then((m) => m.FeedbackFormPage)),
  agreementList: lazyPage(() => personalPages().then((m) => m.ProtocolListPage)),
  accountInfo: lazyPage(() => personalPages().then((m) => m.AccountPage)),
  scanResult: lazyPage(() => import('./scan-result-page').then((m) => m.ScanResultPage)),
  history: lazyPage(() => import('../qr/history/history-page').then((m) => m.HistoryPage)),
  scanHistory: lazyPage(() =>
    import('../qr/scan-history/scan-history-route').then((m) => m.ScanHistoryRoutePage),
  ),
};

/** The named routes of the application, in the order they are registered. */
export function buildRouteTable(): RouteTable {
  const routes: [string, RouteBuilder][] = [
    [AppRoutes.main, () => pages.main.render({})],
    [AppRoutes.feedback, () => pages.feedback.render({})],
    [AppRoutes.agreementList, () => pages.agreementList.render({})],
    [AppRoutes.accountInfo, () => pages.accountInfo.render({})],
    [
      AppRoutes.agreementWeb,
      (_context, kind) => pages.agreementWeb.render({ kind: kind as number }),
    ],
    [AppRoutes.scanWeb, (_context, link) => pages.scanWeb.render({ link: link as string })],
    [AppRoutes.doCode, () => pages.doCode.render({})],
    [AppRoutes.oneKeyLogin, () => pages.oneKeyLogin.render({})],
    [AppRoutes.variousLogin, () => pages.variousLogin.render({})],
    [AppRoutes.googleLogin, () => pages.googleLogin.render({})],
    [AppRoutes.appleLogin, () => pages.appleLogin.render({})],
    [AppRoutes.scanResult, (_context, record) => pages.scanResult.render({ record })],
    [AppRoutes.history, () => pages.history.render({})],
    [AppRoutes.scanHistory, () => pages.scanHistory.render({})],
  ];
  return new Map(routes.map(([name, build]) => [name, guardedRoute(build)]));
}

/** A route whose page failing to build or to load shows the page empty, not a dead app. */
function guardedRoute(build: RouteBuilder): RouteBuilder {
  return (context, args) => <RouteErrorBoundary>{build(context, args)}</RouteErrorBoundary>;
}

/** Loads every page's code without showing it. */
export function preloadPages(): Promise<unknown> {
  return Promise.all(Object.values(pages).map((page) => page.preload()));
}

/** The pages that navigation builds without a route name. */
export const appPages: AppPages = {
  loginPageForPlatform: () =>
    isIOS() ? pages.appleLogin.render({}) : pages.variousLogin.render({}),
};
