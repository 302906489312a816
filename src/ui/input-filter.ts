import type { TextFieldValue } from './text-field-controller';

/**
 * Removes every character of an edit that matches its pattern and puts nothing in its place.
 * The pattern is matched without the `u` flag, one UTF-16 unit at a time, so a character outside
 * the basic plane (an emoji) is two units that a range of the basic plane never keeps.
 */
export class InputFilter {
  private readonly pattern: RegExp;

  constructor(source: string) {
    this.pattern = new RegExp(source, 'g');
  }

  /** The text without the units the filter removes. */
  apply(text: string): string {
    return text.replace(this.pattern, '');
  }
}

/** A filter made at its first use and shared by every caller after that. */
export function sharedFilter(source: string): () => InputFilter {
  let filter: InputFilter | undefined;
  return () => (filter ??= new InputFilter(source));
}

/**
 * The text field's rules for one edit: the filters in their order, then the length limit in
 * UTF-16 units. An edit that would grow a full field is refused.
 */
export interface InputRules {
  readonly filters?: readonly InputFilter[];
  readonly maxLength?: number;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * What the field holds after the user's edit turned `previous` into `raw` with the cursor at
 * `cursor`: the filtered text with the cursor moved past what was removed before it, cut at the
 * limit (never between the two halves of a character), or `previous` when a full field would grow.
 */
export function applyInputRules(
  previous: TextFieldValue,
  raw: string,
  cursor: number,
  rules: InputRules,
): TextFieldValue {
  let text = raw;
  let at = Math.max(0, Math.min(cursor, raw.length));
  for (const filter of rules.filters ?? []) {
    const before = filter.apply(text.slice(0, at));
    text = before + filter.apply(text.slice(at));
    at = before.length;
  }
  const max = rules.maxLength;
  if (max !== undefined && text.length > max) {
    if (previous.text.length >= max) return previous;
    let cut = max;
    if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
    text = text.slice(0, cut);
    at = Math.min(at, cut);
  }
  return { text, selection: { start: at, end: at } };
}

/**
 * The pattern of the characters that text fields refuse: everything outside U+0020 to U+007E,
 * U+00A0 to U+00BE, U+2E80 to U+A4CF, U+F900 to U+FAFF, U+FE30 to U+FE4F, U+FF00 to U+FFEF,
 * U+0080 to U+009F and U+2000 to U+201F, except a carriage return and a line feed.
 */
export const unsupportedCharPattern =
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\r\n]';
