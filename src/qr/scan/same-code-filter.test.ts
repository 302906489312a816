/*
 * Drives the filter with a hand-set clock, so quiet periods are exact to the millisecond and
 * nothing waits on a timer.
 */
import { describe, expect, it } from 'vitest';
import { SameCodeFilter } from './same-code-filter';

describe('SameCodeFilter', () => {
  it('holds the shown text while shown and until 1.5 s pass without it; others pass at once', () => {
    let now = 0;
    const filter = new SameCodeFilter(() => now);
    expect(filter.accepts('a')).toBe(true);
    filter.shown('a');
    now = 5000;
    expect(filter.accepts('a')).toBe(false);
    filter.closed('a');
    // Seen every second: held as long as the camera keeps reading it.
    for (now = 6000; now <= 9000; now += 1000) expect(filter.accepts('a')).toBe(false);
    expect(filter.accepts('b')).toBe(true);
    // Last seen at 9000, so 10499 is 1499 ms later: still held, and the check itself counts as a
    // sighting. At 11999 exactly 1500 ms have passed, which is enough.
    now = 9000 + 1499;
    expect(filter.accepts('a')).toBe(false);
    now += 1500;
    expect(filter.accepts('a')).toBe(true);
    expect(filter.accepts('a')).toBe(true);
  });

  it('the close of an older dialog does not release the one shown now', () => {
    const filter = new SameCodeFilter(() => 0);
    filter.shown('a');
    filter.shown('b');
    // The held text is already b, so this close changes nothing.
    filter.closed('a');
    expect(filter.accepts('b')).toBe(false);
    expect(filter.accepts('a')).toBe(true);
  });
});
