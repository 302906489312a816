import { Capacitor } from '@capacitor/core';
import type { ShowToast } from '../overlay';
import type { PermissionService } from './definitions';
import { NativePermissionService } from './native';
import { WebPermissionService } from './web';

export * from './definitions';
export { scannerVideoConstraints } from './camera-constraints';
export { statusOf, type PlatformPermissionState } from './states';
export { WebPermissionService, siteSettingsNotice, ASKED_STREAM_KEEP_MS } from './web';
export { NativePermissionService } from './native';

/**
 * A permission service of the platform the app runs on; `localeName` is the app texts' locale,
 * `showToast` shows the web's notice that the browser keeps the permissions.
 */
export function createPermissionService(
  localeName: string,
  showToast: ShowToast,
): PermissionService {
  return Capacitor.isNativePlatform()
    ? new NativePermissionService()
    : new WebPermissionService(showToast, localeName);
}
