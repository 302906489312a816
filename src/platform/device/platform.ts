import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';

/** The platform the app runs as: a device reports its own, the browser follows the build. */
function platformName(): string {
  return Capacitor.isNativePlatform() ? Capacitor.getPlatform() : settings.browserPlatform;
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}
