/**
 * The scanned codes of each user, kept on the device only:
 *
 *   <documents>/ScanHistory/<user id>/<time>_<n>.json   one entry (scan-entry.ts)
 *   <documents>/ScanHistory/journal/                    the journal of its changes
 *
 * Every change (keeping an entry and dropping the oldest beyond the cap, deleting marked
 * entries, clearing, deleting a user's history) goes through the journal as one change: after a
 * crash at any step the folder holds the entries from before it or those after it, never a half
 * entry, and the journal is recovered before the next listing or change.
 *
 * - `keep(entry)`: keeps a scan of the logged-in user, unless an entry of the same text was
 *   reported within 10 s of it; beyond 1,000 entries the oldest go in the same change.
 * - `list()`: the user's entry files, newest first; names of any other form are skipped.
 * - `read(file)`: the entry of a listed file; none when it cannot be read or is not whole.
 * - `remove(files)`, `clear()`: delete the given entries, or all of them, at once.
 * - `deleteUserHistory(userId)`: every entry of that user and the user's folder.
 */
import { joinPath, type AppFileSystem } from '../../platform/files';
import {
  compareNewestFirst,
  entryFileName,
  entryJson,
  parseEntryName,
  readEntryJson,
  type ScanEntry,
  type ScanEntryFile,
} from './scan-entry';

/** The most entries a user's history holds. */
export const SCAN_HISTORY_CAP = 1000;
/** A text reported again within this many milliseconds of a kept one is not kept again. */
export const SAME_TEXT_WINDOW_MS = 10_000;

const ROOT_FOLDER = 'ScanHistory';
const JOURNAL_FOLDER = 'journal';

/** One change of several files, made whole or not at all. */
export interface HistoryChange {
  readonly writes?: readonly { readonly path: string; readonly content: string }[];
  readonly deletes?: readonly string[];
}

/** The journal the store changes its files through (`FileJournal` of the platform's files). */
export interface HistoryJournal {
  commit(change: HistoryChange): Promise<void>;
  recover(): Promise<void>;
  exclusive<T>(
    work: (transaction: { commit(change: HistoryChange): Promise<void> }) => Promise<T>,
  ): Promise<T>;
}

export interface ScanHistoryStoreOptions {
  readonly fileSystem: AppFileSystem;
  /** Makes the journal over `folder`, the journal folder of the store. */
  readonly journal: (folder: () => Promise<string>) => HistoryJournal;
  /** The logged-in user's id; none without one. */
  readonly userId: () => number | undefined;
  /** The most entries kept; {@link SCAN_HISTORY_CAP} unless given. */
  readonly cap?: number;
}

export type KeepOutcome = 'kept' | 'same-text' | 'nobody';

function validUser(id: number | undefined): id is number {
  return id !== undefined && Number.isSafeInteger(id) && id > 0;
}

export class ScanHistoryStore {
  private readonly fs: AppFileSystem;
  private readonly journal: HistoryJournal;
  private readonly userId: () => number | undefined;
  private readonly cap: number;

  constructor(options: ScanHistoryStoreOptions) {
    this.fs = options.fileSystem;
    this.userId = options.userId;
    this.cap = options.cap ?? SCAN_HISTORY_CAP;
    this.journal = options.journal(async () => joinPath(await this.rootPath(), JOURNAL_FOLDER));
  }

  private async rootPath(): Promise<string> {
    return joinPath(await this.fs.documentsDirectory(), ROOT_FOLDER);
  }

  private async folderOf(userId: number): Promise<string> {
    return joinPath(await this.rootPath(), String(userId));
  }

  private async makeFolder(path: string): Promise<void> {
    if (await this.fs.isDirectory(path)) return;
    try {
      await this.fs.createDirectory(path);
    } catch (error) {
      // Made meanwhile by another change.
      if (!(await this.fs.isDirectory(path))) throw error;
    }
  }

  private async filesIn(folder: string): Promise<ScanEntryFile[]> {
    if (!(await this.fs.isDirectory(folder))) return [];
    const files: ScanEntryFile[] = [];
    for (const name of await this.fs.listNames(folder)) {
      const parsed = parseEntryName(name);
      if (parsed) files.push({ path: joinPath(folder, name), name, ...parsed });
    }
    return files.sort(compareNewestFirst);
  }

  async keep(entry: ScanEntry): Promise<KeepOutcome> {
    const userId = this.userId();
    if (!validUser(userId)) return 'nobody';
    return this.journal.exclusive(async (transaction) => {
      await this.makeFolder(await this.rootPath());
      const folder = await this.folderOf(userId);
      await this.makeFolder(folder);
      const files = await this.filesIn(folder);
      for (const file of files) {
        if (file.time <= entry.time - SAME_TEXT_WINDOW_MS) break;
        if (file.time >= entry.time + SAME_TEXT_WINDOW_MS) continue;
        if ((await this.read(file))?.text === entry.text) return 'same-text';
      }
      const taken = new Set(files.map((file) => file.name));
      let n = 0;
      while (taken.has(entryFileName(entry.time, n))) n++;
      await transaction.commit({
        writes: [
          { path: joinPath(folder, entryFileName(entry.time, n)), content: entryJson(entry) },
        ],
        deletes: files.slice(this.cap - 1).map((file) => file.path),
      });
      return 'kept';
    });
  }

  async list(): Promise<ScanEntryFile[]> {
    const userId = this.userId();
    if (!validUser(userId)) return [];
    await this.journal.recover();
    return this.filesIn(await this.folderOf(userId));
  }

  async read(file: ScanEntryFile): Promise<ScanEntry | undefined> {
    try {
      return readEntryJson(await this.fs.readText(file.path));
    } catch {
      return undefined;
    }
  }

  async remove(files: readonly ScanEntryFile[]): Promise<void> {
    if (files.length === 0) return;
    await this.journal.commit({ deletes: files.map((file) => file.path) });
  }

  async clear(): Promise<void> {
    const userId = this.userId();
    if (!validUser(userId)) return;
    await this.deleteUserHistory(userId);
  }

  async deleteUserHistory(userId: number): Promise<void> {
    if (!validUser(userId)) return;
    const folder = await this.folderOf(userId);
    await this.journal.exclusive(async (transaction) => {
      const files = await this.filesIn(folder);
      if (files.length > 0) await transaction.commit({ deletes: files.map((file) => file.path) });
      // What is left is no entry: a temporary of a change cut short, or nothing.
      if (await this.fs.exists(folder)) await this.fs.delete(folder);
    });
  }
}
