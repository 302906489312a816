import { kindOf, type JsonObject } from './json-kinds';

export { isJsonObject, kindOf, type JsonObject } from './json-kinds';

/** A failed reading of a record from JSON; no record comes out of such a reading. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A writer met a field that was never given a value. */
export class UnsetFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`${record}.${field} is unset`);
    this.name = 'UnsetFieldError';
  }
}

/**
 * The value of a member that counts: present and not null. `undefined` stands for a member that
 * does not count.
 */
export function memberValue(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Integer parsing of a text: surrounding blanks are ignored, then an optional sign and either
 * decimal digits or hexadecimal digits after "0x". Anything else, and any value too large to be
 * held exactly, gives `undefined`.
 */
export function parseInteger(text: string): number | undefined {
  const match = integerText.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return sign === '-' ? -magnitude || 0 : magnitude;
}

/** Integer value of a decoded member; `undefined` when a text does not parse. */
function integerOf(value: unknown, key: string): number | undefined {
  if (typeof value === 'string') return parseInteger(value);
  if (typeof value === 'number') return Math.trunc(value) + 0;
  throw new JsonReadError(`"${key}" must be an integer, got ${kindOf(value)}`);
}

/**
 * Reads an optional integer member. A member that does not count, or a text that is no
 * integer, gives `undefined`; a bool, list or object fails the reading.
 */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = memberValue(json, key);
  return value === undefined ? undefined : integerOf(value, key);
}

/**
 * Reads a required integer member: like {@link readOptionalInt}, except that a text that is no
 * integer fails the reading. A member that does not count gives `undefined`.
 */
export function readRequiredInt(json: JsonObject, key: string): number | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  const result = integerOf(value, key);
  if (result === undefined)
    throw new JsonReadError(`"${key}" is not an integer: ${textForm(value)}`);
  return result;
}

/** How deeply an object or a list in a text member may nest and still be read as its text. */
export const MAX_TEXT_NESTING = 64;

/**
 * Reads a text member as the text form of its value; `undefined` when it does not count. An
 * object or a list nested deeper than {@link MAX_TEXT_NESTING} fails the reading.
 */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  if (nestsDeeperThan(value, MAX_TEXT_NESTING)) {
    throw new JsonReadError(`"${key}" nests more than ${MAX_TEXT_NESTING} levels deep`);
  }
  return textForm(value);
}

/** Whether objects and lists inside `value` go more than `limit` levels deep (no recursion). */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The text form of a decoded value: a text unchanged, a number in plain decimal notation (no
 * exponent), "true" or "false", and an object or a list as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A number written out in full decimal digits, also where `String` would use an exponent. */
export function decimalText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
