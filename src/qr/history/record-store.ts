/**
 * The record store: the QR codes a user saved, kept on the device as one JSON text file per
 * code in the user's folder, and the logo pictures in one folder shared by all users. It joins
 * the record names and listing (`record-listing`), the folders and logos (`record-folders`) and
 * the crash-safe replace of the files (`record-replace`).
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
import type { QrRecord } from '../../models';
import { devLog } from '../../platform/device';
import type { AppFileSystem } from '../../platform/files';
import { RecordFolders } from './record-folders';
import {
  listRecordFilesIn,
  listTextPaths,
  readRecordFile,
  type QrRecordFile,
  type StoredQrRecord,
} from './record-listing';
import { RecordReplace, type LogoSource } from './record-replace';

export type { QrRecordFile, StoredQrRecord } from './record-listing';
export type { LogoSource } from './record-replace';
export { RecordStoreError, type RecordStoreErrorCode } from './record-store-error';

export interface QrFoldersOptions {
  fileSystem: AppFileSystem;
  /** The logged-in user's id, or none. */
  userId: () => number | undefined;
  log?: (line: string) => void;
}

export class QrFolders {
  private readonly fs: AppFileSystem;
  private readonly log: (line: string) => void;
  private readonly folders: RecordFolders;
  private readonly replace: RecordReplace;

  constructor(options: QrFoldersOptions) {
    this.fs = options.fileSystem;
    this.log = options.log ?? devLog;
    this.folders = new RecordFolders(this.fs, options.userId, this.log);
    this.replace = new RecordReplace(this.fs, this.folders, this.log);
  }

  /** The logo folder with a trailing separator; none until `prepareQrFolders` has run. */
  get imageDirPath(): string | undefined {
    return this.folders.imageDirPath;
  }

  set imageDirPath(path: string | undefined) {
    this.folders.imageDirPath = path;
  }

  /** Sets `imageDirPath`, makes both folders when missing and recovers the journal. */
  async prepareQrFolders(): Promise<void> {
    await this.folders.prepare();
    await this.replace.exclusive(() => this.folders.sweep());
  }

  userRecordDirPath(): Promise<string | undefined> {
    return this.folders.userRecordDirPath();
  }

  logoImagePath(timeInterval: number): string {
    return this.folders.logoImagePath(timeInterval);
  }

  /** The path of a stored logo name; none for a name saving never writes. */
  logoPathOf(embeddedImagePath: string | null | undefined): string | undefined {
    return this.folders.logoPathOf(embeddedImagePath);
  }

  /** The paths in the user's folder whose names end in "txt", in listing order. */
  async listRecordFiles(): Promise<string[]> {
    const folder = await this.folders.userRecordDirPath();
    if (folder === undefined) return [];
    return listTextPaths(this.fs, folder);
  }

  /** The user's record files, newest first, once the journal has finished what a crash left. */
  async listRecords(): Promise<QrRecordFile[]> {
    await this.replace.recover();
    const folder = await this.folders.userRecordDirPath();
    if (folder === undefined) return [];
    return listRecordFilesIn(this.fs, folder);
  }

  readRecord(file: QrRecordFile): Promise<StoredQrRecord | undefined> {
    return readRecordFile(this.fs, file, {
      log: this.log,
      logoPathOf: (name) => this.folders.logoPathOf(name),
    });
  }

  saveRecord(
    record: QrRecord,
    options: { logo: LogoSource; file?: QrRecordFile | undefined },
  ): Promise<QrRecordFile> {
    return this.replace.saveRecord(record, options);
  }

  writeRecordFile(name: string, content: string): Promise<boolean> {
    return this.replace.writeRecordFile(name, content);
  }

  /**
   * Deletes the record files, with each logo its own JSON names, as one change; a file already
   * gone counts as deleted. Rejects when nothing was deleted.
   */
  deleteRecords(files: readonly QrRecordFile[]): Promise<void> {
    return this.replace.deleteRecords(files);
  }
}
