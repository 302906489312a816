import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';

/**
 * The platform the app runs as: a device reports its own, the browser follows
 * `browserPlatform` (the build's setting).
 */
export function platformName(browserPlatform: string = settings.browserPlatform): string {
  return Capacitor.isNativePlatform() ? Capacitor.getPlatform() : browserPlatform;
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** Whether the app runs inside the native shell (a device's web view) rather than a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
