import type { QrRecordFile, StoredQrRecord } from './record-store';

/** What the history page needs of the record store. */
export interface HistoryStorage {
  /** Makes the folders ready and sets the logo folder's path. */
  prepareQrFolders(): Promise<void>;
  /** The logged-in user's record files, newest first; none without a logged-in user. */
  listRecords(): Promise<QrRecordFile[]>;
  /** The record of one file; undefined when it cannot be opened. */
  readRecord(file: QrRecordFile): Promise<StoredQrRecord | undefined>;
  /** Deletes record files with their own logos; a file already gone counts as deleted. */
  deleteRecords(files: readonly QrRecordFile[]): Promise<unknown>;
}
