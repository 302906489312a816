import { devLog, isIOS } from '../../platform/device';
import type { AppServices } from '../app-services';
import { onErrorMessage, onLoginRequired } from './api-callbacks';
import type { ApiClient } from './api-client';

/**
 * Sets up an API client as it is made: on iOS the configured base URL (Android's comes from the
 * domain discovery), and the one interceptor. Setting it up again changes nothing.
 */
export function setUpApiClient(
  client: ApiClient,
  services: Pick<AppServices, 'settings' | 'appRouteObserver' | 'session' | 'loading' | 'toasts'>,
): ApiClient {
  if (isIOS()) client.setApiBaseUrl(services.settings.iosApiBaseUrl);
  client.installInterceptor(onErrorMessage(services), onLoginRequired(services));
  return client;
}

/**
 * The start-up set-up, run on every build of the home view; repeating it is harmless. The
 * ciphers are made at once, and the client's code is fetched now, so that the first request of
 * the start need not wait for it.
 */
export function setUpServices(services: AppServices): void {
  services.apiCiphers.createCiphers();
  services.apiClient
    .get()
    .catch((error: unknown) => devLog(`the API client's code did not load: ${String(error)}`));
}
