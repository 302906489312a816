/**
 * The record store: the QR codes a user saved, kept on the device as one JSON text file per
 * code in the user's folder, and the logo pictures in one folder shared by all users.
 *
 *   <documents>/QRCode/<user id>/<timeInterval>_<type>.txt   one record file
 *   <documents>/QRImage/<timeInterval>.jpg                    the logo picture of a record
 *
 * The folder listing is the index: a record file's name carries the code's creation time and
 * type, so the history is listed from the names alone ({@link QrFolders.listRecords}, one
 * listing, no file read) and a record is read only when it is needed
 * ({@link QrFolders.readRecord}).
 *
 * `qrFolders()` is the app-wide store (`QrFolders`); its operations:
 * - `prepareQrFolders()`: sets `imageDirPath` and makes both folders when missing; rejects when a
 *   folder cannot be made.
 * - `userRecordDirPath()`: the logged-in user's folder (made when missing), or none when no user
 *   with an id is logged in or the folder cannot be made.
 * - `listRecords()`: the user's record files, newest first (equal times by type); names that are
 *   not exactly `<digits>_<digits>.txt` are skipped. Empty without a logged-in user. A failure
 *   to list the folder rejects.
 * - `readRecord(file)`: the record of one listed file, or none when the file cannot be read or
 *   does not hold a complete record that a QR code can carry.
 * - `saveRecord(record, { logo, file })`: writes the logo copy and the record file as one change
 *   of the store's journal (`FileJournal`): after a crash at any point the code is found whole
 *   in its old version or its new one, never a mix. Rejects with a {@link RecordStoreError}
 *   when the change did not happen. Answers the saved file, which a later save of the same code
 *   must pass as `file`.
 * - `writeRecordFile(name, content)`: one record file, written the same safe way; true when
 *   written.
 * - `deleteRecords(files)`: deletes the record files and the logos their JSON names, all as one
 *   change: a deleted record never comes back.
 * - `logoImagePath(timeInterval)`, `logoPathOf(embeddedImagePath)`: where a logo lies.
 *
 * The journal lies in `<documents>/QRJournal`. Preparing the folders and listing the records
 * first finish or undo what a crash left there. The first preparation of a run then, with no
 * save running, removes the logos no record file of any user is named after, and the
 * temporaries (".saving") and earlier versions (".previous") that this app's earlier versions
 * left beside a file in place. None of these names ends in "txt", so the listing never takes
 * them for records.
 */
import { QrRecord, isJsonObject, qrRecordFromJson, writeQrRecordJson } from '../../models';
import { devLog } from '../../platform/device';
import {
  FileJournal,
  FileSystemError,
  getAppFileSystem,
  joinPath,
  pathSeparator,
  type AppFileSystem,
  type FileWrite,
  type JournalTransaction,
} from '../../platform/files';
import { fitsQrCode } from '../../platform/qr/encoder';
import { appGlobals } from '../../services/state/app-globals';
import { storedColors } from './record-colors';

/** One record file as its name gives it. */
export interface QrRecordFile {
  /** Full path of the file. */
  path: string;
  /** The file's own name, `<timeInterval>_<type>.txt`. */
  name: string;
  /** Creation time from the name, milliseconds since the epoch. */
  timeInterval: number;
  /** Type from the name: 0 text, any other value a web link. */
  type: number;
}

/** A record read from its file. */
export interface StoredQrRecord {
  record: QrRecord;
  file: QrRecordFile;
  /** The logo picture's path when the record names one (the file may be gone). */
  logoPath: string | undefined;
}

/**
 * The logo of a save: `none` keeps the record's `embeddedImagePath` as it is (also a stored
 * logo that can no longer be read); `bytes` is a picture to copy; `file` is the picture at a
 * path (a stored logo), copied unless it already is the record's logo.
 */
export type LogoSource =
  { kind: 'none' } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; path: string };

export type RecordStoreErrorCode =
  /** No user with an id is logged in. */
  | 'no-user'
  /** `prepareQrFolders` has not run, or a folder could not be made. */
  | 'no-folder'
  /** The record lacks its text or time, or they cannot make a file name. */
  | 'incomplete'
  /** The logo name of a stored record is taken by another record's logo. */
  | 'logo-taken'
  /** A file operation failed; the earlier files are as they were. */
  | 'io';

export class RecordStoreError extends Error {
  constructor(
    readonly code: RecordStoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}: ${message}`, options);
    this.name = 'RecordStoreError';
  }
}

/** The only record file names: two decimal numbers joined by "_", then ".txt". */
const recordName = /^(\d+)_(\d+)\.txt$/;
/** The only logo names: the decimal creation time, then ".jpg". */
const logoName = /^\d+\.jpg$/;
/** What a save of this app's earlier versions could leave beside a record or a logo. */
const leftover = /\.(saving|previous)$/;

export interface QrFoldersOptions {
  fileSystem?: AppFileSystem;
  /** The logged-in user's id, or none. */
  userId?: () => number | undefined;
  log?: (line: string) => void;
}

/** The logged-in user's id; none unless a user with an id and a token is logged in. */
export function loggedInUserId(): number | undefined {
  const globals = appGlobals();
  return globals.isLoggedIn ? globals.userId : undefined;
}

function fileOf(folder: string, name: string): QrRecordFile | undefined {
  const match = recordName.exec(name);
  if (!match) return undefined;
  const timeInterval = Number(match[1]);
  const type = Number(match[2]);
  if (!Number.isSafeInteger(timeInterval) || !Number.isSafeInteger(type)) return undefined;
  return { path: joinPath(folder, name), name, timeInterval, type };
}

/** Newest first; equal times by type, then by name, so the order is always the same. */
export function compareNewestFirst(a: QrRecordFile, b: QrRecordFile): number {
  return (
    b.timeInterval - a.timeInterval ||
    a.type - b.type ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
  );
}

function isMissing(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

export class QrFolders {
  /** The logo folder with a trailing separator; none until `prepareQrFolders` has run. */
  imageDirPath: string | undefined;
  private readonly fs: AppFileSystem;
  private readonly userId: () => number | undefined;
  private readonly log: (line: string) => void;
  /** Every save and delete is one change of this journal; they run one at a time. */
  private readonly journal: FileJournal;
  private swept = false;

  constructor(options: QrFoldersOptions = {}) {
    this.fs = options.fileSystem ?? getAppFileSystem();
    this.userId = options.userId ?? loggedInUserId;
    this.log = options.log ?? devLog;
    this.journal = new FileJournal({
      fileSystem: this.fs,
      folder: async () => joinPath(await this.fs.documentsDirectory(), 'QRJournal'),
      log: this.log,
    });
  }

  async qrCodeDirPath(): Promise<string> {
    return joinPath(await this.fs.documentsDirectory(), 'QRCode');
  }

  async qrImageDirPath(): Promise<string> {
    return joinPath(await this.fs.documentsDirectory(), 'QRImage');
  }

  /** Sets `imageDirPath`, makes both folders when missing and recovers the journal. */
  async prepareQrFolders(): Promise<void> {
    this.imageDirPath = (await this.qrImageDirPath()) + pathSeparator;
    await this.createFolderIfMissing(await this.qrCodeDirPath());
    await this.createFolderIfMissing(await this.qrImageDirPath());
    await this.journal.exclusive(() => this.sweep());
  }

  /**
   * Once a run, after the journal's recovery and with no save running: removes the logos that
   * no record file of any user is named after, and what earlier versions' saves left beside a
   * record or logo that is in place (outdated by it). Such a leftover whose file is missing may
   * be the only copy of a code, or of a code the user deleted since: it is neither restored nor
   * removed, and stays out of every listing.
   */
  private async sweep(): Promise<void> {
    if (this.swept) return;
    const codeDir = await this.qrCodeDirPath();
    const imageDir = await this.qrImageDirPath();
    const times = new Set<number>();
    for (const user of await this.fs.listNames(codeDir)) {
      const folder = joinPath(codeDir, user);
      if (!/^\d+$/.test(user) || !(await this.fs.isDirectory(folder))) continue;
      const names = await this.fs.listNames(folder);
      await this.removeOutdated(folder, names);
      for (const name of names) {
        const file = fileOf(folder, name);
        if (file) times.add(file.timeInterval);
      }
    }
    const logos = await this.fs.listNames(imageDir);
    await this.removeOutdated(imageDir, logos);
    for (const name of logos) {
      if (logoName.test(name) && !times.has(Number(name.slice(0, -'.jpg'.length)))) {
        await this.removeLeftover(joinPath(imageDir, name));
      }
    }
    this.swept = true;
  }

  /** Removes the leftovers of `names` whose own file is among them. */
  private async removeOutdated(folder: string, names: readonly string[]): Promise<void> {
    const present = new Set(names);
    for (const name of names) {
      const match = leftover.exec(name);
      if (match && present.has(name.slice(0, match.index))) {
        await this.removeLeftover(joinPath(folder, name));
      }
    }
  }

  private async removeLeftover(path: string): Promise<void> {
    this.log(`removing ${path}, which no record names`);
    await this.fs.delete(path).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }

  /** Makes one folder when missing; a failure is logged and rejects. */
  async createFolderIfMissing(path: string): Promise<void> {
    if (await this.fs.isDirectory(path)) {
      this.log(`当前文件夹已经存在 ${path}`);
      return;
    }
    try {
      await this.fs.createDirectory(path);
      this.log(`created folder ${path}`);
    } catch (error) {
      // Another preparation may have made it meanwhile.
      if (await this.fs.isDirectory(path).catch(() => false)) return;
      this.log(`cannot create folder ${path}: ${String(error)}`);
      throw new RecordStoreError('no-folder', `cannot create ${path}`, { cause: error });
    }
  }

  async userRecordDirPath(): Promise<string | undefined> {
    const id = this.userId();
    if (id === undefined || !Number.isSafeInteger(id) || id <= 0) return undefined;
    const path = joinPath(await this.qrCodeDirPath(), String(id));
    if (await this.fs.isDirectory(path)) return path;
    try {
      await this.fs.createDirectory(path);
      return path;
    } catch (error) {
      if (await this.fs.isDirectory(path).catch(() => false)) return path;
      this.log(`cannot create folder ${path}: ${String(error)}`);
      return undefined;
    }
  }

  /** The logo folder path; a loud failure before `prepareQrFolders` has set it. */
  private imageDir(): string {
    if (this.imageDirPath === undefined) {
      throw new RecordStoreError('no-folder', 'the logo folder is not prepared');
    }
    return this.imageDirPath;
  }

  logoImagePath(timeInterval: number): string {
    return this.imageDir() + String(timeInterval) + '.jpg';
  }

  /** The path of a stored logo name; none for a name saving never writes. */
  logoPathOf(embeddedImagePath: string | null | undefined): string | undefined {
    if (!embeddedImagePath || !logoName.test(embeddedImagePath)) return undefined;
    return this.imageDir() + embeddedImagePath;
  }

  /** The paths in the user's folder whose names end in "txt", in listing order. */
  async listRecordFiles(): Promise<string[]> {
    const folder = await this.userRecordDirPath();
    if (folder === undefined) return [];
    const names = await this.fs.listNames(folder);
    return names.filter((name) => name.endsWith('txt')).map((name) => joinPath(folder, name));
  }

  /** The user's record files, newest first, once the journal has finished what a crash left. */
  async listRecords(): Promise<QrRecordFile[]> {
    await this.journal.recover();
    const folder = await this.userRecordDirPath();
    if (folder === undefined) return [];
    const files: QrRecordFile[] = [];
    for (const name of await this.fs.listNames(folder)) {
      const file = fileOf(folder, name);
      if (file) files.push(file);
    }
    return files.sort(compareNewestFirst);
  }

  async readRecord(file: QrRecordFile): Promise<StoredQrRecord | undefined> {
    let record: QrRecord;
    try {
      const json: unknown = JSON.parse(await this.fs.readText(file.path));
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      record = qrRecordFromJson(json);
      const colors = storedColors(json);
      record.foregroundColor = colors.foreground;
      record.backgroundColor = colors.background;
    } catch (error) {
      this.log(`unreadable record ${file.path}: ${String(error)}`);
      return undefined;
    }
    if (record.codeText === undefined || record.timeInterval === undefined) {
      this.log(`incomplete record ${file.path}`);
      return undefined;
    }
    if (!fitsQrCode(record.codeText)) {
      this.log(`record ${file.path} holds a text no QR code carries`);
      return undefined;
    }
    // Only names that saving writes count as a logo; nothing else is ever opened.
    if (record.embeddedImagePath !== null && !logoName.test(record.embeddedImagePath)) {
      record.embeddedImagePath = null;
    }
    return { record, file, logoPath: this.logoPathOf(record.embeddedImagePath) };
  }

  private async recordFolder(): Promise<string> {
    if (this.userId() === undefined) throw new RecordStoreError('no-user', 'no user logged in');
    const folder = await this.userRecordDirPath();
    if (folder === undefined) throw new RecordStoreError('no-folder', 'no record folder');
    return folder;
  }

  /**
   * The time a new record is saved under: `time`, or the next one after it for which neither
   * `<time>_<type>.txt` in the user's folder nor `<time>.jpg` exists.
   */
  private async freeTime(folder: string, time: number, type: number): Promise<number> {
    let t = time;
    while (
      (await this.fs.exists(joinPath(folder, `${t}_${type}.txt`))) ||
      (await this.fs.exists(this.logoImagePath(t)))
    ) {
      t++;
    }
    return t;
  }

  async saveRecord(
    record: QrRecord,
    options: { logo: LogoSource; file?: QrRecordFile | undefined },
  ): Promise<QrRecordFile> {
    try {
      return await this.journal.exclusive((transaction) =>
        this.saveFiles(transaction, record, options.logo, options.file),
      );
    } catch (error) {
      if (error instanceof RecordStoreError) throw error;
      throw new RecordStoreError('io', 'the record could not be saved', { cause: error });
    }
  }

  private async saveFiles(
    transaction: JournalTransaction,
    record: QrRecord,
    logo: LogoSource,
    file: QrRecordFile | undefined,
  ): Promise<QrRecordFile> {
    const folder = await this.recordFolder();
    this.imageDir();
    if (record.codeText === undefined || record.timeInterval === undefined) {
      throw new RecordStoreError('incomplete', 'the record has no text or no time');
    }
    if (!file && !(isNameNumber(record.timeInterval) && isNameNumber(record.type))) {
      throw new RecordStoreError('incomplete', 'the record time or type cannot name a file');
    }
    const time = file
      ? file.timeInterval
      : await this.freeTime(folder, record.timeInterval, record.type);
    const target: QrRecordFile = file ?? {
      path: joinPath(folder, `${time}_${record.type}.txt`),
      name: `${time}_${record.type}.txt`,
      timeInterval: time,
      type: record.type,
    };
    const logoPath = this.logoImagePath(time);
    const logoFile = logoPath.slice(this.imageDir().length);

    let logoBytes: Uint8Array | undefined;
    let embedded = record.embeddedImagePath;
    if (logo.kind === 'bytes') {
      logoBytes = logo.bytes;
      embedded = logoFile;
    } else if (logo.kind === 'file') {
      embedded = logoFile;
      if (logo.path !== logoPath) {
        try {
          logoBytes = await this.fs.readBytes(logo.path);
        } catch (error) {
          throw new RecordStoreError('io', `cannot read the logo ${logo.path}`, { cause: error });
        }
      }
    }
    // A stored record that had no logo of its own must not take another record's.
    if (
      logoBytes &&
      file &&
      record.embeddedImagePath !== logoFile &&
      (await this.fs.exists(logoPath))
    ) {
      throw new RecordStoreError('logo-taken', `${logoPath} belongs to another record`);
    }

    const saved = new QrRecord({
      ...record,
      timeInterval: file ? record.timeInterval : time,
      embeddedImagePath: embedded,
    });
    const content = JSON.stringify(writeQrRecordJson(saved));
    const writes: FileWrite[] = [];
    if (logoBytes) writes.push({ path: logoPath, content: logoBytes });
    writes.push({ path: target.path, content });
    await transaction.commit({ writes });
    record.timeInterval = saved.timeInterval;
    record.embeddedImagePath = embedded;
    return target;
  }

  async writeRecordFile(name: string, content: string): Promise<boolean> {
    try {
      const folder = await this.userRecordDirPath();
      if (folder === undefined) return false;
      await this.journal.commit({ writes: [{ path: joinPath(folder, `${name}.txt`), content }] });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Deletes the record files, with each logo its own JSON names, as one change; a file already
   * gone counts as deleted. Rejects when nothing was deleted.
   */
  async deleteRecords(files: readonly QrRecordFile[]): Promise<void> {
    const imageDir = this.imageDir();
    await this.journal.exclusive(async (transaction) => {
      const deletes: string[] = [];
      for (const file of files) {
        deletes.push(file.path);
        const ownLogo = `${file.timeInterval}.jpg`;
        if ((await this.namedLogo(file)) === ownLogo) deletes.push(imageDir + ownLogo);
      }
      await transaction.commit({ deletes });
    });
  }

  /** The logo name a record file's JSON holds, whatever else the file holds. */
  private async namedLogo(file: QrRecordFile): Promise<string | undefined> {
    try {
      const json: unknown = JSON.parse(await this.fs.readText(file.path));
      const value = isJsonObject(json) ? json['embeddedImagePath'] : undefined;
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }
}

function isNameNumber(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}

let shared: QrFolders | undefined;

/** The app-wide record store, made on first use. */
export function qrFolders(): QrFolders {
  shared ??= new QrFolders();
  return shared;
}

export function prepareQrFolders(): Promise<void> {
  return qrFolders().prepareQrFolders();
}

export function userRecordDirPath(): Promise<string | undefined> {
  return qrFolders().userRecordDirPath();
}
