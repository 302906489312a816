/**
 * The feedback form's input filters. Each removes every character of an edit that matches its
 * pattern and puts nothing in its place; each is made once, at its first use, and shared.
 */

/** Removes the CJK unified ideographs U+4E00 to U+9FA5. */
const CHINESE_CHAR_PATTERN = '[一-龥]';

/**
 * Removes every character outside the ranges below, other than carriage return and line feed
 * (the two are the characters themselves in the pattern, not escapes).
 */
const UNSUPPORTED_CHAR_PATTERN =
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\r\n]';

let chinese: RegExp | undefined;
let unsupported: RegExp | undefined;

export function chineseCharFilter(): RegExp {
  chinese ??= new RegExp(CHINESE_CHAR_PATTERN, 'g');
  return chinese;
}

export function unsupportedCharFilter(): RegExp {
  unsupported ??= new RegExp(UNSUPPORTED_CHAR_PATTERN, 'g');
  return unsupported;
}

/** The pattern texts, for tests that check them against their written form. */
export const feedbackFilterPatterns = {
  chinese: CHINESE_CHAR_PATTERN,
  unsupported: UNSUPPORTED_CHAR_PATTERN,
} as const;
