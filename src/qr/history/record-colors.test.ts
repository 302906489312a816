/*
 * Runs `storedColors` over a table of record members, from signed numbers and texts to missing,
 * fractional, see-through and equal colours. Each row gives a title, the JSON members and the pair
 * expected back, and one shared body checks them all.
 */
import { describe, expect, it } from 'vitest';
import { storedColors } from './record-colors';

/**
 * Written out here instead of imported, so changing `DEFAULT_COLORS` alone makes the fallback rows
 * fail.
 */
const defaults = { foreground: 0xff000000, background: 0xffffffff };

describe('stored colours', () => {
  // Signed values are expected back unsigned: -16777216 >>> 0 is 0xff000000. An alpha byte other
  // than 0xff rejects the colour, as 0x80 does in 0x80ffffff, and one rejected member drops the
  // pair.
  it.each<[string, Record<string, unknown>, { foreground: number; background: number }]>([
    [
      'two opaque colours',
      { foregroundColor: 0xff3071f2, backgroundColor: 0xffe6ffea },
      { foreground: 0xff3071f2, background: 0xffe6ffea },
    ],
    ['the signed form of 32 bits', { foregroundColor: -16777216, backgroundColor: -1 }, defaults],
    [
      'signed, light on dark',
      { foregroundColor: -1, backgroundColor: -16777216 },
      { foreground: 0xffffffff, background: 0xff000000 },
    ],
    [
      'decimal and hexadecimal texts',
      { foregroundColor: '0xFF9130F2', backgroundColor: '4294967295' },
      { foreground: 0xff9130f2, background: 0xffffffff },
    ],
    ['members left out', {}, defaults],
    [
      'only the background given',
      { backgroundColor: 0xff92f230 },
      { foreground: 0xff000000, background: 0xff92f230 },
    ],
    ['a fraction', { foregroundColor: 4278190080.5, backgroundColor: 0xffffffff }, defaults],
    [
      'a transparent foreground',
      { foregroundColor: 0x00000000, backgroundColor: 0xffffffff },
      defaults,
    ],
    [
      'a half-transparent background',
      { foregroundColor: 0xff000000, backgroundColor: 0x80ffffff },
      defaults,
    ],
    ['wider than 32 bits', { foregroundColor: 0x1ff000000, backgroundColor: 0xffffffff }, defaults],
    [
      'a foreground equal to the background',
      { foregroundColor: 0xff30f291, backgroundColor: 0xff30f291 },
      defaults,
    ],
    ['white on white', { foregroundColor: 0xffffffff, backgroundColor: 0xffffffff }, defaults],
    ['a bool', { foregroundColor: true, backgroundColor: 0xffffffff }, defaults],
  ])('%s', (_, json, expected) => {
    // The cast lets loosely typed rows through; `toEqual` compares by content, since the result is
    // a new object.
    expect(storedColors(json as never)).toEqual(expected);
  });
});
