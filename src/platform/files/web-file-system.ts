/**
 * Files for the browser, kept in IndexedDB: one entry per folder or file, keyed by its
 * absolute path. The root "/" and the documents directory always exist.
 */
import type { AppFileSystem } from './file-system';
import { IndexedDbConnection, idbRequest, idbTransactionDone } from '../indexed-db';
import { pathSeparator, parentPath } from './paths';

/**
 * The store is created only when the database is first made, because the connection opens it at a
 * fixed version. A browser that already has the database would not get a store under a changed
 * name.
 */
const ENTRIES = 'entries';
const DOCUMENTS = '/documents';

type Entry = { kind: 'directory' } | { kind: 'file'; data: Uint8Array };

export type FileSystemErrorCode = 'not-found' | 'exists' | 'not-a-directory' | 'is-a-directory';

/**
 * `code` lets callers tell failures apart without parsing the message, which reads like
 * "not-found: /documents/a.txt". Malformed paths and deletion of a built-in folder throw a plain
 * Error without a code.
 */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
  ) {
    super(`${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** An absolute path without repeated or trailing separators; "." and ".." are refused. */
function normalize(path: string): string {
  if (!path.startsWith(pathSeparator)) throw new Error(`not an absolute path: ${path}`);
  // Dropping empty parts gives each entry one key: "//a//b/" becomes "/a/b", and "/" stays "/"
  // because no parts remain.
  const parts = path.split(pathSeparator).filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`relative parts are not allowed: ${path}`);
  }
  return pathSeparator + parts.join(pathSeparator);
}

/**
 * The folders above a path from the top down, without the root: "/documents/a/b.txt" gives
 * "/documents" and "/documents/a". The path must be normalized, since a relative one shrinks to ''
 * and the loop would never reach "/".
 */
function ancestors(path: string): string[] {
  const chain: string[] = [];
  for (let p = parentPath(path); p !== pathSeparator; p = parentPath(p)) chain.unshift(p);
  return chain;
}

/**
 * These folders have no entries of their own in the store; `transact` answers for them, so they
 * exist even in an empty database.
 */
const builtIn = new Set([pathSeparator, DOCUMENTS]);

export class WebFileSystem implements AppFileSystem {
  private readonly connection: IndexedDbConnection;

  constructor(databaseName = 'app-files') {
    this.connection = new IndexedDbConnection(databaseName, [ENTRIES]);
  }

  /**
   * Runs `work` in one transaction, so each operation checks and changes the store atomically.
   * `work` may await its own requests (the transaction stays active while their promise
   * callbacks run) but nothing else; its result counts once the transaction has committed.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, get: GetEntry) => Promise<T>,
  ): Promise<T> {
    const db = await this.connection.open();
    const tx = db.transaction(ENTRIES, mode);
    const store = tx.objectStore(ENTRIES);
    // Listening starts before `work` runs, so the end of the transaction cannot be missed while
    // its requests are awaited.
    const done = idbTransactionDone(tx);
    const get: GetEntry = (path) =>
      builtIn.has(path)
        ? Promise.resolve({ kind: 'directory' })
        : idbRequest(store.get(path) as IDBRequest<Entry | undefined>);
    let result: T;
    try {
      result = await work(store, get);
    } catch (error) {
      // Aborting undoes the changes `work` has already queued. It throws when the transaction is
      // already over, for example after a failed request.
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      // Waits for the transaction to end but drops its own rejection, so the caller gets the error
      // that stopped `work`.
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    return result;
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    const p = normalize(path);
    return this.transact('readonly', async (_, get) => (await get(p)) !== undefined);
  }

  async isDirectory(path: string): Promise<boolean> {
    const p = normalize(path);
    return this.transact('readonly', async (_, get) => (await get(p))?.kind === 'directory');
  }

  async createDirectory(path: string): Promise<void> {
    const p = normalize(path);
    await this.transact('readwrite', async (store, get) => {
      const parent = await get(parentPath(p));
      if (!parent) throw new FileSystemError('not-found', parentPath(p));
      if (parent.kind !== 'directory') throw new FileSystemError('not-a-directory', parentPath(p));
      if (await get(p)) throw new FileSystemError('exists', p);
      // The put is not awaited: if it fails, the transaction fails and `transact` rejects. The
      // path is passed as the key because the store has no key path.
      store.put({ kind: 'directory' } satisfies Entry, p);
    });
  }

  async createFile(path: string): Promise<void> {
    const p = normalize(path);
    await this.transact('readwrite', async (store, get) => {
      // Going from the top down means each missing folder is added after its parent, and a file in
      // the way stops the chain.
      for (const folder of ancestors(p)) {
        const entry = await get(folder);
        if (!entry) store.put({ kind: 'directory' } satisfies Entry, folder);
        else if (entry.kind !== 'directory') throw new FileSystemError('not-a-directory', folder);
      }
      const entry = await get(p);
      if (entry?.kind === 'directory') throw new FileSystemError('is-a-directory', p);
      // An existing file keeps its contents; only a free path gets an empty file.
      if (!entry) store.put({ kind: 'file', data: new Uint8Array(0) } satisfies Entry, p);
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalize(path);
    // Copied before the first await, so a caller that reuses its buffer meanwhile does not change
    // what is stored.
    const data = bytes.slice();
    await this.transact('readwrite', async (store, get) => {
      const parent = await get(parentPath(p));
      if (parent?.kind !== 'directory') {
        throw new FileSystemError(parent ? 'not-a-directory' : 'not-found', parentPath(p));
      }
      if ((await get(p))?.kind === 'directory') throw new FileSystemError('is-a-directory', p);
      store.put({ kind: 'file', data } satisfies Entry, p);
    });
  }

  async readText(path: string): Promise<string> {
    // Malformed UTF-8 becomes replacement characters instead of failing, and a leading byte order
    // mark is dropped.
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalize(path);
    const entry = await this.transact('readonly', (_, get) => get(p));
    if (!entry) throw new FileSystemError('not-found', p);
    if (entry.kind !== 'file') throw new FileSystemError('is-a-directory', p);
    // A view of this realm's Uint8Array over the stored buffer.
    return new Uint8Array(entry.data.buffer, entry.data.byteOffset, entry.data.byteLength);
  }

  /**
   * Returns absolute paths, not bare names, of the direct children.
   */
  async list(path: string): Promise<string[]> {
    const p = normalize(path);
    const prefix = p === pathSeparator ? p : p + pathSeparator;
    return this.transact('readonly', async (store, get) => {
      const entry = await get(p);
      if (!entry) throw new FileSystemError('not-found', p);
      if (entry.kind !== 'directory') throw new FileSystemError('not-a-directory', p);
      const keys = (await idbRequest(store.getAllKeys(below(prefix)))) as string[];
      // The range holds descendants at every depth. Under "/documents/", the key "/documents/a" is
      // kept and "/documents/a/b.txt" is dropped, as its remainder contains a separator.
      const children = keys.filter((key) => !key.slice(prefix.length).includes(pathSeparator));
      // The documents folder has no key to be found by, so the root's listing adds it.
      if (p === pathSeparator && !children.includes(DOCUMENTS)) children.unshift(DOCUMENTS);
      return children;
    });
  }

  async delete(path: string): Promise<void> {
    const p = normalize(path);
    if (builtIn.has(p)) throw new Error(`cannot delete ${p}`);
    await this.transact('readwrite', async (store, get) => {
      const entry = await get(p);
      if (!entry) throw new FileSystemError('not-found', p);
      // The separator limits the range to the folder's contents: deleting "/documents/a" leaves
      // "/documents/ab" alone. The folder's own key lies outside the range and is deleted
      // separately.
      if (entry.kind === 'directory') store.delete(below(p + pathSeparator));
      store.delete(p);
    });
  }
}

type GetEntry = (path: string) => Promise<Entry | undefined>;

/** Every key that starts with `prefix`. */
function below(prefix: string): IDBKeyRange {
  // The lower bound is included and the upper one is not.
  return IDBKeyRange.bound(prefix, prefix + '\uffff', false, true);
}
