import type { Ticker } from '../platform/animation';

/** Animation frames on demand: `advance(ms)` moves the clock and runs the frame asked for. */
export function manualTicker(): Ticker & { advance(ms: number): void } {
  let time = 0;
  let pending: (() => void) | undefined;
  return {
    now: () => time,
    request(callback) {
      pending = callback;
      return () => {
        if (pending === callback) pending = undefined;
      };
    },
    advance(ms) {
      time += ms;
      const run = pending;
      pending = undefined;
      run?.();
    },
  };
}
