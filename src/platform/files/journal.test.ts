/*
 * Runs the journal against a file system that can be made to fail, and compares the files found
 * afterwards with those from before the change. One shared set of starting files and one shared
 * change serve nearly all the cases. Failures come either from a simulated crash or from a spy on
 * the inner file system's `rename` or `delete`. Such a spy has to be restored before the files are
 * checked or recovery is run, so that the later steps meet working calls again.
 */
import { describe, expect, it, vi } from 'vitest';
import { crashAtEveryStep, crashingFileSystem, snapshot } from './crash-test-support';
import type { AppFileSystem } from './definitions';
import { FileJournal, type FileChange } from './journal';

const DOCS = '/documents';

function journalOn(fs: AppFileSystem, log: (line: string) => void = () => undefined) {
  return new FileJournal({ fileSystem: fs, folder: async () => `${DOCS}/journal`, log });
}

async function put(fs: AppFileSystem, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    // `writeText` needs an existing folder, so `createFile` first makes the file along with its
    // folders.
    await fs.createFile(`${DOCS}/${path}`);
    await fs.writeText(`${DOCS}/${path}`, text);
  }
}

const start = { 'a/one.txt': 'one', 'a/two.txt': 'two', 'b/gone.txt': 'gone' };
/**
 * Covers a replaced file, a new one, a deletion, and a deletion of something that was never there.
 * `a/two.txt` is left out, so it must come through unchanged.
 */
const change: FileChange = {
  writes: [
    { path: `${DOCS}/a/one.txt`, content: 'ONE' },
    { path: `${DOCS}/b/new.bin`, content: new Uint8Array([1, 2, 3]) },
  ],
  deletes: [`${DOCS}/b/gone.txt`, `${DOCS}/b/never-there.txt`],
};

describe('file journal', () => {
  it.each([
    ['writes and deletes', change],
    ['deletes only', { deletes: [`${DOCS}/a/one.txt`, `${DOCS}/a/two.txt`] }],
    ['one write', { writes: [{ path: `${DOCS}/a/two.txt`, content: 'TWO' }] }],
  ])('leaves %s whole or undone after a crash at any step', async (_, work) => {
    const report = await crashAtEveryStep({
      setup: (fs) => put(fs, start),
      open: async (fs) => journalOn(fs),
      run: (journal) => journal.commit(work),
      // A new journal does the recovery, so it has only the stored files to go by and nothing from
      // the interrupted object's memory.
      reopen: (fs) => journalOn(fs).recover(),
    });
    expect(report.faults).toEqual([]);
    expect(report.steps.length).toBeGreaterThan(3);
    // Without this, a commit that did nothing would also pass as whole or undone.
    expect(report.after).not.toEqual(report.before);
  });

  it('makes the change and leaves no journal or temporary behind', async () => {
    const { inner } = crashingFileSystem();
    await put(inner, start);
    await journalOn(inner).commit(change);
    // The values are the bytes in decimal: `79,78,69` is "ONE".
    expect(await snapshot(inner)).toEqual({
      'a/one.txt': '79,78,69',
      'a/two.txt': '116,119,111',
      'b/new.bin': '1,2,3',
    });
  });

  it('undoes a change that fails before its commit point and rejects', async () => {
    const { fs, inner } = crashingFileSystem();
    await put(inner, start);
    const before = await snapshot(inner);
    // The first rename of a commit is the one from `.pending` to `.commit`, so failing it once
    // stops the change just before it counts.
    const spy = vi.spyOn(inner, 'rename').mockRejectedValueOnce(new Error('disk full'));
    await expect(journalOn(fs).commit(change)).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(await snapshot(inner)).toEqual(before);
  });

  it('counts a change whose commit rename was made though reported failed', async () => {
    const { inner } = crashingFileSystem();
    await put(inner, start);
    // Bound before the spy is installed, so the mock can still make the real rename.
    const rename = inner.rename.bind(inner);
    const spy = vi.spyOn(inner, 'rename').mockImplementationOnce(async (from, to) => {
      await rename(from, to);
      throw new Error('lost reply');
    });
    await journalOn(inner).commit(change);
    spy.mockRestore();
    expect(Object.keys(await snapshot(inner)).sort()).toEqual([
      'a/one.txt',
      'a/two.txt',
      'b/new.bin',
    ]);
  });

  it('finishes a committed change whose last steps failed at the next recovery', async () => {
    const { inner } = crashingFileSystem();
    await put(inner, start);
    const log: string[] = [];
    const journal = journalOn(inner, (line) => log.push(line));
    // Every deletion fails, so putting the first file in place stops after the commit point;
    // `commit` still resolves and only logs.
    const spy = vi.spyOn(inner, 'delete').mockRejectedValue(new Error('busy'));
    await journal.commit(change);
    spy.mockRestore();
    expect(log.some((line) => line.includes('finished later'))).toBe(true);
    expect(await inner.readText(`${DOCS}/b/gone.txt`)).toBe('gone');
    await journal.recover();
    expect(Object.keys(await snapshot(inner)).sort()).toEqual([
      'a/one.txt',
      'a/two.txt',
      'b/new.bin',
    ]);
  });

  it('runs changes and exclusive work one at a time, in call order', async () => {
    const { inner } = crashingFileSystem();
    await put(inner, start);
    const journal = journalOn(inner);
    const order: string[] = [];
    const first = journal.exclusive(async (transaction) => {
      order.push('read');
      // The pause gives the second change time to overtake if the queue did not hold it back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // `journal.commit` here would wait for this very work to end and never finish.
      await transaction.commit({ writes: [{ path: `${DOCS}/a/one.txt`, content: 'first' }] });
      order.push('first');
    });
    const second = journal
      .commit({ writes: [{ path: `${DOCS}/a/one.txt`, content: 'second' }] })
      .then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['read', 'first', 'second']);
    expect(await inner.readText(`${DOCS}/a/one.txt`)).toBe('second');
  });
});
