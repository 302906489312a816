import { AppRoutes } from '../navigation';
import { isIOS } from '../../platform/device';
import { loading, showToast } from '../../platform/overlay';
import { appRouteObserver } from '../state/app-route-observer';
import { LoginStateToken } from '../state/login-state';
import { logout } from '../state/session';

/** An error reply: the loading overlay goes away and the server's message is shown. */
export function onErrorMessage(message: string): void {
  loading.dismiss();
  if (message !== '') showToast(message);
}

/**
 * The session is no longer valid: log out locally and, on iOS, leave only the one-key login
 * page on the stack. Android stays on the current page.
 */
export function onLoginRequired(): void {
  const navigator = appRouteObserver.navigator;
  if (navigator) {
    void logout(navigator.providers.read(LoginStateToken));
    if (isIOS()) void navigator.pushNamedAndRemoveUntil(AppRoutes.oneKeyLogin, () => false);
  }
  loading.dismiss();
}
