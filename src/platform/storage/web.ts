/**
 * Protected storage for the browser. Each value is encrypted with AES-GCM (a fresh 96-bit IV
 * per write, the entry's key as additional data so entries cannot be swapped) under one
 * non-extractable WebCrypto key. The key and the ciphertexts live in IndexedDB; the key can
 * be used by this origin but never read out, and no text is stored in the clear.
 */
import { IndexedDbConnection, idbRequest, idbTransactionDone } from '../indexed-db';
import type { ProtectedStorage } from './definitions';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('protected storage needs WebCrypto (a secure context)');
  return subtle;
}

export class WebProtectedStorage implements ProtectedStorage {
  private readonly connection: IndexedDbConnection;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(databaseName = 'app-protected-storage') {
    // A deleted or upgraded database takes its key with it: read it again after reopening.
    this.connection = new IndexedDbConnection(databaseName, [KEY_STORE, VALUE_STORE], () => {
      this.cryptoKey = undefined;
    });
  }

  /** The storage's key: read from IndexedDB, made on first use. */
  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.connection.open();
    const stored = await idbRequest<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (stored) return stored;
    const made = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab or instance may have stored a key meanwhile: the first one stored wins.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    let chosen = made;
    const existing = keys.get(MASTER_KEY);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else keys.add(made, MASTER_KEY);
    };
    await idbTransactionDone(tx);
    return chosen;
  }

  async get(name: string): Promise<string | undefined> {
    const db = await this.connection.open();
    const sealed = await idbRequest<SealedValue | undefined>(
      db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name),
    );
    if (!sealed) return undefined;
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await subtleCrypto().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encode(name) },
        key,
        sealed.data,
      );
    } catch {
      throw new Error(`the protected value "${name}" cannot be read`);
    }
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const db = await this.connection.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name);
    await idbTransactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.connection.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(name);
    await idbTransactionDone(tx);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
