/*
 * Checks that timestamps are written in local time and that token lists are joined in order. The
 * first table's expected texts hold only in a UTC+8 zone, which is set beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from './date-format';

describe('date formatter', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Beijing time: UTC+8 the whole year, no daylight saving.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Months count from 0. 16:00 UTC on 31 December plus eight hours is midnight in 2024; 999
  // milliseconds are cut, not rounded up.
  it.each([
    [0, '1970/01/01 08:00:00'],
    [Date.UTC(2024, 2, 5, 1, 7, 2), '2024/03/05 09:07:02'],
    [Date.UTC(2023, 11, 31, 16, 0, 0), '2024/01/01 00:00:00'],
    [Date.UTC(2024, 1, 29, 15, 59, 59, 999), '2024/02/29 23:59:59'],
    [Date.UTC(2024, 9, 10, 13, 14, 15), '2024/10/10 21:14:15'],
  ])('%d is %s in local time', (ms, text) => {
    expect(formatDateTime(ms)).toBe(text);
  });

  it('copies tokens it does not know, and a token only as a whole list entry', () => {
    const moment = new Date(2024, 2, 5, 9, 7, 2);
    expect(formatDate(moment, ['dd', '.', 'mm', '.', 'yyyy', ' at ', 'HH', 'h'])).toBe(
      '05.03.2024 at 09h',
    );
    expect(formatDate(moment, ['yy', 'mmdd', 'toString'])).toBe('yymmddtoString');
  });
});
