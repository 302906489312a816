import type { ProtectedStorage } from './definitions';

/**
 * Protected storage whose implementation is loaded on first use, keeping its code (WebCrypto
 * over IndexedDB, or the device plugin's bridge) out of the start-up bundle. A failed load is
 * not kept: the next call loads again.
 */
export class DeferredProtectedStorage implements ProtectedStorage {
  private pending: Promise<ProtectedStorage> | undefined;

  constructor(private readonly load: () => Promise<ProtectedStorage>) {}

  private target(): Promise<ProtectedStorage> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.target()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.target()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.target()).remove(key);
  }
}
