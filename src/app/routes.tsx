import type { BuildContext, RouteBuilder, RouteTable } from '../platform/navigation';
import type { ContextHolder } from '../services/state/app-context-holder';
import { lazyPage } from './lazy-page';
import { AppRoutes } from './route-names';

export { AppRoutes };

// Pages are loaded on first use, so the start-up bundle holds little more than the splash page;
// `preloadPages` fetches them in the background once the first frame is up.
const pages = {
  main: lazyPage(() => import('./main-page').then((m) => m.MainPage)),
  agreementWeb: lazyPage(() =>
    import('../personal/agreement-web-page').then((m) => m.AgreementWebPage),
  ),
  doCode: lazyPage(() => import('./do-code-page').then((m) => m.DoCodePage)),
};

/** The named routes of the application, in the order they are registered. */
export function buildRouteTable(): RouteTable {
  return new Map<string, RouteBuilder>([
    [AppRoutes.main, () => pages.main.render({})],
    [
      AppRoutes.agreementWeb,
      (_context, kind) => pages.agreementWeb.render({ kind: kind as number }),
    ],
    [AppRoutes.doCode, () => pages.doCode.render({})],
  ]);
}

/** Loads every page's code without showing it. */
export function preloadPages(): Promise<unknown> {
  return Promise.all(Object.values(pages).map((page) => page.preload()));
}

/** Replaces the whole stack with the main page, using the context the holder keeps. */
export function resetToMain(holder: ContextHolder): void {
  pushMainAlone(holder.context);
}

export function pushMainAlone(context: BuildContext): void {
  void context.navigator.pushNamedAndRemoveUntil(AppRoutes.main, () => false);
}
