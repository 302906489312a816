import { describe, expect, it } from 'vitest';
import { parseInteger, textForm } from './json-values';

describe('parseInteger', () => {
  it.each([
    ['42', 42],
    ['  42\n', 42],
    ['+7', 7],
    ['-7', -7],
    ['-0', 0],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'abc',
    'two',
    '12.9',
    '1e3',
    '4 2',
    '+',
    '0x',
    '0xG',
    '1_000',
    '--1',
    '9007199254740993',
  ])('gives none for %j', (text) => {
    expect(parseInteger(text)).toBeUndefined();
  });
});

describe('textForm', () => {
  it.each<[unknown, string]>([
    ['t', 't'],
    ['', ''],
    [7, '7'],
    [-12.5, '-12.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.25e22, '-22500000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1, b: [2, 'x'] }, '{"a":1,"b":[2,"x"]}'],
    [[1, null], '[1,null]'],
  ])('writes %j as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
