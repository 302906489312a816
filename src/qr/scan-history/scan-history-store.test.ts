/*
 * Runs the scan history store over a journal and a web file system, checking order, the same-text
 * window, the cap, the split between users and files that hold no entry. Helpers build a store,
 * write entries past the journal and turn a listing into texts. The last group interrupts several
 * changes step by step and lists the history again after reopening.
 */
import { describe, expect, it } from 'vitest';
import { FileJournal, WebFileSystem, type AppFileSystem } from '../../platform/files';
import { crashAtEveryStep } from '../../platform/files/crash-test-support';
import { entryJson, type ScanEntry } from './scan-entry';
import { SCAN_HISTORY_CAP, SAME_TEXT_WINDOW_MS, ScanHistoryStore } from './scan-history-store';

const USER = 7;
const FOLDER = `/documents/ScanHistory/${USER}`;
/**
 * Goes into each file system's name, so no test finds files left by another.
 */
let databases = 0;

/**
 * The user is a function because the store asks for it on every call, which lets a test switch
 * users midway; an undefined `cap` falls back to `SCAN_HISTORY_CAP`.
 */
function storeOn(fs: AppFileSystem, user: () => number | undefined = () => USER, cap?: number) {
  return new ScanHistoryStore({
    fileSystem: fs,
    journal: (folder) => new FileJournal({ fileSystem: fs, folder }),
    userId: user,
    cap,
  });
}

function scan(text: string, time: number, source: ScanEntry['source'] = 'camera'): ScanEntry {
  return { text, kind: 'text', time, source };
}

/**
 * Texts in listing order, which `Promise.all` keeps whichever read ends first; '?' marks a listed
 * file whose entry could not be read.
 */
async function texts(store: ScanHistoryStore): Promise<string[]> {
  const files = await store.list();
  return Promise.all(files.map(async (file) => (await store.read(file))?.text ?? '?'));
}

/** Writes entries straight into the user's folder. */
async function seed(fs: AppFileSystem, entries: ScanEntry[]): Promise<void> {
  for (const folder of ['/documents/ScanHistory', FOLDER]) {
    if (!(await fs.isDirectory(folder))) await fs.createDirectory(folder);
  }
  // The name always ends in `_0`, so entries seeded together need different times or the later
  // overwrites the earlier.
  for (const entry of entries)
    await fs.writeText(`${FOLDER}/${entry.time}_0.json`, entryJson(entry));
}

describe('the scan history store', () => {
  it('keeps each scan in its own file and lists them newest first, one millisecond apart too', async () => {
    const fs = new WebFileSystem(`scan-history-${++databases}`);
    const store = storeOn(fs);
    expect(await store.keep(scan('a', 1000))).toBe('kept');
    // Same millisecond as 'a': `1000_0.json` is taken, so the store counts on to `1000_1.json`,
    // which sorts as the newer.
    expect(await store.keep(scan('b', 1000, 'picture'))).toBe('kept');
    expect(await store.keep(scan('c', 2000))).toBe('kept');
    expect(await texts(store)).toEqual(['c', 'b', 'a']);
    expect((await store.list()).map((file) => file.name)).toEqual([
      '2000_0.json',
      '1000_1.json',
      '1000_0.json',
    ]);
    expect(await store.read((await store.list())[1]!)).toEqual(scan('b', 1000, 'picture'));
  });

  // The window's edge is exclusive: at 59,999 the entry of 50,000 is still compared, at 60,000 it
  // is not.
  it.each([
    ['the same text within 10 s is kept once', 'a', SAME_TEXT_WINDOW_MS - 1, 'same-text', ['a']],
    ['the same text 10 s later is kept again', 'a', SAME_TEXT_WINDOW_MS, 'kept', ['a', 'a']],
    ['another text at once is kept', 'b', 1, 'kept', ['b', 'a']],
  ])('%s', async (_name, text, later, outcome, listed) => {
    const store = storeOn(new WebFileSystem(`scan-history-${++databases}`));
    await store.keep(scan('a', 50_000));
    expect(await store.keep(scan(text, 50_000 + later))).toBe(outcome);
    expect(await texts(store)).toEqual(listed);
  });

  it('drops the oldest beyond 1,000 entries in the same change', async () => {
    const fs = new WebFileSystem(`scan-history-${++databases}`);
    await seed(
      fs,
      Array.from({ length: SCAN_HISTORY_CAP }, (_, i) => scan(`old ${i}`, 100_000 + i * 20_000)),
    );
    const store = storeOn(fs);
    // With 1,000 files present, `slice(cap - 1)` yields just the last, 'old 0', so 'old 1' becomes
    // the oldest.
    await store.keep(scan('newest', 100_000 + SCAN_HISTORY_CAP * 20_000));
    const listed = await texts(store);
    expect(listed).toHaveLength(SCAN_HISTORY_CAP);
    expect(listed[0]).toBe('newest');
    expect(listed.at(-1)).toBe('old 1');
  });

  it('keeps and lists nothing without a logged-in user', async () => {
    const store = storeOn(new WebFileSystem(`scan-history-${++databases}`), () => undefined);
    expect(await store.keep(scan('a', 1))).toBe('nobody');
    expect(await store.list()).toEqual([]);
  });

  it("removes given entries, clears the user's, and deletes one user's history only", async () => {
    const fs = new WebFileSystem(`scan-history-${++databases}`);
    let user = USER;
    const store = storeOn(fs, () => user);
    for (const [i, text] of ['a', 'b', 'c'].entries()) await store.keep(scan(text, i * 20_000));
    // The times are 0, 20,000 and 40,000, so the listing is c, b, a and the gap skips b.
    const [c, , a] = await store.list();
    await store.remove([c!, a!]);
    expect(await texts(store)).toEqual(['b']);
    user = 8;
    await store.keep(scan('other user', 1));
    // The id passed in counts here, not the logged-in user, who is 8 by now.
    await store.deleteUserHistory(USER);
    expect(await fs.exists(FOLDER)).toBe(false);
    expect(await texts(store)).toEqual(['other user']);
    await store.clear();
    expect(await texts(store)).toEqual([]);
  });

  it('skips files that are no entries', async () => {
    const fs = new WebFileSystem(`scan-history-${++databases}`);
    await seed(fs, [scan('whole', 5)]);
    await fs.writeText(`${FOLDER}/6_0.json`, '{"text":"half');
    await fs.writeText(`${FOLDER}/notes.txt`, 'x');
    const store = storeOn(fs);
    // Listing goes by name alone, so the half-written `6_0.json` appears and only reading it
    // fails; `notes.txt` is dropped by its name.
    expect((await store.list()).map((file) => file.name)).toEqual(['6_0.json', '5_0.json']);
    expect(await texts(store)).toEqual(['?', 'whole']);
  });
});

describe('a crash at any step', () => {
  const earlier = Array.from({ length: 3 }, (_, i) => scan(`earlier ${i}`, 1000 + i * 20_000));
  const works: {
    name: string;
    cap?: number;
    run: (store: ScanHistoryStore) => Promise<unknown>;
  }[] = [
    { name: 'keeping an entry', run: (store: ScanHistoryStore) => store.keep(scan('new', 90_000)) },
    {
      name: 'keeping an entry that drops the oldest',
      cap: earlier.length,
      // Cap 3 with three entries: the one at 1,000 is deleted in the commit that writes the new
      // one.
      run: (store: ScanHistoryStore) => store.keep(scan('new', 90_000)),
    },
    {
      name: 'deleting two entries',
      run: async (store: ScanHistoryStore) => store.remove((await store.list()).slice(0, 2)),
    },
    { name: 'clearing', run: (store: ScanHistoryStore) => store.clear() },
  ];
  it.each(works)('of $name leaves the entries from before it or after it', async (work) => {
    const report = await crashAtEveryStep({
      setup: (fs) => seed(fs, earlier),
      open: async (fs) => storeOn(fs, () => USER, work.cap),
      run: work.run,
      // `list` recovers the journal before it reads the folder, so the outcome is judged after
      // recovery.
      reopen: (fs) => storeOn(fs).list(),
    });
    // Without this, a run that took no steps would pass with an empty fault list.
    expect(report.steps.length).toBeGreaterThan(2);
    expect(report.faults).toEqual([]);
  });
});
