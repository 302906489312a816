/**
 * A change that spans several files, made whole or not at all, also when the app is killed,
 * the battery dies or the page reloads half-way: after a crash at any step the files hold the
 * state from before the change or the one after it, once the journal has been recovered.
 *
 * One change, step by step (each step one file-system call or a few):
 * 1. Recover whatever an earlier run left in the journal folder (below).
 * 2. Write the journal `<id>.pending`: the files the change writes, each with its temporary
 *    name `<path>.saving`, and the files it deletes. Paths are kept relative to the documents
 *    directory, which may move between runs (iOS moves it on updates).
 * 3. Write each new content under its temporary name.
 * 4. The commit point: rename `<id>.pending` to `<id>.commit`. A rename is whole or not at all.
 * 5. Put each temporary in place (delete the earlier file, rename the temporary onto its name)
 *    and delete the files to delete.
 * 6. Delete `<id>.commit`.
 *
 * Recovery reads the journal's word, never guesses from the names it finds: a `.pending`
 * journal is rolled back (its temporaries deleted, then the journal), a `.commit` journal is
 * rolled forward (step 5 again, skipping what was done, then the journal). Both are safe to
 * repeat after another crash.
 *
 * Changes and recoveries of one journal run one at a time, in call order; `exclusive` lets a
 * caller read the files and commit a change with nothing of this journal running in between.
 * A failure before the commit point undoes what it can and rejects; the files are then as they
 * were (a temporary it could not delete is removed by the next recovery). After the commit
 * point the change has happened: a failure to put the files in place is logged and finished by
 * the next recovery, which runs before every later change and wherever the owner recovers
 * (before it lists its files).
 */
import { FileSystemError, type AppFileSystem } from './definitions';
import { joinPath, pathBelow } from './paths';

export interface FileWrite {
  readonly path: string;
  readonly content: string | Uint8Array;
}

export interface FileChange {
  /** Files to write, each replacing whatever is at its path; their folders must exist. */
  readonly writes?: readonly FileWrite[];
  /** Files to delete; one already gone counts as deleted. */
  readonly deletes?: readonly string[];
}

/** What a journal file holds: paths relative to the documents directory. */
interface JournalEntry {
  readonly writes: readonly { readonly path: string; readonly temporary: string }[];
  readonly deletes: readonly string[];
}

/** The journal's calls inside `exclusive`. */
export interface JournalTransaction {
  /** Makes the change whole, as `FileJournal.commit` does, without waiting for the queue. */
  commit(change: FileChange): Promise<void>;
}

export interface FileJournalOptions {
  readonly fileSystem: AppFileSystem;
  /** The folder of the journal files; made when missing. One journal per folder. */
  readonly folder: () => Promise<string>;
  readonly log?: (line: string) => void;
}

const PENDING = '.pending';
const COMMIT = '.commit';
/** The suffix of a new content's temporary name. */
export const TEMPORARY_SUFFIX = '.saving';

function isMissing(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

function parseEntry(text: string): JournalEntry | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return undefined;
    const { writes, deletes } = json as Record<string, unknown>;
    if (!Array.isArray(writes) || !Array.isArray(deletes)) return undefined;
    const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
    const okWrites = writes.every(
      (w: unknown) =>
        typeof w === 'object' &&
        w !== null &&
        isText((w as Record<string, unknown>)['path']) &&
        isText((w as Record<string, unknown>)['temporary']),
    );
    if (!okWrites || !deletes.every(isText)) return undefined;
    return json as JournalEntry;
  } catch {
    return undefined;
  }
}

export class FileJournal {
  private readonly fs: AppFileSystem;
  private readonly folder: () => Promise<string>;
  private readonly log: (line: string) => void;
  private queue: Promise<unknown> = Promise.resolve();
  private count = 0;

  constructor(options: FileJournalOptions) {
    this.fs = options.fileSystem;
    this.folder = options.folder;
    this.log = options.log ?? (() => undefined);
  }

  /** Makes `change` whole or not at all (see above); rejects when it did not happen. */
  commit(change: FileChange): Promise<void> {
    return this.exclusive((transaction) => transaction.commit(change));
  }

  /** Rolls back or forward what an earlier run left; rejects when that cannot be done now. */
  recover(): Promise<void> {
    return this.exclusive(async () => undefined);
  }

  /**
   * Runs `work` once every earlier call of this journal has ended and what an earlier run left
   * has been recovered; no other change or recovery of this journal runs until `work` ends.
   */
  exclusive<T>(work: (transaction: JournalTransaction) => Promise<T>): Promise<T> {
    const transaction: JournalTransaction = { commit: (change) => this.makeChange(change) };
    const run = this.queue.then(async () => {
      await this.recoverNow();
      return work(transaction);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async recoverNow(): Promise<void> {
    const folder = await this.folder();
    if (!(await this.fs.isDirectory(folder))) return;
    const names = (await this.fs.listNames(folder)).sort();
    for (const name of names) {
      const path = joinPath(folder, name);
      if (name.endsWith(PENDING)) {
        // Written in full before any temporary: a journal that does not read has none.
        const entry = parseEntry(await this.fs.readText(path));
        if (entry) await this.rollBack(entry);
        this.log(`rolled back the unfinished change ${name}`);
        await this.deleteIfThere(path);
      } else if (name.endsWith(COMMIT)) {
        const entry = parseEntry(await this.fs.readText(path));
        if (entry) await this.rollForward(entry, true);
        else this.log(`a committed change that does not read: ${name}`);
        this.log(`finished the committed change ${name}`);
        await this.deleteIfThere(path);
      }
    }
  }

  private async makeChange(change: FileChange): Promise<void> {
    const root = await this.fs.documentsDirectory();
    const folder = await this.folder();
    const entry: JournalEntry = {
      writes: (change.writes ?? []).map((write) => ({
        path: pathBelow(root, write.path),
        temporary: pathBelow(root, write.path + TEMPORARY_SUFFIX),
      })),
      deletes: (change.deletes ?? []).map((path) => pathBelow(root, path)),
    };
    const id = `${String(Date.now()).padStart(15, '0')}-${++this.count}`;
    const pending = joinPath(folder, id + PENDING);
    const committed = joinPath(folder, id + COMMIT);
    const text = JSON.stringify(entry);
    try {
      await this.writeJournal(folder, pending, text);
    } catch (error) {
      await this.deleteIfThere(pending).catch(() => undefined);
      throw error;
    }
    try {
      for (const write of change.writes ?? []) {
        const temporary = write.path + TEMPORARY_SUFFIX;
        if (typeof write.content === 'string') await this.fs.writeText(temporary, write.content);
        else await this.fs.writeBytes(temporary, write.content);
      }
      await this.fs.rename(pending, committed);
    } catch (error) {
      // A platform may report a rename that it did make: the journal's name is the truth.
      if (!(await this.fs.exists(committed).catch(() => false))) {
        await this.undo(entry, pending, id);
        throw error;
      }
    }
    try {
      await this.rollForward(entry, false);
      await this.fs.delete(committed);
    } catch (error) {
      this.log(`the committed change ${id} is finished later: ${String(error)}`);
    }
  }

  private async undo(entry: JournalEntry, pending: string, id: string): Promise<void> {
    await this.rollBack(entry)
      .then(() => this.deleteIfThere(pending))
      .catch((e: unknown) => this.log(`left the unfinished change ${id}: ${String(e)}`));
  }

  private async writeJournal(folder: string, path: string, text: string): Promise<void> {
    try {
      await this.fs.writeText(path, text);
    } catch (error) {
      if (!isMissing(error) || (await this.fs.isDirectory(folder))) throw error;
      await this.fs.createDirectory(folder);
      await this.fs.writeText(path, text);
    }
  }

  private async rollBack(entry: JournalEntry): Promise<void> {
    const root = await this.fs.documentsDirectory();
    for (const write of entry.writes) await this.deleteIfThere(joinPath(root, write.temporary));
  }

  /**
   * Puts every temporary in place and deletes the files to delete. Once a temporary has been
   * renamed it is gone, so a repeat after a crash finds its new content already in place.
   */
  private async rollForward(entry: JournalEntry, again: boolean): Promise<void> {
    const root = await this.fs.documentsDirectory();
    for (const write of entry.writes) {
      const temporary = joinPath(root, write.temporary);
      if (again && !(await this.fs.exists(temporary))) continue;
      const path = joinPath(root, write.path);
      await this.deleteIfThere(path);
      await this.fs.rename(temporary, path);
    }
    for (const path of entry.deletes) await this.deleteIfThere(joinPath(root, path));
  }

  private async deleteIfThere(path: string): Promise<void> {
    try {
      await this.fs.delete(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
