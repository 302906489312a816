import { Capacitor } from '@capacitor/core';
import type { ProtectedStorage } from './definitions';
import { NativeProtectedStorage } from './native';
import { WebProtectedStorage } from './web';

export type { PreferenceStore, PreferencesBackend, ProtectedStorage } from './definitions';
export { PluginPreferenceStore, getPreferenceStore } from './preference-store';
export { WebProtectedStorage } from './web';

let shared: ProtectedStorage | undefined;

/**
 * The protected storage of this platform: the device's own on iOS and Android, WebCrypto over
 * IndexedDB in the browser.
 */
export function getProtectedStorage(): ProtectedStorage {
  shared ??= Capacitor.isNativePlatform()
    ? new NativeProtectedStorage()
    : new WebProtectedStorage();
  return shared;
}
