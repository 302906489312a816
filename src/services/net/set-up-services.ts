import { isIOS } from '../../platform/device';
import type { AppServices } from '../app-services';
import { onErrorMessage, onLoginRequired } from './api-callbacks';

/**
 * The start-up set-up, run on every build of the home view; repeating it is harmless. The
 * ciphers are made at once; the client is set up as soon as its code is there, before any
 * request of the start can use it (they wait for the same code). Completes when all is done.
 */
export async function setUpServices(services: AppServices): Promise<void> {
  services.apiCiphers.createCiphers();
  const client = await services.apiClient.get();
  if (isIOS()) client.setApiBaseUrl(services.settings.iosApiBaseUrl);
  client.installInterceptor(onErrorMessage, onLoginRequired(services));
}
