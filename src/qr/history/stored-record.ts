import type { QrRecord } from '../../models';
import type { QrRecordFile, StoredQrRecord } from './record-store';

/** What the history knows of a record it opened: the file it came from and its logo's path. */
export interface StoredRecordOrigin {
  readonly file: QrRecordFile;
  readonly logoPath: string | undefined;
}

const origins = new WeakMap<QrRecord, StoredRecordOrigin>();

/**
 * The record of a stored file, remembered with its file: the editor's argument stays a plain
 * record, and a save of it goes back to that file.
 */
export function openedRecord(stored: StoredQrRecord): QrRecord {
  origins.set(stored.record, { file: stored.file, logoPath: stored.logoPath });
  return stored.record;
}

/** The file a record was read from, or undefined for a new record. */
export function originOf(record: QrRecord): StoredRecordOrigin | undefined {
  return origins.get(record);
}
