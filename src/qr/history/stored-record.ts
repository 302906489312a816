import { QrRecord, isJsonObject, qrRecordFromJson } from '../../models';

/** The numbers of a record file's own name; a save of the record goes back to this name. */
export interface StoredRecordName {
  readonly timeInterval: number;
  readonly type: number;
}

const storedNames = new WeakMap<QrRecord, StoredRecordName>();

/** The name of the file a record was read from, or undefined for a new record. */
export function storedNameOf(record: QrRecord): StoredRecordName | undefined {
  return storedNames.get(record);
}

/** The only form of logo name that saving writes; any other counts as no logo. */
const LOGO_NAME = /^\d+\.jpg$/;

export function isLogoName(name: string | null | undefined): name is string {
  return typeof name === 'string' && LOGO_NAME.test(name);
}

/** The most UTF-8 bytes a QR code of level Q holds in byte mode (version 40). */
export const LEVEL_Q_BYTE_CAPACITY = 1663;

/**
 * The record held by the text of a record file named `name`, or undefined when the text is not
 * a JSON object, fails the record reading, lacks the text or the time, or holds more than a code
 * can carry. A logo name of another form than saving writes is dropped.
 */
export function readStoredRecord(text: string, name: StoredRecordName): QrRecord | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  let record: QrRecord;
  try {
    record = qrRecordFromJson(json);
  } catch {
    return undefined;
  }
  const { codeText, timeInterval } = record;
  if (codeText === undefined || timeInterval === undefined) return undefined;
  if (new TextEncoder().encode(codeText).length > LEVEL_Q_BYTE_CAPACITY) return undefined;
  if (record.embeddedImagePath !== null && !isLogoName(record.embeddedImagePath)) {
    record.embeddedImagePath = null;
  }
  storedNames.set(record, name);
  return record;
}
