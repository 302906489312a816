/**
 * One kept scan and the rules of its file: `<time>_<n>.json` in the user's scan-history folder,
 * `time` the report's time in milliseconds and `n` what tells apart entries of one millisecond;
 * the JSON holds the exact text, its kind, the time and the source.
 */

/** The kinds of the typed scan results. */
export const scanKinds = [
  'link',
  'wifi',
  'phone',
  'email',
  'sms',
  'contact',
  'location',
  'text',
] as const;
export type ScanKind = (typeof scanKinds)[number];

/** Where a scanned code came from. */
export type ScanSource = 'camera' | 'picture';

export interface ScanEntry {
  readonly text: string;
  readonly kind: ScanKind;
  /** The report's time, milliseconds since the epoch. */
  readonly time: number;
  readonly source: ScanSource;
}

/** A listed entry file; what it holds is read on demand. */
export interface ScanEntryFile {
  readonly path: string;
  readonly name: string;
  readonly time: number;
  readonly n: number;
}

const entryName = /^(\d{1,15})_(\d{1,6})\.json$/;

export function entryFileName(time: number, n: number): string {
  return `${time}_${n}.json`;
}

/** The time and number of an entry file's name; none for any other name. */
export function parseEntryName(name: string): { time: number; n: number } | undefined {
  const match = entryName.exec(name);
  if (!match) return undefined;
  return { time: Number(match[1]), n: Number(match[2]) };
}

/** Newest first: by time, then by number, so the order is always the same. */
export function compareNewestFirst(a: ScanEntryFile, b: ScanEntryFile): number {
  return b.time - a.time || b.n - a.n;
}

export function entryJson(entry: ScanEntry): string {
  return JSON.stringify({
    text: entry.text,
    kind: entry.kind,
    time: entry.time,
    source: entry.source,
  });
}

/** The entry a file's text holds; none when it is not a whole entry. */
export function readEntryJson(text: string): ScanEntry | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { text: scanned, kind, time, source } = json as Record<string, unknown>;
  if (typeof scanned !== 'string') return undefined;
  if (typeof kind !== 'string' || !(scanKinds as readonly string[]).includes(kind))
    return undefined;
  if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0) return undefined;
  if (source !== 'camera' && source !== 'picture') return undefined;
  return { text: scanned, kind: kind as ScanKind, time, source };
}

/** The first line of a text, as a row shows it. */
export function firstLine(text: string): string {
  const end = text.search(/\r\n|[\n\r\u2028\u2029\u0085]/);
  return end < 0 ? text : text.slice(0, end);
}
