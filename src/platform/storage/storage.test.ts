/*
 * Checks the preference store, the encrypted browser storage and the wrapper that loads a storage
 * on first use. The tests go through localStorage and IndexedDB themselves; only the wrapper's
 * load function is a mock. The helpers open the database beside the class under test, to look at
 * raw records or plant altered ones. The first two suites empty their store before each test,
 * while the last uses a database of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginPreferenceStore } from '.';
import { WebProtectedStorage } from './web';
import { DeferredProtectedStorage } from './deferred';
import type { ProtectedStorage } from './definitions';

/**
 * IndexedDB holds a deletion back while a connection stays open, which is why the helpers below
 * close theirs. Deleting a database that does not exist succeeds, so the first test can start with
 * this too.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens without a version and creates no stores, so a storage must have written to the database
 * first; otherwise `values` would not exist and the transaction would throw.
 */
async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction('values').objectStore('values').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return values;
}

/**
 * The store takes its key as a separate argument, which lets a test put any record under any name.
 * Waiting for the transaction to complete, not just the request, means the record is committed
 * before the storage reads it.
 */
async function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe('preference store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps bool, int and text values with their types', async () => {
    const store = new PluginPreferenceStore();
    await store.setBool('const_common_toastTerms', true);
    await store.setInt('USER_ID', 1024);
    await store.setText('GLOBAL_AZ_DOMAIN', 'https://api.example.test/');
    expect(await store.getBool('const_common_toastTerms')).toBe(true);
    expect(await store.getInt('USER_ID')).toBe(1024);
    expect(await store.getText('GLOBAL_AZ_DOMAIN')).toBe('https://api.example.test/');
    // A second instance finds the value, so it lives in the backend and not in the object that
    // wrote it.
    expect(await new PluginPreferenceStore().getInt('USER_ID')).toBe(1024);
  });

  // The text `7` is stored with its quotes, as `"7"`, so it parses to a string and `getInt` turns
  // it down; the int 7 is stored bare.
  it.each([
    ['bool read as int', (s: PluginPreferenceStore) => s.setBool('k', false), 'getInt'],
    ['int read as text', (s: PluginPreferenceStore) => s.setInt('k', 7), 'getText'],
    ['digit text read as int', (s: PluginPreferenceStore) => s.setText('k', '7'), 'getInt'],
    ['"true" read as bool', (s: PluginPreferenceStore) => s.setText('k', 'true'), 'getBool'],
  ] as const)('answers undefined for a %s', async (_, write, read) => {
    const store = new PluginPreferenceStore();
    await write(store);
    expect(await store[read]('k')).toBeUndefined();
  });

  it('answers undefined for missing, removed and foreign values', async () => {
    const store = new PluginPreferenceStore();
    expect(await store.getText('missing')).toBeUndefined();
    await store.setText('k', 'v');
    await store.remove('k');
    expect(await store.getText('k')).toBeUndefined();
    // Removing a key that is already gone must resolve quietly.
    await store.remove('k');
    // In the browser the preferences plugin puts `CapacitorStorage.` before each key, so this
    // plants unparsable text under the key `raw`.
    localStorage.setItem('CapacitorStorage.raw', 'not json');
    expect(await store.getText('raw')).toBeUndefined();
  });

  // 2 ** 53 is one above the largest safe integer, 9007199254740991, so it is the first whole
  // number refused.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses the int %s', async (value) => {
    await expect(new PluginPreferenceStore().setInt('k', value)).rejects.toThrow(RangeError);
  });
});

describe('browser protected storage', () => {
  const dbName = 'protected-test';
  beforeEach(() => deleteDatabase(dbName));

  it('stores, replaces and removes a text, across instances', async () => {
    const storage = new WebProtectedStorage(dbName);
    expect(await storage.get('USER_TOKEN')).toBeUndefined();
    await storage.set('USER_TOKEN', 'first');
    await storage.set('USER_TOKEN', '令牌-second');
    expect(await storage.get('USER_TOKEN')).toBe('令牌-second');
    expect(await new WebProtectedStorage(dbName).get('USER_TOKEN')).toBe('令牌-second');
    await storage.remove('USER_TOKEN');
    expect(await new WebProtectedStorage(dbName).get('USER_TOKEN')).toBeUndefined();
  });

  it('never stores the text in the clear, and its key cannot be exported', async () => {
    const secret = 'tok-8c1f0e2d9b7a';
    await new WebProtectedStorage(dbName).set('USER_TOKEN', secret);
    const [record] = (await rawValues(dbName)) as { iv: Uint8Array; data: ArrayBuffer }[];
    // Latin-1 decoding turns each byte into one character and cannot fail, so an ASCII secret left
    // among the bytes would show up as itself.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(record!.data));
    expect(stored).not.toContain(secret);
    // An ArrayBuffer serialises to `{}`, so this line covers the record's other fields and the
    // check above covers its bytes.
    expect(JSON.stringify(record)).not.toContain(secret);

    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').get('master');
      request.onsuccess = () => resolve(request.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Both instances begin on an empty database and may each try to create the key. If each kept its
  // own, a fresh instance could decrypt only one of the two values.
  it('shares one key between instances that start together', async () => {
    const a = new WebProtectedStorage(dbName);
    const b = new WebProtectedStorage(dbName);
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);
    const fresh = new WebProtectedStorage(dbName);
    expect([await fresh.get('one'), await fresh.get('two')]).toEqual(['1', '2']);
  });

  it('fails on a tampered value or one moved under another key', async () => {
    const storage = new WebProtectedStorage(dbName);
    await storage.set('a', 'alpha');
    const [record] = (await rawValues(dbName)) as { iv: Uint8Array; data: ArrayBuffer }[];
    // The record is copied unchanged, so its iv and data still belong together; reading it must
    // fail purely because it sits under another name.
    await putRaw(dbName, 'b', record);
    await expect(storage.get('b')).rejects.toThrow('cannot be read');
    const flipped = new Uint8Array(record!.data.slice(0));
    // Flipping the lowest bit changes the byte whatever its value was. The `slice(0)` above works
    // on a copy, leaving the record read earlier intact.
    flipped[0]! ^= 1;
    await putRaw(dbName, 'a', { iv: record!.iv, data: flipped.buffer });
    await expect(storage.get('a')).rejects.toThrow('cannot be read');
  });
});

describe('protected storage loaded on first use', () => {
  it('loads once, and loads again after a failed load instead of failing for good', async () => {
    const target = new WebProtectedStorage('deferred-test');
    const load = vi
      .fn<() => Promise<ProtectedStorage>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(target);
    const storage = new DeferredProtectedStorage(load);
    await expect(storage.set('a', 'secret')).rejects.toThrow('chunk failed');
    await storage.set('a', 'secret');
    expect(await storage.get('a')).toBe('secret');
    await storage.remove('a');
    // Asking the target directly shows that the removal was passed on to it.
    expect(await target.get('a')).toBeUndefined();
    // Four calls were made but only two loads: the first failed and was dropped, the second was
    // kept for the remaining calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
