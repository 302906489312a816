/*
 * Reads a vCard into a contact, or gives undefined when the text does not begin as one. The order
 * of the stages matters: lines are unfolded first, each logical line is cut into name, parameters
 * and value, quoted-printable is decoded, and backslash escapes are undone last. Properties other
 * than the name, phone, e-mail and organisation ones are passed over.
 */
import { afterPrefix } from './fields';
import type { ContactResult } from './types';

/**
 * One logical line: "item1.TEL;TYPE=CELL:+1 555" gives the name "TEL", the parameter "TYPE=CELL"
 * and the value "+1 555".
 */
interface Property {
  readonly name: string;
  readonly params: readonly string[];
  readonly value: string;
}

/**
 * Lines of a vCard, unfolded. A line that starts with a space or tab continues the one before:
 * in 3.0 and 4.0 that whitespace goes, in 2.1 it stays. A 2.1 quoted-printable value that ends
 * with "=" continues on the next line.
 */
function unfoldedLines(text: string): string[] {
  const raw = text.split(/\r\n|\r|\n/);
  const keepSpace = /^VERSION:\s*2\.1\s*$/im.test(text);
  const lines: string[] = [];
  for (const line of raw) {
    const last = lines.length - 1;
    const previous = lines[last];
    if (previous !== undefined && /^[ \t]/.test(line)) {
      lines[last] = previous + (keepSpace ? line : line.slice(1));
    } else if (
      previous !== undefined &&
      /QUOTED-PRINTABLE/i.test(head(previous)) &&
      previous.endsWith('=')
    ) {
      // The "=" is a soft break and goes, so "=E4=" followed by "=B8=89" becomes "=E4=B8=89", the
      // three bytes of one character.
      lines[last] = previous.slice(0, -1) + line;
    } else {
      lines.push(line);
    }
  }
  return lines;
}

/** The part of a line before its value. */
function head(line: string): string {
  const cut = line.indexOf(':');
  return cut < 0 ? line : line.slice(0, cut);
}

function property(line: string): Property | undefined {
  const cut = line.indexOf(':');
  // A line without a colon, or with nothing before it, is no property and is skipped by the
  // caller.
  if (cut <= 0) return undefined;
  const [name = '', ...params] = line.slice(0, cut).split(';');
  // A group ("item1.TEL") does not change what the property is.
  return { name: name.replace(/^.*\./, '').toUpperCase(), params, value: line.slice(cut + 1) };
}

function quotedPrintable(value: string, charset: string): string {
  // Bytes are gathered first and decoded together, because one character may span several "=XX"
  // groups.
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value[i] === '=' ? value.slice(i + 1, i + 3) : '';
    if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(value[i]));
    }
  }
  // TextDecoder throws on a charset label it does not know; the bytes are then read as UTF-8.
  try {
    return new TextDecoder(charset).decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder().decode(new Uint8Array(bytes));
  }
}

/** "\n" a line break; "\,", "\;", "\\" the character itself. */
function unescaped(value: string): string {
  return value.replace(/\\([\s\S])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** The components of a structured value (N, ORG), split at unescaped ";". */
function components(value: string): string[] {
  // A backslash and the character after it are consumed as a pair, so in "A\;B;C" the first ";"
  // does not split. Escapes are undone after the split for the same reason.
  return (value.match(/(?:\\[\s\S]|[^;\\])*(?:;|$)/g) ?? [])
    .map((part) => part.replace(/;$/, ''))
    .map(unescaped);
}

function decoded(prop: Property): string {
  const param = (name: string) =>
    prop.params.find((p) => p.toUpperCase().startsWith(`${name}=`))?.slice(name.length + 1);
  // The encoding may be written as "ENCODING=QUOTED-PRINTABLE" or as the bare word.
  const qp =
    param('ENCODING')?.toUpperCase() === 'QUOTED-PRINTABLE' ||
    prop.params.some((p) => p.toUpperCase() === 'QUOTED-PRINTABLE');
  return qp ? quotedPrintable(prop.value, param('CHARSET') ?? 'utf-8') : prop.value;
}

const joined = (parts: readonly string[], separator: string) =>
  parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(separator);

/** "BEGIN:VCARD" ... "END:VCARD" (2.1, 3.0, 4.0): name, phones, e-mails, organisation. */
export function parseVcard(text: string): ContactResult | undefined {
  if (afterPrefix(text.trimStart(), 'BEGIN:VCARD') === undefined) return undefined;
  let fullName = '';
  let structuredName = '';
  let organisation = '';
  const phones: string[] = [];
  const emails: string[] = [];
  // Leading blanks are trimmed again so that the dropped first line is the BEGIN line.
  for (const line of unfoldedLines(text.trimStart()).slice(1)) {
    const prop = property(line);
    if (!prop) continue;
    if (prop.name === 'END') break;
    const value = decoded(prop);
    // The first non-empty value wins here and for N and ORG, while phones and e-mails accumulate.
    if (prop.name === 'FN') fullName ||= unescaped(value).trim();
    else if (prop.name === 'N') {
      // "Doe;Jane;;Dr.;" is reordered to "Dr. Jane Doe"; missing components count as empty and
      // leave no double space.
      const [family = '', given = '', middle = '', prefix = '', suffix = ''] = components(value);
      structuredName ||= joined([prefix, given, middle, family, suffix], ' ');
    } else if (prop.name === 'ORG') organisation ||= joined(components(value), ', ');
    else if (prop.name === 'TEL') phones.push(unescaped(value).replace(/^tel:/i, '').trim());
    else if (prop.name === 'EMAIL') emails.push(unescaped(value).trim());
  }
  return {
    kind: 'contact',
    name: fullName || structuredName,
    phones: phones.filter((p) => p !== ''),
    emails: emails.filter((e) => e !== ''),
    organisation,
  };
}
