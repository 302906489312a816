/*
 * Pins down the stored form of a kept scan. A written entry must read back equal, while malformed
 * JSON or a wrong field must give undefined instead of throwing. File names and first lines are
 * checked as plain strings, so no file system is needed.
 */
import { describe, expect, it } from 'vitest';
import { entryJson, firstLine, parseEntryName, readEntryJson, type ScanEntry } from './scan-entry';

const entry: ScanEntry = {
  text: 'WIFI:S:home;T:WPA;P:secret;;',
  kind: 'wifi',
  time: 1_767_225_600_000,
  source: 'picture',
};

describe('scan entry files', () => {
  it('read back what was written, the text exactly', () => {
    // Quotes, the newline and the NUL need escaping in JSON, while the bidirectional control and
    // the accented letter must pass through unchanged.
    const odd = { ...entry, text: '<b>\u202Eabc\u0000\n"é"</b>' };
    expect(readEntryJson(entryJson(odd))).toEqual(odd);
  });

  it.each([
    ['not JSON', '{"text":'],
    ['an array', '[]'],
    ['no text', JSON.stringify({ ...entry, text: undefined })],
    ['an unknown kind', JSON.stringify({ ...entry, kind: 'script' })],
    ['a time that is no whole number', JSON.stringify({ ...entry, time: 1.5 })],
    ['a negative time', JSON.stringify({ ...entry, time: -1 })],
    ['another source', JSON.stringify({ ...entry, source: 'clipboard' })],
  ])('are not entries when %s', (_name, text) => {
    expect(readEntryJson(text)).toBeUndefined();
  });

  // The name pattern is anchored at both ends, so a longer name such as `5_0.json.saving` is not
  // listed as an entry.
  it.each([
    ['1767225600000_0.json', { time: 1767225600000, n: 0 }],
    ['5_12.json', { time: 5, n: 12 }],
    ['5_0.json.saving', undefined],
    ['5_0.txt', undefined],
    ['-5_0.json', undefined],
    ['journal', undefined],
  ])('name %s', (name, parsed) => {
    expect(parseEntryName(name)).toEqual(parsed);
  });

  it.each([
    ['one line', 'one line'],
    ['first\nsecond', 'first'],
    ['first\r\nsecond', 'first'],
    ['first\u2028second', 'first'],
    ['\nafter an empty line', ''],
  ])('first line of %j', (text, line) => {
    expect(firstLine(text)).toBe(line);
  });
});
