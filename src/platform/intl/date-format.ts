/**
 * The date formatter: a moment in the device's local time, written by a list of tokens.
 *
 * `formatDate(moment, tokens)` writes each token in turn: "yyyy" the four-digit year, "mm" the
 * month, "dd" the day, "HH" the hour of a 24-hour clock, "nn" the minute and "ss" the second,
 * each in two digits with a leading zero; any other token is copied as it is.
 * `formatDateTime(ms)` is the app's date and time, 2024/03/05 09:07:02.
 */

export type DateToken = 'yyyy' | 'mm' | 'dd' | 'HH' | 'nn' | 'ss';

export const dateTimeTokens: readonly string[] = [
  'yyyy',
  '/',
  'mm',
  '/',
  'dd',
  ' ',
  'HH',
  ':',
  'nn',
  ':',
  'ss',
];

const two = (n: number) => String(n).padStart(2, '0');

const fields: Record<DateToken, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  mm: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  nn: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};

/** `moment` is a Date or milliseconds since the epoch. */
export function formatDate(moment: Date | number, tokens: readonly string[]): string {
  const date = typeof moment === 'number' ? new Date(moment) : moment;
  return tokens
    .map((token) => (Object.hasOwn(fields, token) ? fields[token as DateToken](date) : token))
    .join('');
}

/** Milliseconds since the epoch as local "yyyy/mm/dd HH:nn:ss". */
export function formatDateTime(ms: number): string {
  return formatDate(ms, dateTimeTokens);
}
