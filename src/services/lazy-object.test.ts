/*
 * Checks the life of a lazily made object: nothing is made before the first get, gets that overlap
 * share one making, and a failure leaves room for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyObject } from './lazy-object';

describe('LazyObject', () => {
  it('makes its object at the first get only, and answers that one to every later get', async () => {
    // Each call would make a new object, so the identity checks below notice a second making.
    const make = vi.fn(async () => ({ made: make.mock.calls.length }));
    const lazy = new LazyObject(make);
    expect(make).not.toHaveBeenCalled();
    expect(lazy.current).toBeUndefined();
    const [a, b] = await Promise.all([lazy.get(), lazy.get()]);
    expect(a).toBe(b);
    expect(await lazy.get()).toBe(a);
    expect(lazy.current).toBe(a);
    expect(make).toHaveBeenCalledOnce();
  });

  it('tries again at the next get after a making that failed', async () => {
    const make = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('the code did not load'))
      .mockResolvedValueOnce('made');
    const lazy = new LazyObject(make);
    await expect(lazy.get()).rejects.toThrow('the code did not load');
    expect(lazy.current).toBeUndefined();
    // `get` attaches its own rejection handler before the caller can, so the failed promise is
    // already dropped here.
    expect(await lazy.get()).toBe('made');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
