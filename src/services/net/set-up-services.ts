import { settings } from '../../config/settings';
import { isIOS } from '../../platform/device';
import { createCiphers } from './api-ciphers';
import { onErrorMessage, onLoginRequired } from './api-callbacks';
import { installInterceptor, setApiBaseUrl } from './api-client';

/** The start-up set-up, run on every build of the home view; repeating it is harmless. */
export function setUpServices(): void {
  createCiphers();
  if (isIOS()) setApiBaseUrl(settings.iosApiBaseUrl);
  installInterceptor(onErrorMessage, onLoginRequired);
}
