// For tests: the record files of user 7 in the browser's documents directory.
import type { QrRecordFile } from './record-store';

export const DOCS = '/documents';
export const USER = `${DOCS}/QRCode/7`;
export const IMAGES = `${DOCS}/QRImage`;

/** A record file's JSON text: a text code at time 1000 in black on white, with `fields`. */
export function recordJson(fields: Record<string, unknown>): string {
  return JSON.stringify({
    type: 0,
    codeText: 'hello',
    foregroundColor: 4278190080,
    backgroundColor: 4294967295,
    embeddedImagePath: null,
    timeInterval: 1000,
    ...fields,
  });
}

/** The listed file of a record file name in user 7's folder. */
export function fileFor(name: string): QrRecordFile {
  const [t, k] = name.replace('.txt', '').split('_').map(Number);
  return { path: `${USER}/${name}`, name, timeInterval: t!, type: k! };
}
