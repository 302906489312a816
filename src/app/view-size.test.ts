/*
 * Checks the polling of the window size with fake timers, and the immediate answer when a size is
 * already there. Both tests set the shared window size, so it is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForViewSize } from './view-size';

function setViewSize(width: number, height: number) {
  // `configurable` lets the next call redefine the property; without it a changed value would
  // throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('waitForViewSize', () => {
  afterEach(() => {
    vi.useRealTimers();
    setViewSize(1024, 768);
  });

  it('waits in 10 ms steps until both sides are non-zero', async () => {
    vi.useFakeTimers();
    setViewSize(0, 0);
    let done = false;
    void waitForViewSize().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(500);
    setViewSize(390, 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    setViewSize(390, 844);
    // The polls fall at multiples of 10 ms: 510 still saw height 0, 519 is between polls, 520
    // resolves.
    await vi.advanceTimersByTimeAsync(9);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('answers at once for a sized view', async () => {
    setViewSize(390, 844);
    await expect(waitForViewSize()).resolves.toBeUndefined();
  });
});
