/*
 * Drives the keeper with a fake store, switch, user, clock and paint signal, so each test decides
 * when a dialog counts as drawn. Reports are made first, `paint` then releases them, and the
 * resolved outcomes are compared with what reached the store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScanEntry } from './scan-entry';
import { ScanHistoryKeeper } from './scan-history-keeper';

function keeper(options: { keeping?: boolean; failOn?: string } = {}) {
  const kept: ScanEntry[] = [];
  const painters: (() => void)[] = [];
  let user: number | undefined = 7;
  let clock = 1000;
  const store = {
    keep: vi.fn(async (entry: ScanEntry) => {
      if (entry.text === options.failOn) throw new Error('disk full');
      kept.push(entry);
      return 'kept' as const;
    }),
  };
  const settings = { isKeeping: vi.fn(async () => options.keeping ?? true) };
  const subject = new ScanHistoryKeeper({
    store,
    settings,
    userId: () => user,
    kindOf: (text) => (text.startsWith('tel:') ? 'phone' : 'text'),
    // The clock moves 5 ms per call from 1000, so two reports are timed 1005 and 1010 in the order
    // they were made.
    now: () => (clock += 5),
    afterPaint: (work) => painters.push(work),
  });
  // Emptying the list before running it means each waiting report is released once, and one call
  // releases all reports made so far.
  const paint = () => painters.splice(0).forEach((work) => work());
  return { subject, kept, store, paint, logOut: () => (user = undefined) };
}

describe('keeping reported scans', () => {
  it('keeps each report after its dialog has been drawn, in order, with its time and kind', async () => {
    const { subject, kept, store, paint } = keeper();
    const first = subject.report('tel:+123', 'camera');
    const second = subject.report('hello', 'picture');
    // One microtask turn lets the first queued report start; it then waits for its paint, so the
    // store is still untouched.
    await Promise.resolve();
    expect(store.keep).not.toHaveBeenCalled();
    paint();
    expect(await Promise.all([first, second])).toEqual(['kept', 'kept']);
    expect(kept).toEqual([
      { text: 'tel:+123', kind: 'phone', time: 1005, source: 'camera' },
      { text: 'hello', kind: 'text', time: 1010, source: 'picture' },
    ]);
  });

  it('keeps nothing while the switch is off', async () => {
    const { subject, store, paint } = keeper({ keeping: false });
    const report = subject.report('hello', 'camera');
    paint();
    expect(await report).toBe('off');
    expect(store.keep).not.toHaveBeenCalled();
  });

  it('keeps nothing for a user who logged out before it ran', async () => {
    const { subject, store, paint, logOut } = keeper();
    const report = subject.report('hello', 'camera');
    // The report took user 7 when it was made; at paint time the user is undefined, and the
    // mismatch gives 'nobody'.
    logOut();
    paint();
    expect(await report).toBe('nobody');
    expect(store.keep).not.toHaveBeenCalled();
  });

  it('a report that fails to be kept does not stop the next', async () => {
    const { subject, kept, paint } = keeper({ failOn: 'broken' });
    const reports = [subject.report('broken', 'camera'), subject.report('fine', 'camera')];
    paint();
    expect(await Promise.all(reports)).toEqual(['failed', 'kept']);
    expect(kept.map((entry) => entry.text)).toEqual(['fine']);
  });
});
