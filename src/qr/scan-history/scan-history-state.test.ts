/*
 * Exercises the page's state object without rendering, over a history held in a map.
 * `memoryHistory` supplies the dependencies and records the order of reads; `mounted` brings a
 * state up to the point where list and switch are known. The tests then call the methods that taps
 * would call, and check both the state's values and the calls that reached the fakes. The last
 * test mounts by hand, because it has to stop in the middle of loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../test-support/test-context';
import type { ScanEntry, ScanEntryFile } from './scan-entry';
import {
  FIRST_READ,
  ScanHistoryEmpty,
  ScanHistoryLoaded,
  ScanHistoryLoading,
  ScanHistoryState,
  type ScanHistoryDeps,
} from './scan-history-state';

/** A history of `count` entries, newest (the highest time) first, texts "scan <time>". */
function memoryHistory(count: number) {
  // Keyed by file name, as the files would be, so `remove` and `clear` change what the next `list`
  // returns.
  const entries = new Map<string, ScanEntry>();
  // Entries go in oldest first; the sort in `list` is what puts the highest time in front.
  for (let time = 1; time <= count; time++) {
    entries.set(`${time}_0.json`, { text: `scan ${time}`, kind: 'text', time, source: 'camera' });
  }
  const reads: string[] = [];
  let keeping = true;
  const deps = {
    store: {
      list: async (): Promise<ScanEntryFile[]> =>
        [...entries.keys()]
          .map((name) => ({ path: `/h/${name}`, name, time: Number(name.split('_')[0]), n: 0 }))
          .sort((a, b) => b.time - a.time),
      // The comma expression notes the name before returning the entry, so `reads` holds the order
      // in which files were asked for.
      read: async (file: ScanEntryFile) => (reads.push(file.name), entries.get(file.name)),
      remove: vi.fn(async (files: readonly ScanEntryFile[]) => {
        for (const file of files) entries.delete(file.name);
      }),
      clear: vi.fn(async () => entries.clear()),
    },
    settings: {
      isKeeping: async () => keeping,
      setKeeping: vi.fn(async (_user: number, on: boolean) => {
        // Only this body changes the stored value, so a test that replaces it with a rejection
        // leaves the switch as it was.
        keeping = on;
      }),
    },
    userId: () => 7,
    formatTime: (ms: number) => `t${ms}`,
    showResult: vi.fn(async () => {}),
  } satisfies ScanHistoryDeps;
  return { deps, entries, reads };
}

/**
 * The context and the change callback are set before `initState`, which starts the loading. List
 * and switch are awaited separately, so a returned state has left the loading value and has a
 * known switch.
 */
async function mounted(deps: ScanHistoryDeps) {
  const state = new ScanHistoryState(deps);
  state.context = fakeContext();
  state.attach(() => {});
  state.initState();
  await vi.waitFor(() => expect(state.history.value).not.toBeInstanceOf(ScanHistoryLoading));
  await vi.waitFor(() => expect(state.keeping).toBeDefined());
  return state;
}

describe('the scan history page', () => {
  it('shows the newest first once the first screen is read, then reads the rest', async () => {
    // With 150 entries beyond the first read, the list cannot be complete after that read alone.
    const { deps, reads } = memoryHistory(FIRST_READ + 150);
    const state = await mounted(deps);
    const shown = state.history.value as ScanHistoryLoaded;
    expect(shown.rows[0]!.entry?.text).toBe(`scan ${FIRST_READ + 150}`);
    // The oldest row has its time text from the start, whether or not its file has been read,
    // since the listing already carries the time.
    expect(shown.rows.at(-1)!.timeText).toBe('t1');
    // `shown` is the value captured earlier, so this passes only if later reads fill its rows in
    // place.
    await vi.waitFor(() => expect(shown.rows.every((row) => row.read)).toBe(true));
    // The first screen's entries were asked for first.
    expect(reads.slice(0, FIRST_READ)).toEqual(
      shown.rows.slice(0, FIRST_READ).map((row) => row.file.name),
    );
  });

  it('shows the empty notice without entries', async () => {
    const state = await mounted(memoryHistory(0).deps);
    expect(state.history.value).toBeInstanceOf(ScanHistoryEmpty);
  });

  it('a tap shows the result of the exact text again; in edit mode it marks instead', async () => {
    const { deps } = memoryHistory(3);
    const state = await mounted(deps);
    // For three entries the rows are scan 3, scan 2 and scan 1; the gap in the pattern skips scan
    // 2, which must survive the deletion.
    const [newest, , oldest] = state.rows;
    await state.openRow(oldest!);
    expect(deps.showResult).toHaveBeenCalledWith(state.context, 'scan 1');
    const confirm = vi.fn();
    // This first tap only switches edit mode on, so `confirm` is not expected to run until rows
    // are marked.
    state.onDeleteTap(confirm);
    expect(state.editMode).toBe(true);
    await state.openRow(newest!);
    await state.openRow(oldest!);
    // The count is still 1 from the tap before edit mode, which shows that the two taps above
    // marked rows and opened nothing.
    expect(deps.showResult).toHaveBeenCalledTimes(1);
    state.onDeleteTap(confirm);
    expect(confirm).toHaveBeenCalledWith([newest, oldest]);
    // Passes on the rows `confirm` received, as the page does when its sheet is accepted.
    await state.deleteRows(confirm.mock.calls[0]![0]);
    expect(state.editMode).toBe(false);
    expect(state.rows.map((row) => row.entry?.text)).toEqual(['scan 2']);
  });

  it('in edit mode with nothing marked, delete asks nothing', async () => {
    const state = await mounted(memoryHistory(2).deps);
    const confirm = vi.fn();
    state.onDeleteTap(confirm);
    // The first call entered edit mode; this second one finds no marked row and must stay silent.
    state.onDeleteTap(confirm);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('clears everything, then shows the empty notice', async () => {
    const { deps } = memoryHistory(5);
    const state = await mounted(deps);
    await state.clearAll();
    expect(deps.store.clear).toHaveBeenCalledTimes(1);
    expect(state.history.value).toBeInstanceOf(ScanHistoryEmpty);
  });

  it.each([
    ['with kept scans, turning it off asks to clear them', 2, true],
    ['without kept scans, it asks nothing', 0, false],
  ])('the switch is stored before it shows; %s', async (_name, count, asks) => {
    // The count decides the question: with 2 entries turning the switch off asks once, with 0 it
    // does not ask.
    const { deps } = memoryHistory(count);
    const state = await mounted(deps);
    expect(state.keeping).toBe(true);
    const askClear = vi.fn();
    await state.setKeeping(false, askClear);
    expect(deps.settings.setKeeping).toHaveBeenCalledWith(7, false);
    expect(state.keeping).toBe(false);
    expect(askClear).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Turning the switch back on must not ask, so the expected number of calls is the same as
    // before.
    await state.setKeeping(true, askClear);
    expect(state.keeping).toBe(true);
    expect(askClear).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('a switch that cannot be stored stays as it was', async () => {
    const { deps } = memoryHistory(1);
    // Rejects a single call; storing fails, so the switch must still read true and no clearing may
    // be offered.
    deps.settings.setKeeping.mockRejectedValueOnce(new Error('full'));
    const state = await mounted(deps);
    const askClear = vi.fn();
    await state.setKeeping(false, askClear);
    expect(state.keeping).toBe(true);
    expect(askClear).not.toHaveBeenCalled();
  });

  it('a load that ends after the page has gone shows nothing', async () => {
    const { deps } = memoryHistory(2);
    let release!: () => void;
    // Kept before the replacement below, which would otherwise end up calling itself.
    const list = deps.store.list;
    deps.store.list = () => new Promise((resolve) => (release = () => resolve(list())));
    const state = new ScanHistoryState(deps);
    state.context = fakeContext();
    state.attach(() => {});
    state.initState();
    // `release` is assigned when the state calls `list`, so this waits until the load is truly
    // under way.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The order matters: the state is detached while the listing is pending, and only then does
    // the listing resolve.
    state.detach();
    release();
    // A short real delay gives the late result time to arrive, so the check below does not pass
    // merely by running too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.history.value).toBeInstanceOf(ScanHistoryLoading);
  });
});
