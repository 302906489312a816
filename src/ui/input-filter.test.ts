import { describe, expect, it } from 'vitest';
import { InputFilter, applyInputRules, sharedFilter, unsupportedCharPattern } from './input-filter';

const supported = sharedFilter(unsupportedCharPattern);
const chinese = new InputFilter('[一-龥]');
const empty = { text: '', selection: { start: 0, end: 0 } };

function edit(
  before: string,
  raw: string,
  cursor = raw.length,
  max = 100,
  filters = [supported()],
) {
  const previous = { text: before, selection: { start: before.length, end: before.length } };
  return applyInputRules(previous, raw, cursor, { filters, maxLength: max });
}

describe('the unsupported-character filter', () => {
  it.each([
    [
      'keeps ASCII, Latin-1 up to ¾, CJK and full-width forms',
      'Az~ ¾汉字ㄱㅏｱ！',
      'Az~ ¾汉字ㄱㅏｱ！',
    ],
    ['removes Hangul syllables, which lie past U+A4CF', 'a한글b', 'ab'],
    ['keeps line breaks', 'a\r\nb\nc', 'a\r\nb\nc'],
    ['removes an emoji, both halves', 'a😀b', 'ab'],
    ['removes a tab and ¿ (past U+00BE)', 'a\tb¿', 'ab'],
    ['removes a general punctuation mark past U+201F', 'a…b', 'ab'],
    ['keeps the dashes and quotes of U+2000 to U+201F', '“a—b”', '“a—b”'],
  ])('%s', (_case, raw, kept) => {
    expect(supported().apply(raw)).toBe(kept);
  });

  it('is made once and shared', () => {
    expect(supported()).toBe(supported());
  });
});

describe('applyInputRules', () => {
  it.each([
    ['filters the whole edit', '', 'x😀y', 4, 100, 'xy', 2],
    ['moves the cursor past what it removed before it', 'ab', 'a😀b', 3, 100, 'ab', 1],
    ['cuts a paste at the limit', '', 'abcdef', 6, 4, 'abcd', 4],
    ['refuses to grow a full field', 'abcd', 'abcde', 5, 4, 'abcd', 4],
    ['never cuts between the halves of a character', 'abc', 'abc😀', 5, 4, 'abc', 3],
  ])('%s', (_case, before, raw, cursor, max, text, at) => {
    const filters = _case.startsWith('never') ? [] : [supported()];
    expect(edit(before, raw, cursor, max, filters)).toEqual({
      text,
      selection: { start: at, end: at },
    });
  });

  it('counts in UTF-16 units: an emoji kept by a field without filters is 2', () => {
    const value = applyInputRules(empty, 'a😀', 3, { maxLength: 100 });
    expect(value.text.length).toBe(3);
    expect(applyInputRules(empty, '😀'.repeat(50) + 'x', 101, { maxLength: 100 }).text).toBe(
      '😀'.repeat(50),
    );
  });

  it('applies the filters in their order, then the limit', () => {
    const value = applyInputRules(empty, '电话138😀0013', 11, {
      filters: [chinese, supported()],
      maxLength: 6,
    });
    expect(value.text).toBe('138001');
  });
});
