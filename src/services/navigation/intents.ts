import type { BuildContext } from '../../platform/router';
import type { ContextHolder } from '../state/app-context-holder';
import { servicesOf } from '../app-services';
import { AppRoutes } from './app-routes';

/** Replaces the whole stack of the context's navigator with the main page. */
export function goHome(context: BuildContext): void {
  void context.navigator.pushNamedAndRemoveUntil(AppRoutes.main, () => false);
}

/** Replaces the whole stack with the main page, on the context the holder keeps. */
export function resetToMain(holder: ContextHolder): void {
  goHome(holder.context);
}

/**
 * Replaces the whole stack with the main page, on the context the holder keeps, unless the main
 * page is alone on the stack already.
 */
export function showMainAlone(holder: ContextHolder): void {
  const routes = holder.context.navigator.routes;
  if (routes.length === 1 && routes[0]?.settings.name === AppRoutes.main) return;
  resetToMain(holder);
}

/** Replaces the whole stack with the platform's login page, built directly (no route name). */
export function goToPlatformLoginPage(context: BuildContext): void {
  const { loginPageForPlatform } = servicesOf(context).appPages;
  void context.navigator.pushAndRemoveUntil(loginPageForPlatform, () => false);
}
