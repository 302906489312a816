import type { QrRecordFile } from './record-store';

/** One listed record file; `selected` is its mark in edit mode. */
export interface HistoryEntry {
  readonly file: QrRecordFile;
  readonly path: string;
  readonly createdText: string;
  /** The second number of the file name: 0 text, any other value a web link. */
  readonly type: number;
  selected: boolean;
  /** The first number of the file name: the creation time in milliseconds. */
  readonly createdMs: number;
}

/** The entries of the listed files, in their order, unmarked. */
export function historyEntries(
  files: readonly QrRecordFile[],
  formatTime: (ms: number) => string,
): HistoryEntry[] {
  return files.map((file) => ({
    file,
    path: file.path,
    createdText: formatTime(file.timeInterval),
    type: file.type,
    selected: false,
    createdMs: file.timeInterval,
  }));
}
