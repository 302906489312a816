import { AppRoutes } from '../navigation';
import { isIOS } from '../../platform/device';
import type { AppServices } from '../app-services';
import { LoginStateToken } from '../state/login-state';

/** An error reply: the loading overlay goes away and the server's message is shown. */
export function onErrorMessage(
  services: Pick<AppServices, 'loading' | 'toasts'>,
): (message: string) => void {
  return (message) => {
    services.loading.dismiss();
    if (message !== '') services.toasts.show(message);
  };
}

/**
 * What to do when the session is no longer valid: log out locally and, on iOS, leave only the
 * one-key login page on the stack. Android stays on the current page.
 */
export function onLoginRequired(
  services: Pick<AppServices, 'appRouteObserver' | 'session' | 'loading'>,
): () => void {
  return () => {
    const navigator = services.appRouteObserver.navigator;
    if (navigator) {
      void services.session.logout(navigator.providers.read(LoginStateToken));
      if (isIOS()) void navigator.pushNamedAndRemoveUntil(AppRoutes.oneKeyLogin, () => false);
    }
    services.loading.dismiss();
  };
}
