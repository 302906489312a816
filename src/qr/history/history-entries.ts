import { baseName } from '../../platform/files';

/** One listed record file, newest first in the list; `selected` is its mark in edit mode. */
export interface HistoryEntry {
  readonly path: string;
  readonly createdText: string;
  /** The second number of the file name: 0 text, any other value a web link. */
  readonly type: number;
  selected: boolean;
  /** The first number of the file name: the creation time in milliseconds. */
  readonly createdMs: number;
}

const RECORD_NAME = /^(\d+)_(\d+)$/;

/** The two numbers of a record file's name `<time>_<type>.<ext>`, or undefined for any other name. */
export function parseRecordName(path: string): { createdMs: number; type: number } | undefined {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const match = RECORD_NAME.exec(base);
  if (!match) return undefined;
  const createdMs = Number(match[1]);
  const type = Number(match[2]);
  if (!Number.isSafeInteger(createdMs) || !Number.isSafeInteger(type)) return undefined;
  return { createdMs, type };
}

/**
 * The entries of the record files, newest first, equal times by type; a file whose name is not
 * two whole numbers joined by "_" is left out, so one stray file never hides the others.
 */
export function historyEntries(
  paths: readonly string[],
  formatTime: (ms: number) => string,
): HistoryEntry[] {
  const parsed: { path: string; createdMs: number; type: number }[] = [];
  for (const path of paths) {
    const name = parseRecordName(path);
    if (name) parsed.push({ path, ...name });
  }
  parsed.sort((a, b) => b.createdMs - a.createdMs || a.type - b.type);
  return parsed.map(({ path, createdMs, type }) => ({
    path,
    createdText: formatTime(createdMs),
    type,
    selected: false,
    createdMs,
  }));
}

/** The sort order of record files: the larger first number first. */
export function compareNewestFirst(a: string, b: string): number {
  return (parseRecordName(b)?.createdMs ?? -1) - (parseRecordName(a)?.createdMs ?? -1);
}
