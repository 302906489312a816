import type { ProtectedStorage } from './definitions';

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
