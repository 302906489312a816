import { Capacitor } from '@capacitor/core';
import type { ProtectedStorage } from './definitions';
import { DeferredProtectedStorage } from './deferred';

export type { PreferenceStore, PreferencesBackend, ProtectedStorage } from './definitions';
export { PluginPreferenceStore } from './preference-store';

/**
 * A protected storage of this platform: the device's own on iOS and Android, WebCrypto over
 * IndexedDB in the browser. Its code is loaded with its first use.
 */
export function createProtectedStorage(): ProtectedStorage {
  return new DeferredProtectedStorage(() =>
    Capacitor.isNativePlatform()
      ? import('./native').then((module) => new module.NativeProtectedStorage())
      : import('./web').then((module) => new module.WebProtectedStorage()),
  );
}
