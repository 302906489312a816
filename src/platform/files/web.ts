/**
 * Files for the browser, kept in IndexedDB: one entry per folder or file, keyed by its
 * absolute path. The documents directory always exists. Each operation checks and changes the
 * store in one transaction, so a rename or a write is whole or not at all.
 */
import { FileSystemError, type AppFileSystem } from './definitions';
import { IndexedDbConnection, idbRequest, idbTransactionDone } from '../indexed-db';
import { parentPath, pathBelow, pathSeparator } from './paths';

const ENTRIES = 'entries';
const DOCUMENTS = '/documents';

type Entry = { kind: 'directory' } | { kind: 'file'; data: Uint8Array };
type GetEntry = (path: string) => Promise<Entry | undefined>;

/** The path after the common rules; every path of this store lies in the documents directory. */
function checked(path: string): string {
  pathBelow(DOCUMENTS, path);
  return path;
}

/** The folders above a path, from the documents directory down. */
function ancestors(path: string): string[] {
  const chain: string[] = [];
  for (let p = parentPath(path); p.startsWith(DOCUMENTS); p = parentPath(p)) chain.unshift(p);
  return chain;
}

/** Every key that starts with `prefix`. */
function below(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, prefix + '\uffff', false, true);
}

export class WebFileSystem implements AppFileSystem {
  private readonly connection: IndexedDbConnection;

  constructor(databaseName = 'app-files') {
    this.connection = new IndexedDbConnection(databaseName, [ENTRIES]);
  }

  /**
   * Runs `work` in one transaction. `work` may await its own requests (the transaction stays
   * active while their promise callbacks run) but nothing else; its result counts once the
   * transaction has committed.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, get: GetEntry) => Promise<T>,
  ): Promise<T> {
    const db = await this.connection.open();
    const tx = db.transaction(ENTRIES, mode);
    const store = tx.objectStore(ENTRIES);
    const done = idbTransactionDone(tx);
    const get: GetEntry = (path) =>
      path === DOCUMENTS
        ? Promise.resolve({ kind: 'directory' })
        : idbRequest(store.get(path) as IDBRequest<Entry | undefined>);
    let result: T;
    try {
      result = await work(store, get);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    return result;
  }

  /** Fails unless a folder is at `path`. */
  private static async folderAt(get: GetEntry, path: string): Promise<void> {
    const entry = await get(path);
    if (!entry) throw new FileSystemError('not-found', path);
    if (entry.kind !== 'directory') throw new FileSystemError('not-a-directory', path);
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    const p = checked(path);
    return this.transact('readonly', async (_, get) => (await get(p)) !== undefined);
  }

  async isDirectory(path: string): Promise<boolean> {
    const p = checked(path);
    return this.transact('readonly', async (_, get) => (await get(p))?.kind === 'directory');
  }

  async createDirectory(path: string): Promise<void> {
    const p = checked(path);
    if (p === DOCUMENTS) throw new FileSystemError('exists', p);
    await this.transact('readwrite', async (store, get) => {
      await WebFileSystem.folderAt(get, parentPath(p));
      if (await get(p)) throw new FileSystemError('exists', p);
      store.put({ kind: 'directory' } satisfies Entry, p);
    });
  }

  async createFile(path: string): Promise<void> {
    const p = checked(path);
    await this.transact('readwrite', async (store, get) => {
      for (const folder of ancestors(p)) {
        const entry = await get(folder);
        if (!entry) store.put({ kind: 'directory' } satisfies Entry, folder);
        else if (entry.kind !== 'directory') throw new FileSystemError('not-a-directory', folder);
      }
      const entry = await get(p);
      if (entry?.kind === 'directory') throw new FileSystemError('is-a-directory', p);
      if (!entry) store.put({ kind: 'file', data: new Uint8Array(0) } satisfies Entry, p);
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = checked(path);
    const data = bytes.slice();
    await this.transact('readwrite', async (store, get) => {
      await WebFileSystem.folderAt(get, parentPath(p));
      if ((await get(p))?.kind === 'directory') throw new FileSystemError('is-a-directory', p);
      store.put({ kind: 'file', data } satisfies Entry, p);
    });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = checked(path);
    const entry = await this.transact('readonly', (_, get) => get(p));
    if (!entry) throw new FileSystemError('not-found', p);
    if (entry.kind !== 'file') throw new FileSystemError('is-a-directory', p);
    // A view of this realm's Uint8Array over the stored buffer.
    return new Uint8Array(entry.data.buffer, entry.data.byteOffset, entry.data.byteLength);
  }

  async listNames(path: string): Promise<string[]> {
    const p = checked(path);
    const prefix = p + pathSeparator;
    return this.transact('readonly', async (store, get) => {
      await WebFileSystem.folderAt(get, p);
      // Keys only: the entries' contents are not read.
      const keys = (await idbRequest(store.getAllKeys(below(prefix)))) as string[];
      return keys
        .map((key) => key.slice(prefix.length))
        .filter((name) => !name.includes(pathSeparator));
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = checked(from);
    const target = checked(to);
    await this.transact('readwrite', async (store, get) => {
      const entry = await get(source);
      if (!entry) throw new FileSystemError('not-found', source);
      if (entry.kind !== 'file') throw new FileSystemError('is-a-directory', source);
      await WebFileSystem.folderAt(get, parentPath(target));
      if (await get(target)) throw new FileSystemError('exists', target);
      store.put(entry, target);
      store.delete(source);
    });
  }

  async delete(path: string): Promise<void> {
    const p = checked(path);
    if (p === DOCUMENTS) throw new FileSystemError('invalid-path', p);
    await this.transact('readwrite', async (store, get) => {
      const entry = await get(p);
      if (!entry) throw new FileSystemError('not-found', p);
      if (entry.kind === 'directory') store.delete(below(p + pathSeparator));
      store.delete(p);
    });
  }
}
