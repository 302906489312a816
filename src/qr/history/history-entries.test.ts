/*
 * Pins down which file names count as records and how a folder's names become a list. The cases go
 * from a single name, to a mixed folder, to the bare comparison used for sorting.
 */
import { describe, expect, it } from 'vitest';
import { compareNewestFirst, historyEntries, parseRecordName } from './history-entries';

const dir = '/documents/QRCode/7';

describe('record file names', () => {
  // Some rejected names would pass a loose number conversion: Number reads 0x10 as 16 and ignores
  // the leading space of the padded name. The twenty-digit time is beyond the integers a number
  // holds exactly.
  it.each([
    ['17_0.txt', { createdMs: 17, type: 0 }],
    ['1700000000000_2.txt', { createdMs: 1700000000000, type: 2 }],
    ['17_2txt', undefined],
    ['notes_txt', undefined],
    ['abc_0.txt', undefined],
    ['0x10_0.txt', undefined],
    ['17_0_1.txt', undefined],
    ['17.txt', undefined],
    ['-17_0.txt', undefined],
    [' 17_0.txt', undefined],
    ['99999999999999999999_0.txt', undefined],
  ])('%s', (name, parsed) => {
    expect(parseRecordName(`${dir}/${name}`)).toEqual(parsed);
  });
});

describe('historyEntries', () => {
  it('lists newest first, equal times by type, and skips stray names', () => {
    // Two names share the time 2000 with type 2 given first, so the expected order shows the tie
    // being settled by type.
    const names = [
      '1000_0.txt',
      'notes_txt',
      '3000_0.txt',
      'abc_0.txt',
      '2000_2.txt',
      '2000_0.txt',
      '5_1_2.txt',
    ];
    const entries = historyEntries(
      names.map((n) => `${dir}/${n}`),
      (ms) => `t${ms}`,
    );
    expect(entries.map((e) => [e.createdMs, e.type, e.createdText, e.selected])).toEqual([
      [3000, 0, 't3000', false],
      [2000, 0, 't2000', false],
      [2000, 2, 't2000', false],
      [1000, 0, 't1000', false],
    ]);
  });

  it('compareNewestFirst puts the larger time first', () => {
    expect([`${dir}/1_0.txt`, `${dir}/3_0.txt`, `${dir}/2_0.txt`].sort(compareNewestFirst)).toEqual(
      [`${dir}/3_0.txt`, `${dir}/2_0.txt`, `${dir}/1_0.txt`],
    );
  });
});
