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

/** Replaces the whole stack with the platform's login page, built directly (no route name). */
export function goToPlatformLoginPage(context: BuildContext): void {
  const { loginPageForPlatform } = servicesOf(context).appPages;
  void context.navigator.pushAndRemoveUntil(loginPageForPlatform, () => false);
}
