import { Capacitor } from '@capacitor/core';
import type { ProtectedStorage } from './definitions';
import { DeferredProtectedStorage } from './deferred';

export type { PreferenceStore, PreferencesBackend, ProtectedStorage } from './definitions';
export { PluginPreferenceStore, getPreferenceStore } from './preference-store';

let shared: ProtectedStorage | undefined;

/**
 * The protected storage of this platform: the device's own on iOS and Android, WebCrypto over
 * IndexedDB in the browser.
 */
export function getProtectedStorage(): ProtectedStorage {
  shared ??= new DeferredProtectedStorage(() =>
    Capacitor.isNativePlatform()
      ? import('./native').then((module) => new module.NativeProtectedStorage())
      : import('./web').then((module) => new module.WebProtectedStorage()),
  );
  return shared;
}
