/**
 * The crash-safe replace of record files: every save and delete is one change of the store's
 * journal (`FileJournal`, in `<documents>/QRJournal`), so after a crash at any point a code is
 * found whole in its old version or its new one, never a mix, and a deleted record never comes
 * back. The changes run one at a time.
 */
import { QrRecord, isJsonObject, writeQrRecordJson } from '../../models';
import {
  FileJournal,
  joinPath,
  type AppFileSystem,
  type FileWrite,
  type JournalTransaction,
} from '../../platform/files';
import type { RecordFolders } from './record-folders';
import type { QrRecordFile } from './record-listing';
import { RecordStoreError } from './record-store-error';

/**
 * The logo of a save: `none` keeps the record's `embeddedImagePath` as it is (also a stored
 * logo that can no longer be read); `bytes` is a picture to copy; `file` is the picture at a
 * path (a stored logo), copied unless it already is the record's logo.
 */
export type LogoSource =
  { kind: 'none' } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; path: string };

function isNameNumber(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}

export class RecordReplace {
  /** Every save and delete is one change of this journal; they run one at a time. */
  private readonly journal: FileJournal;

  constructor(
    private readonly fs: AppFileSystem,
    private readonly folders: RecordFolders,
    log: (line: string) => void,
  ) {
    this.journal = new FileJournal({
      fileSystem: fs,
      folder: async () => joinPath(await fs.documentsDirectory(), 'QRJournal'),
      log,
    });
  }

  /** Finishes or undoes what a crash left in the journal. */
  recover(): Promise<void> {
    return this.journal.recover();
  }

  /** Runs `work` with no save or delete running. */
  exclusive(work: () => Promise<void>): Promise<void> {
    return this.journal.exclusive(work);
  }

  /**
   * The time a new record is saved under: `time`, or the next one after it for which neither
   * `<time>_<type>.txt` in the user's folder nor `<time>.jpg` exists.
   */
  private async freeTime(folder: string, time: number, type: number): Promise<number> {
    let t = time;
    while (
      (await this.fs.exists(joinPath(folder, `${t}_${type}.txt`))) ||
      (await this.fs.exists(this.folders.logoImagePath(t)))
    ) {
      t++;
    }
    return t;
  }

  /** Writes the logo copy and the record file as one change; answers the saved file. */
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
    const folders = this.folders;
    const folder = await folders.recordFolder();
    folders.imageDir();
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
    const logoPath = folders.logoImagePath(time);
    const logoFile = logoPath.slice(folders.imageDir().length);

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

  /** One record file, written as one change; true when written. */
  async writeRecordFile(name: string, content: string): Promise<boolean> {
    try {
      const folder = await this.folders.userRecordDirPath();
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
    const imageDir = this.folders.imageDir();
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
