import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAbort, retry } from './retry';

/** An attempt that fails `failures` times, then answers "done"; it records when it ran. */
function flaky(failures: number) {
  const at: number[] = [];
  const attempt = vi.fn(async () => {
    at.push(Date.now());
    if (at.length <= failures) throw new Error(`failure ${at.length}`);
    return 'done';
  });
  return { attempt, at };
}

describe('retry', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('pauses the interval after each failure until an attempt answers', async () => {
    const { attempt, at } = flaky(2);
    const onRetry = vi.fn();
    const answer = retry(attempt, { intervalMs: 5000, onRetry });
    await vi.advanceTimersByTimeAsync(10000);
    expect(await answer).toBe('done');
    expect(at).toEqual([0, 5000, 10000]);
    expect(onRetry.mock.calls.map(([error, n]) => [String(error), n])).toEqual([
      ['Error: failure 1', 1],
      ['Error: failure 2', 2],
    ]);
  });

  it('fails with the last error once the limit of retries has failed', async () => {
    const { attempt, at } = flaky(10);
    const answer = retry(attempt, { intervalMs: 2000, limit: 2 });
    const failed = expect(answer).rejects.toThrow('failure 3');
    await vi.advanceTimersByTimeAsync(60000);
    await failed;
    expect(at).toEqual([0, 2000, 4000]);
  });

  it.each([
    ['during a pause', 1000],
    ['while an attempt runs', 5000],
  ])('stops when the signal aborts %s; a late answer is dropped', async (_, abortAt) => {
    const page = new AbortController();
    let finish: () => void = () => {};
    const attempt = vi.fn(
      (n: number) =>
        new Promise<string>((resolve, reject) => {
          if (n === 0) reject(new Error('offline'));
          else finish = () => resolve('late');
        }),
    );
    const answer = retry(attempt, { intervalMs: 5000, signal: page.signal });
    const outcome = answer.then(
      (value) => ({ value }),
      (error: unknown) => ({ aborted: isAbort(error, page.signal) }),
    );
    await vi.advanceTimersByTimeAsync(abortAt);
    page.abort();
    finish();
    await vi.advanceTimersByTimeAsync(60000);
    expect(await outcome).toEqual({ aborted: true });
    expect(attempt).toHaveBeenCalledTimes(abortAt < 5000 ? 1 : 2);
  });
});
