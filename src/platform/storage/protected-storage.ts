import { Capacitor } from '@capacitor/core';
import { WebProtectedStorage } from './web-protected-storage';

/**
 * Storage for secrets such as the login token: texts by key, kept encrypted at rest. A value
 * that cannot be read back (for instance tampered with) makes `get` fail rather than answer.
 */
export interface ProtectedStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's Keychain (iOS) or Keystore-backed storage (Android), through its plugin. */
export class NativeProtectedStorage implements ProtectedStorage {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    (module) => module.SecureStorage,
  );

  async get(key: string): Promise<string | undefined> {
    const value = await (await this.plugin).getItem(key);
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

let shared: ProtectedStorage | undefined;

/** The protected storage of this platform: the device's own on iOS and Android. */
export function getProtectedStorage(): ProtectedStorage {
  shared ??= Capacitor.isNativePlatform()
    ? new NativeProtectedStorage()
    : new WebProtectedStorage();
  return shared;
}
