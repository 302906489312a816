/*
 * Tests HistoryState against a record store held in two maps, one for the listed files and one for
 * their texts. A test names the files, mounts a state in the way a page would, waits until the
 * first load has ended, and then acts on the entries it finds. Keeping files and texts apart lets
 * a test damage a record while it stays listed. Page actions are mocks, so opening an editor or
 * reporting damage shows up as a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../../test-support/test-context';
import { QrRecord } from '../../models';
import type { HistoryStorage } from './history-storage';
import type { QrRecordFile } from './record-store';
import { originOf } from './stored-record';
import { HistoryEmpty, HistoryLoaded, HistoryLoading, HistoryState } from './history-state';

const dir = '/documents/QRCode/7';

/** A record store over a map of files; a delete of `failOn` fails. */
function memoryStorage(names: string[], failOn?: string) {
  const files = new Map<string, QrRecordFile>();
  const texts = new Map<string, string>();
  for (const name of names) {
    // 2000_2.txt splits into 2000, 2 and txt; the NaN from the ending is not picked up by the
    // destructuring.
    const [time, type] = name.split(/[_.]/).map(Number);
    const path = `${dir}/${name}`;
    files.set(path, { path, name, timeInterval: time!, type: type! });
    // The file's name doubles as the code's text, so a test can tell which record was opened.
    texts.set(path, JSON.stringify({ codeText: name, timeInterval: time }));
  }
  const storage = {
    files,
    texts,
    prepareQrFolders: vi.fn(async () => {}),
    // Larger times come first and equal times go by the smaller type, the order in which the state
    // is expected to show them.
    listRecords: async () =>
      [...files.values()].sort((a, b) => b.timeInterval - a.timeInterval || a.type - b.type),
    readRecord: async (file: QrRecordFile) => {
      const json = JSON.parse(texts.get(file.path) ?? '{}') as { codeText?: string };
      // A text without codeText, such as an empty object, stands for a damaged record and is
      // answered with undefined, not with a rejection.
      if (json.codeText === undefined) return undefined;
      return {
        record: new QrRecord({ codeText: json.codeText, timeInterval: 1 }),
        file,
        logoPath: undefined,
      };
    },
    deleteRecords: async (targets: readonly QrRecordFile[]) => {
      // The failing file simply stays in the map and the call still resolves, so a test notices
      // the failure only by listing again.
      for (const file of targets) if (file.name !== failOn) files.delete(file.path);
    },
  };
  // Checks the shape without widening the type, so tests can still reach the texts map and the
  // mock.
  return storage satisfies HistoryStorage;
}

/** Fake page actions: what the state asked for, with no overlay and no navigator. */
function fakeActions() {
  return { showDamaged: vi.fn(), openEditor: vi.fn((_record: QrRecord) => undefined) };
}

async function mountedHistory(storage: HistoryStorage, actions = fakeActions()) {
  const state = new HistoryState(storage, (ms) => `t${ms}`, actions);
  // The context and the listener are set before initState, which starts the load. Waiting for the
  // loading value to go away spares each test from guessing how many promise turns that takes.
  state.context = fakeContext();
  state.attach(() => {});
  state.initState();
  await vi.waitFor(() => expect(state.history.value).not.toBeInstanceOf(HistoryLoading));
  return state;
}

function listed(state: HistoryState): number[] {
  const list = state.history.value;
  // Loading and empty both give an empty array here, so a test that has to tell them apart looks
  // at the holder's value instead.
  return list instanceof HistoryLoaded ? list.entries.map((e) => e.createdMs) : [];
}

describe('HistoryState', () => {
  it('shows nothing until the first load ends, then the entries newest first', async () => {
    const storage = memoryStorage(['1000_0.txt', '3000_0.txt', '2000_2.txt']);
    const state = new HistoryState(storage, String, fakeActions());
    expect(state.history.value).toBeInstanceOf(HistoryLoading);
    state.context = fakeContext();
    state.attach(() => {});
    state.initState();
    await vi.waitFor(() => expect(listed(state)).toEqual([3000, 2000, 1000]));
    expect(storage.prepareQrFolders).toHaveBeenCalledOnce();
  });

  it('an empty folder, or one that cannot be listed, shows the empty notice', async () => {
    expect((await mountedHistory(memoryStorage([]))).history.value).toBeInstanceOf(HistoryEmpty);
    // The spread copies the working storage and replaces only its listing, so the rejection is the
    // sole difference.
    const broken = { ...memoryStorage([]), listRecords: () => Promise.reject(new Error('io')) };
    expect((await mountedHistory(broken)).history.value).toBeInstanceOf(HistoryEmpty);
  });

  it('the delete icon enters edit mode; then taps mark; Finish keeps the marks', async () => {
    const actions = fakeActions();
    const state = await mountedHistory(memoryStorage(['1_0.txt', '2_0.txt']), actions);
    const confirm = vi.fn();
    state.onHistoryDeleteTap(confirm);
    expect(state.editMode).toBe(true);
    // Already in edit mode but with nothing marked, this tap must not ask for confirmation.
    state.onHistoryDeleteTap(confirm);
    expect(confirm).not.toHaveBeenCalled();
    const [newest] = (state.history.value as HistoryLoaded).entries;
    // In edit mode a tap on an entry marks it instead of opening it.
    await state.openHistoryEntry(newest!);
    expect(actions.openEditor).not.toHaveBeenCalled();
    state.finish();
    // After Finish the first tap only enters edit mode again; the second asks about the mark made
    // before, which shows that it was kept.
    state.onHistoryDeleteTap(confirm);
    state.onHistoryDeleteTap(confirm);
    expect(confirm).toHaveBeenCalledWith([newest]);
  });

  it('a failed delete goes on with the others and the list is read again', async () => {
    const storage = memoryStorage(['1_0.txt', '2_0.txt', '3_0.txt'], '2_0.txt');
    const state = await mountedHistory(storage);
    const entries = (state.history.value as HistoryLoaded).entries;
    // The entries are passed in directly, so none has to be marked first.
    await state.deleteSelectedHistory(entries);
    await vi.waitFor(() => expect(listed(state)).toEqual([2]));
    expect(state.editMode).toBe(false);
  });

  it('opens a readable record in the editor and says one that is not is damaged', async () => {
    const storage = memoryStorage(['1_0.txt', '2_0.txt']);
    storage.texts.set(`${dir}/2_0.txt`, '{}');
    const actions = fakeActions();
    const state = await mountedHistory(storage, actions);
    // Newest first, so the damaged 2_0.txt comes before the readable 1_0.txt.
    const [unreadable, readable] = (state.history.value as HistoryLoaded).entries;
    await state.openHistoryEntry(unreadable!);
    expect(actions.openEditor).not.toHaveBeenCalled();
    expect(actions.showDamaged).toHaveBeenCalledOnce();
    await state.openHistoryEntry(readable!);
    expect(actions.openEditor).toHaveBeenCalledWith(
      expect.objectContaining({ codeText: '1_0.txt' }),
    );
    // The editor's save goes back to the file the record came from.
    const record = actions.openEditor.mock.calls[0]![0];
    expect(originOf(record)?.file.path).toBe(`${dir}/1_0.txt`);
  });
});
