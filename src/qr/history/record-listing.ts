/**
 * Record file names and the listing: a record file's name carries the code's creation time and
 * type, so the history is listed from the names alone (one listing, no file read) and a record
 * is read only when it is needed ({@link readRecordFile}).
 */
import { QrRecord, isJsonObject, qrRecordFromJson } from '../../models';
import { joinPath, type AppFileSystem } from '../../platform/files';
import { fitsQrCode } from '../../platform/qr-render/encoder';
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

/** The only record file names: two decimal numbers joined by "_", then ".txt". */
const recordName = /^(\d+)_(\d+)\.txt$/;
/** The only logo names: the decimal creation time, then ".jpg". */
const logoName = /^\d+\.jpg$/;

/** Whether `name` is one saving writes for a logo. */
export function isLogoName(name: string): boolean {
  return logoName.test(name);
}

/** The record file `name` in `folder`; none for a name that is not a record's. */
export function fileOf(folder: string, name: string): QrRecordFile | undefined {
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

/** The paths in `folder` whose names end in "txt", in listing order. */
export async function listTextPaths(fs: AppFileSystem, folder: string): Promise<string[]> {
  const names = await fs.listNames(folder);
  return names.filter((name) => name.endsWith('txt')).map((name) => joinPath(folder, name));
}

/** The record files in `folder`, newest first. */
export async function listRecordFilesIn(
  fs: AppFileSystem,
  folder: string,
): Promise<QrRecordFile[]> {
  const files: QrRecordFile[] = [];
  for (const name of await fs.listNames(folder)) {
    const file = fileOf(folder, name);
    if (file) files.push(file);
  }
  return files.sort(compareNewestFirst);
}

/**
 * The record of one listed file, or none when the file cannot be read or does not hold a
 * complete record that a QR code can carry. `logoPathOf` gives where a stored logo name lies.
 */
export async function readRecordFile(
  fs: AppFileSystem,
  file: QrRecordFile,
  options: {
    log: (line: string) => void;
    logoPathOf: (embeddedImagePath: string | null) => string | undefined;
  },
): Promise<StoredQrRecord | undefined> {
  const { log } = options;
  let record: QrRecord;
  try {
    const json: unknown = JSON.parse(await fs.readText(file.path));
    if (!isJsonObject(json)) throw new Error('not a JSON object');
    record = qrRecordFromJson(json);
    const colors = storedColors(json);
    record.foregroundColor = colors.foreground;
    record.backgroundColor = colors.background;
  } catch (error) {
    log(`unreadable record ${file.path}: ${String(error)}`);
    return undefined;
  }
  if (record.codeText === undefined || record.timeInterval === undefined) {
    log(`incomplete record ${file.path}`);
    return undefined;
  }
  if (!fitsQrCode(record.codeText)) {
    log(`record ${file.path} holds a text no QR code carries`);
    return undefined;
  }
  // Only names that saving writes count as a logo; nothing else is ever opened.
  if (record.embeddedImagePath !== null && !logoName.test(record.embeddedImagePath)) {
    record.embeddedImagePath = null;
  }
  return { record, file, logoPath: options.logoPathOf(record.embeddedImagePath) };
}
