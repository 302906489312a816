/** The developer-log lines of backend traffic, with every secret masked. */

/** What a secret is replaced by. */
export const LOG_MASK = '******';

/**
 * Request members kept out of the log: the login token, an SMS code, a Google sign-in token, the
 * phone number, and "req", whose text is all the parameters encrypted with a key the app ships.
 */
const REQUEST_SECRETS: ReadonlySet<string> = new Set(['token', 'code', 'google', 'phone', 'req']);
/** Reply members kept out of the log. */
const REPLY_SECRETS: ReadonlySet<string> = new Set(['token', 'phone']);

/** A request's parameters or form fields. */
export type Fields = ReadonlyMap<string, unknown>;

/** The line written before a request is sent, once for its parameters and once for its form. */
export function requestDump(address: string, fields: Fields): string {
  return '\n请求地址：' + address + ' \n请求参数：' + mapText(fields, REQUEST_SECRETS);
}

/** The line written for a reply to a POST: its decrypted text, or null. */
export function responseDump(plain: string | undefined): string {
  return '\n返回参数：' + (plain === undefined ? 'null' : maskMembers(plain, REPLY_SECRETS));
}

/**
 * "{key: value, ...}" in the map's order: texts without quotes, none as null, nested maps the
 * same way, lists as their items in square brackets. Members named in `masked` show the mask.
 */
export function mapText(value: unknown, masked: ReadonlySet<string> = REQUEST_SECRETS): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map((v) => mapText(v, masked)).join(', ') + ']';
  if (value instanceof Map) return entriesText([...value.entries()], masked);
  if (typeof value === 'object') return entriesText(Object.entries(value), masked);
  return String(value);
}

function entriesText(entries: [unknown, unknown][], masked: ReadonlySet<string>): string {
  const parts = entries.map(([key, v]) => {
    const name = String(key);
    return name + ': ' + (masked.has(name) ? LOG_MASK : mapText(v, masked));
  });
  return '{' + parts.join(', ') + '}';
}

/**
 * Replaces, at any depth of a JSON text, the value of every member named in `masked` by the
 * mask (as a JSON text). The rest of the text is kept as it is. Text that is not well-formed
 * JSON is scanned the same way, so a secret in a broken reply is hidden too.
 */
export function maskMembers(text: string, masked: ReadonlySet<string>): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i];
      i++;
      continue;
    }
    const end = stringEnd(text, i);
    const literal = text.slice(i, end);
    out += literal;
    i = end;
    let j = skipBlanks(text, i);
    if (text[j] !== ':' || !masked.has(decodeString(literal))) continue;
    j = skipBlanks(text, j + 1);
    out += text.slice(i, j) + JSON.stringify(LOG_MASK);
    i = valueEnd(text, j);
  }
  return out;
}

/** The index after the string literal that starts at `start` (or the end of the text). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

function skipBlanks(text: string, start: number): number {
  let i = start;
  while (i < text.length && /\s/.test(text[i] ?? '')) i++;
  return i;
}

/** The index after the JSON value that starts at `start`. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[\s,}\]]/.test(text[i] ?? '')) i++;
  return i;
}

function decodeString(literal: string): string {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : literal;
  } catch {
    return literal.slice(1, -1);
  }
}
