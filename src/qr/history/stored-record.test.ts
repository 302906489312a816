/*
 * Checks how the text of a record file turns into a record. Contents that are incomplete or too
 * large give undefined, a logo name outside the one accepted form becomes null without losing the
 * record, and the record stays tied to the name of the file it was read from.
 */
import { describe, expect, it } from 'vitest';
import { readStoredRecord, storedNameOf } from './stored-record';

const name = { timeInterval: 5, type: 0 };
const good = {
  type: 0,
  codeText: 'hi',
  foregroundColor: 4278190080,
  backgroundColor: 4294967295,
  timeInterval: 5,
};

describe('readStoredRecord', () => {
  // The last case is one byte over the limit: the largest QR symbol at level Q carries 1663 bytes
  // in byte mode, and the text has 1664.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['an empty object', '{}'],
    ['a text alone', '{"codeText":"a"}'],
    ['no time', JSON.stringify({ ...good, timeInterval: null })],
    ['a type the reader refuses', JSON.stringify({ ...good, type: 'two' })],
    ['a text over what level Q holds', JSON.stringify({ ...good, codeText: 'x'.repeat(1664) })],
  ])('refuses %s', (_case, text) => {
    expect(readStoredRecord(text, name)).toBeUndefined();
  });

  it.each([
    ['5.jpg', '5.jpg'],
    ['../../secret.jpg', null],
    ['5.png', null],
    ['/documents/QRImage/5.jpg', null],
  ])('keeps the logo name %s only in the form saving writes', (logo, kept) => {
    const record = readStoredRecord(JSON.stringify({ ...good, embeddedImagePath: logo }), name);
    expect(record?.embeddedImagePath).toBe(kept);
  });

  it('remembers the name of the file the record came from', () => {
    // The JSON says time 9 and type 2 while the file name says 5 and 0, so a mix-up of the two
    // sources would show.
    const record = readStoredRecord(JSON.stringify({ ...good, timeInterval: 9, type: 2 }), name);
    expect(record?.timeInterval).toBe(9);
    expect(record && storedNameOf(record)).toEqual(name);
  });
});
