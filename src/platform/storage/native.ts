/*
 * Passes each call on to the device's secure storage plugin, which is imported statically here, so
 * this module is itself loaded on demand.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStorage } from './definitions';

/** The device's Keychain (iOS) or Keystore-backed storage (Android), through its plugin. */
export class NativeProtectedStorage implements ProtectedStorage {
  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    // The contract answers undefined, not null, for no value.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
