/*
 * Tests the record store on a real WebFileSystem behind a proxy that can make one numbered call
 * fail. The store works through the proxy `fs`, while tests mostly arrange and inspect files
 * through `inner`, whose direct calls are not counted; spies on `inner` still see the store's
 * calls, as the proxy forwards to it. `beforeEach` rebuilds all of this for each test, and the
 * tests that loop over failing steps rebuild it again for each step. Most outcomes are judged by
 * comparing snapshots of the files before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import { FileSystemError, WebFileSystem, type AppFileSystem } from '../../platform/files';
import { QrFolders, RecordStoreError, type QrRecordFile } from './record-store';
import { DOCS, IMAGES, USER, fileFor, recordJson } from './record-test-support';

/**
 * Numbers the databases, so that no file system finds files written by an earlier one.
 */
let database = 0;

/**
 * The browser's file system, with a switch that fails one chosen call (counting every call but
 * `documentsDirectory`) the way a full disk or a lost file would.
 */
function flakyFileSystem() {
  const inner = new WebFileSystem(`record-store-${++database}`);
  // Calls are counted from 1, so a `failAt` of 0 fails none of them.
  const state = { calls: 0, failAt: 0 };
  const fs = new Proxy(inner, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || key === 'documentsDirectory') return value;
      return (...args: unknown[]) => {
        state.calls++;
        if (state.calls === state.failAt) {
          // The real method is not called, so a failed step changes nothing on disk. The first
          // argument serves as the path in the error.
          return Promise.reject(new FileSystemError('failed', String(args[0])));
        }
        // Runs on the target, not the proxy, so calls the file system makes to its own methods are
        // neither counted nor failed.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as AppFileSystem;
  return { fs, inner, state };
}

/**
 * The records and logos, without the earlier versions a save keeps aside (outdated by the
 * files beside them, and removed by the next save when they are left over).
 */
function kept(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(files).filter(([path]) => !path.endsWith('.previous')));
}

/** Every file under the documents directory with its content. */
async function snapshot(fs: AppFileSystem, folder = DOCS): Promise<Record<string, string>> {
  // Text and binary files are both held as comma-joined byte values, [9, 9, 9] becoming "9,9,9",
  // so they compare alike. A folder without files leaves no entry, which is why a store with only
  // its folders prepared gives {}.
  const files: Record<string, string> = {};
  // Sorting fixes the order of the keys, which some tests compare as a list.
  for (const name of (await fs.listNames(folder)).sort()) {
    const path = `${folder}/${name}`;
    if (await fs.isDirectory(path)) Object.assign(files, await snapshot(fs, path));
    else files[path] = Array.from(await fs.readBytes(path)).join(',');
  }
  return files;
}

describe('record store', () => {
  let fs: AppFileSystem;
  let inner: WebFileSystem;
  let state: { calls: number; failAt: number };
  let userId: number | undefined;
  let log: string[];
  let store: QrFolders;

  beforeEach(async () => {
    ({ fs, inner, state } = flakyFileSystem());
    userId = 7;
    log = [];
    // The id is read through a function at the time of use, so a test can log the user out by
    // assigning `userId`, without building a new store.
    store = new QrFolders({ fileSystem: fs, userId: () => userId, log: (line) => log.push(line) });
  });

  async function prepared(files: Record<string, string | Uint8Array> = {}) {
    await store.prepareQrFolders();
    for (const [path, content] of Object.entries(files)) {
      // The file is created first because its folder may not exist yet, such as that of user 8,
      // which a store for user 7 does not make.
      await inner.createFile(path);
      if (typeof content === 'string') await inner.writeText(path, content);
      else await inner.writeBytes(path, content);
    }
  }

  describe('folders', () => {
    it('prepares both folders once, then finds them in place', async () => {
      // Before the folders are prepared there is no image folder to build a path from, so asking
      // for one throws instead of giving a path that starts with "undefined".
      expect(() => store.logoImagePath(5)).toThrow(RecordStoreError);
      await store.prepareQrFolders();
      expect(await inner.isDirectory(`${DOCS}/QRCode`)).toBe(true);
      expect(await inner.isDirectory(IMAGES)).toBe(true);
      expect(store.imageDirPath).toBe(`${IMAGES}/`);
      expect(store.logoImagePath(1700000000000)).toBe(`${IMAGES}/1700000000000.jpg`);
      // Drops the lines of the first preparation, so the check below sees those of the second
      // alone.
      log.length = 0;
      await store.prepareQrFolders();
      expect(log).toEqual([`当前文件夹已经存在 ${DOCS}/QRCode`, `当前文件夹已经存在 ${IMAGES}`]);
    });

    it('fails to prepare when a folder cannot be made', async () => {
      // A file already at the folder's path keeps the folder from being made there.
      await inner.writeText(IMAGES, 'a file where the folder belongs');
      await expect(store.prepareQrFolders()).rejects.toMatchObject({ code: 'no-folder' });
    });

    it('has a user folder only for a logged-in user with an id, and never QRCode/null', async () => {
      // An id must be a positive integer. For the others reading gives nothing and writing gives
      // false; none of them rejects, and the check after the loop shows that no folder was made on
      // the way.
      for (const id of [undefined, 0, -1, 1.5]) {
        userId = id;
        expect(await store.userRecordDirPath()).toBeUndefined();
        expect(await store.listRecords()).toEqual([]);
        expect(await store.writeRecordFile('1_0', '{}')).toBe(false);
      }
      expect(await inner.listNames(DOCS)).toEqual([]);
      userId = 7;
      // Without QRCode the user folder is not made either.
      expect(await store.userRecordDirPath()).toBeUndefined();
      await store.prepareQrFolders();
      expect(await store.userRecordDirPath()).toBe(USER);
      // Asked a second time, the store finds the folder in place and gives the same path.
      expect(await store.userRecordDirPath()).toBe(USER);
      expect(await inner.listNames(`${DOCS}/QRCode`)).toEqual(['7']);
    });
  });

  describe('listing', () => {
    it('lists strict record names only, newest first and equal times by type', async () => {
      // Only digits, an underscore, digits and ".txt" make a record name. A loose number
      // conversion would let "0x10", " 7", "-1" and "+1" through, and the 20-digit time is beyond
      // the integers a number holds exactly. Of these 17 names three do not end in "txt"
      // (".saving", ".tmp" and ".jpg"), which leaves 14 for the plain listing below.
      const names = [
        '1000_0.txt',
        '3000_0.txt',
        '2000_2.txt',
        '2000_0.txt',
        'notes_txt',
        'abc_0.txt',
        '0x10_0.txt',
        '1_2_3.txt',
        '12_0txt',
        '4_0.txt.saving',
        '4_0.txt.tmp',
        '6.jpg',
        ' 7_0.txt',
        '-1_0.txt',
        '8_+1.txt',
        '99999999999999999999_0.txt',
        '5_0.bak.txt',
      ];
      await prepared(Object.fromEntries(names.map((name) => [`${USER}/${name}`, 'not read'])));
      const read = vi.spyOn(inner, 'readText');
      const listed = await store.listRecords();
      expect(listed.map((file) => file.name)).toEqual([
        '3000_0.txt',
        '2000_0.txt',
        '2000_2.txt',
        '1000_0.txt',
      ]);
      // The time and type come from the name alone: the files hold "not read", which is no JSON.
      expect(listed[1]).toEqual({
        path: `${USER}/2000_0.txt`,
        name: '2000_0.txt',
        timeInterval: 2000,
        type: 0,
      });
      expect(read).not.toHaveBeenCalled();
      // The plain listing keeps every name ending in "txt".
      expect((await store.listRecordFiles()).length).toBe(14);
    });

    it('lists ten thousand records from one listing, reading no file', async () => {
      await store.prepareQrFolders();
      await inner.createFile(`${USER}/0_0.txt`);
      // The names run from oldest to newest, so the listing has to turn them round. The last has i
      // = 9999, giving the time 1700000009999 and the type 9999 % 3 = 0.
      const names = Array.from(
        { length: 10_000 },
        (_, i) => `${1_700_000_000_000 + i}_${i % 3}.txt`,
      );
      // Replaced only after the preparation, so the single call expected below is the one made by
      // listRecords.
      const listNames = vi.spyOn(fs, 'listNames').mockResolvedValue(names);
      const read = vi.spyOn(inner, 'readText');
      const listed = await store.listRecords();
      expect(listed[0]!.name).toBe('1700000009999_0.txt');
      expect(listed.at(-1)!.name).toBe('1700000000000_0.txt');
      expect(listNames).toHaveBeenCalledTimes(1);
      expect(read).not.toHaveBeenCalled();
    });

    it('removes, at the first preparation of a run, what no record needs, and restores nothing', async () => {
      const earlier = {
        // An earlier version's save cut short, or a deleted record's earlier version: the only
        // copies of a code the user may or may not have deleted, kept out of sight.
        [`${USER}/5_0.txt.previous`]: recordJson({ timeInterval: 5 }),
        [`${USER}/5_0.txt.saving`]: recordJson({ timeInterval: 5, foregroundColor: 0xff3071f2 }),
        [`${IMAGES}/5.jpg.previous`]: 'logo of 5',
      };
      // These files are written after `store` has prepared its folders, so its own first
      // preparation cannot remove them.
      await prepared({
        ...earlier,
        // Outdated by the files in place.
        [`${USER}/6_0.txt.previous`]: 'outdated',
        [`${USER}/6_0.txt`]: recordJson({ timeInterval: 6 }),
        [`${USER}/6_0.txt.saving`]: 'half a save',
        [`${IMAGES}/6.jpg.previous`]: 'outdated logo',
        // A logo of a first save cut short, and logos that records of two users are named after.
        [`${IMAGES}/9.jpg`]: 'orphan',
        [`${IMAGES}/6.jpg`]: 'logo of 6',
        [`${DOCS}/QRCode/8/7_2.txt`]: recordJson({ timeInterval: 7, embeddedImagePath: '7.jpg' }),
        [`${IMAGES}/7.jpg`]: 'logo of another user',
        [`${DOCS}/QRCode/notes.jpg`]: 'not a user folder',
      });
      // A second store stands for the next run of the app: the clean-up belongs to a store's first
      // preparation, and `store` has already had its own.
      const fresh = new QrFolders({ fileSystem: inner, userId: () => 7, log: () => undefined });
      await fresh.prepareQrFolders();
      expect((await fresh.listRecords()).map((file) => file.name)).toEqual(['6_0.txt']);
      // Gone are the earlier version and half save of 6_0.txt, the earlier version of its logo,
      // and the orphan 9.jpg. The ".previous" and ".saving" files of 5 stay because no 5_0.txt is
      // there to outdate them, and 7.jpg stays because of a record in the folder of user 8, so the
      // records of every user count, not just those of the current one.
      expect(Object.keys(await snapshot(inner)).sort()).toEqual(
        [
          ...Object.keys(earlier),
          `${DOCS}/QRCode/7/6_0.txt`,
          `${DOCS}/QRCode/8/7_2.txt`,
          `${DOCS}/QRCode/notes.jpg`,
          `${IMAGES}/6.jpg`,
          `${IMAGES}/7.jpg`,
        ].sort(),
      );
      // Later in the run an orphan is left alone: only a crash, in an earlier run, makes one.
      await inner.writeText(`${IMAGES}/10.jpg`, 'later');
      await fresh.prepareQrFolders();
      expect(await inner.exists(`${IMAGES}/10.jpg`)).toBe(true);
    });

    it('fails the listing when the folder cannot be listed', async () => {
      await store.prepareQrFolders();
      await store.userRecordDirPath();
      // Fails only after both folders are in place, so the error comes from the listing itself. It
      // must reach the caller, as an empty list would look like an empty history.
      vi.spyOn(fs, 'listNames').mockRejectedValue(new FileSystemError('failed', USER));
      await expect(store.listRecords()).rejects.toBeInstanceOf(FileSystemError);
    });
  });

  describe('reading', () => {
    // Each of these gives undefined and not a rejection, so a damaged file can be told from a
    // record without an error to catch.
    it.each([
      ['no members', '{}'],
      ['only a text', '{"codeText":"a"}'],
      ['no time', recordJson({ timeInterval: null })],
      ['an empty text', recordJson({ codeText: '' })],
      ['a text over what a QR code holds', recordJson({ codeText: 'x'.repeat(1664) })],
      ['a type that is no integer', recordJson({ type: 'two' })],
      ['no JSON', 'codeText=hello'],
      ['a JSON list', '[1,2]'],
      ['nothing', ''],
    ])('finds a record with %s unreadable', async (_, content) => {
      await prepared({ [`${USER}/1000_0.txt`]: content });
      expect(await store.readRecord(fileFor('1000_0.txt'))).toBeUndefined();
    });

    // The foreground here is fully transparent white and the background is no integer, so neither
    // can be used as it stands. The text still is, so the record opens with the default colours.
    it('opens a record whose colours would hide its code in black on white', async () => {
      await prepared({
        [`${USER}/1000_0.txt`]: recordJson({ foregroundColor: 0x00ffffff, backgroundColor: 1.5 }),
      });
      const stored = await store.readRecord(fileFor('1000_0.txt'));
      expect([stored?.record.foregroundColor, stored?.record.backgroundColor]).toEqual([
        0xff000000, 0xffffffff,
      ]);
    });

    it('answers none for a file that is gone', async () => {
      await prepared();
      expect(await store.readRecord(fileFor('1000_0.txt'))).toBeUndefined();
    });

    // Only a bare name of digits and ".jpg" is taken. A name with a slash could lead out of the
    // image folder, so it becomes null and gives no path, while the rest of the record still
    // opens. The logo need not exist, nor carry the record's time: 17.jpg is accepted for the
    // record of 1000.
    it.each([
      ['17.jpg', '17.jpg', `${IMAGES}/17.jpg`],
      ['../../QRCode/8/1_0.txt', null, undefined],
      ['/etc/passwd', null, undefined],
      ['17.jpg/../x', null, undefined],
      ['17.png', null, undefined],
      ['', null, undefined],
      [null, null, undefined],
    ])('takes the logo name %j as %j', async (stored, kept, logoPath) => {
      await prepared({
        [`${USER}/1000_2.txt`]: recordJson({ embeddedImagePath: stored, type: 2 }),
      });
      const read = await store.readRecord(fileFor('1000_2.txt'));
      expect(read?.record.embeddedImagePath).toBe(kept);
      expect(read?.logoPath).toBe(logoPath);
      expect(read?.record).toMatchObject({ codeText: 'hello', type: 2, timeInterval: 1000 });
    });
  });

  describe('saving', () => {
    const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const newRecord = (fields: Partial<QrRecord> = {}) =>
      new QrRecord({ codeText: 'https://example.com', type: 2, timeInterval: 1000, ...fields });

    it('writes a new record without a logo', async () => {
      await prepared();
      const record = newRecord({ type: 0, codeText: '你好' });
      const saved = await store.saveRecord(record, { logo: { kind: 'none' } });
      expect(saved).toEqual(fileFor('1000_0.txt'));
      // Comparing the whole snapshot checks the exact bytes, member order and unescaped UTF-8 text
      // included, and that no helper file is left beside the record. The two colours are
      // 0xff000000 and 0xffffffff in decimal.
      expect(await snapshot(inner)).toEqual({
        [`${USER}/1000_0.txt`]: Array.from(
          new TextEncoder().encode(
            '{"type":0,"codeText":"你好","foregroundColor":4278190080,"backgroundColor":4294967295,"embeddedImagePath":null,"timeInterval":1000}',
          ),
        ).join(','),
      });
    });

    it('copies a picked logo unchanged and names it in the record', async () => {
      await prepared();
      const record = newRecord();
      await store.saveRecord(record, { logo: { kind: 'bytes', bytes: logo } });
      expect(Array.from(await inner.readBytes(`${IMAGES}/1000.jpg`))).toEqual(Array.from(logo));
      expect(JSON.parse(await inner.readText(`${USER}/1000_2.txt`))).toMatchObject({
        embeddedImagePath: '1000.jpg',
        timeInterval: 1000,
      });
      // The caller's own record is updated as well, not just the JSON on disk.
      expect(record.embeddedImagePath).toBe('1000.jpg');
    });

    // A new record needs a time at which both its record name and its logo name are free. In the
    // last row 1000 fails on the record and 1001 on the logo, so 1002 is used. A record of another
    // type has another name and does not clash, but the image folder is shared by all users, so
    // another user's logo does.
    it.each([
      ['its record name is taken', [`${USER}/1000_2.txt`], 1001],
      ['another record of the same time has another type', [`${USER}/1000_0.txt`], 1000],
      ['another user saved a logo at that time', [`${IMAGES}/1000.jpg`], 1001],
      ['both names are taken, one each', [`${USER}/1000_2.txt`, `${IMAGES}/1001.jpg`], 1002],
    ])('moves a new record on by a millisecond while %s', async (_, taken, time) => {
      await prepared(Object.fromEntries(taken.map((path) => [path, 'kept'])));
      const before = await snapshot(inner);
      const record = newRecord();
      const saved = await store.saveRecord(record, { logo: { kind: 'bytes', bytes: logo } });
      expect(saved.name).toBe(`${time}_2.txt`);
      expect(record.timeInterval).toBe(time);
      const after = await snapshot(inner);
      // Moving on must not overwrite or change the files that held the names.
      for (const [path, content] of Object.entries(before)) expect(after[path]).toBe(content);
      expect(JSON.parse(await inner.readText(saved.path))).toMatchObject({
        timeInterval: time,
        embeddedImagePath: `${time}.jpg`,
      });
    });

    // The file decides where a stored record goes. Built from its JSON, the name would be
    // 999_0.txt, and the save would leave a second copy beside 1000_2.txt. The time in the JSON
    // stays 999.
    it('saves a stored record to its own file, also when its JSON says another time', async () => {
      await prepared({
        [`${USER}/1000_2.txt`]: recordJson({ timeInterval: 999, type: 0 }),
      });
      const stored = (await store.readRecord(fileFor('1000_2.txt')))!;
      stored.record.foregroundColor = 0xff1a237e;
      const saved = await store.saveRecord(stored.record, {
        logo: { kind: 'none' },
        file: stored.file,
      });
      expect(saved).toEqual(stored.file);
      expect(await inner.listNames(USER)).toEqual(['1000_2.txt']);
      expect(JSON.parse(await inner.readText(saved.path))).toMatchObject({
        foregroundColor: 0xff1a237e,
        timeInterval: 999,
      });
    });

    it('neither reads nor copies a stored logo onto itself', async () => {
      await prepared({
        [`${USER}/1000_2.txt`]: recordJson({ embeddedImagePath: '1000.jpg', type: 2 }),
        [`${IMAGES}/1000.jpg`]: logo,
      });
      const stored = (await store.readRecord(fileFor('1000_2.txt')))!;
      // Spied on only after the record was read, so the calls below come from the save.
      const readBytes = vi.spyOn(inner, 'readBytes');
      const writeBytes = vi.spyOn(inner, 'writeBytes');
      await store.saveRecord(stored.record, {
        logo: { kind: 'file', path: stored.logoPath! },
        file: stored.file,
      });
      // Keeps only calls on the image folder, as the save may well read and write the record file.
      const logoCalls = (spy: typeof readBytes | typeof writeBytes) =>
        spy.mock.calls.filter(([path]) => path.startsWith(IMAGES));
      expect(logoCalls(readBytes)).toEqual([]);
      expect(logoCalls(writeBytes)).toEqual([]);
      expect(Array.from(await inner.readBytes(`${IMAGES}/1000.jpg`))).toEqual(Array.from(logo));
    });

    // For a stored record, a logo of kind "none" means that there is none to write, not that the
    // name should go. Clearing it would lose the link to the logo over a mere change of colour.
    it('keeps the stored logo name when the logo cannot be read any more', async () => {
      await prepared({
        [`${USER}/1000_2.txt`]: recordJson({ embeddedImagePath: '1000.jpg', type: 2 }),
      });
      const stored = (await store.readRecord(fileFor('1000_2.txt')))!;
      stored.record.backgroundColor = 0xffe6ffea;
      await store.saveRecord(stored.record, { logo: { kind: 'none' }, file: stored.file });
      expect(JSON.parse(await inner.readText(stored.file.path))).toMatchObject({
        embeddedImagePath: '1000.jpg',
        backgroundColor: 0xffe6ffea,
      });
    });

    // A new record could move on to a free time, but a stored one is bound to its file and so to
    // the logo name 1000.jpg. With that name taken by a logo the record does not own, the save can
    // only fail.
    it("refuses to give a stored record another record's logo", async () => {
      await prepared({
        [`${USER}/1000_2.txt`]: recordJson({ type: 2 }),
        [`${IMAGES}/1000.jpg`]: 'the logo of another user',
      });
      const stored = (await store.readRecord(fileFor('1000_2.txt')))!;
      await expect(
        store.saveRecord(stored.record, {
          logo: { kind: 'bytes', bytes: logo },
          file: stored.file,
        }),
      ).rejects.toMatchObject({ code: 'logo-taken' });
      expect(await inner.readText(`${IMAGES}/1000.jpg`)).toBe('the logo of another user');
    });

    it.each<[string, () => void, string]>([
      ['no user is logged in', () => (userId = undefined), 'no-user'],
      ['the folders were never prepared', () => (store.imageDirPath = undefined), 'no-folder'],
    ])('fails loudly when %s, writing nothing', async (_, arrange, code) => {
      await prepared();
      await store.userRecordDirPath();
      const before = await snapshot(inner);
      // Runs after the preparation because it undoes part of it: clearing `imageDirPath` puts the
      // store back to how it is before its folders are prepared.
      arrange();
      await expect(
        store.saveRecord(newRecord(), { logo: { kind: 'bytes', bytes: logo } }),
      ).rejects.toMatchObject({ code });
      expect(await snapshot(inner)).toEqual(before);
    });

    // The logo 5.jpg does not exist. It has to be read before anything is written, or a record
    // naming a missing logo could be left behind. The caller gets the store's own "io" error, not
    // the one from the file system.
    it('fails when the logo to copy cannot be read, writing nothing', async () => {
      await prepared();
      await store.userRecordDirPath();
      await expect(
        store.saveRecord(newRecord(), { logo: { kind: 'file', path: `${IMAGES}/5.jpg` } }),
      ).rejects.toMatchObject({ code: 'io' });
      expect(await snapshot(inner)).toEqual({});
    });

    describe('with a file system that fails at each step in turn', () => {
      const cases: {
        name: string;
        files: Record<string, string | Uint8Array>;
        file: QrRecordFile | undefined;
        record: () => QrRecord;
      }[] = [
        {
          name: 'a new record with a logo',
          files: {},
          file: undefined,
          // Made anew for each step, since a save may change the record it is given.
          record: () => newRecord(),
        },
        {
          name: 'a stored record given a new logo and colours',
          files: {
            [`${USER}/1000_2.txt`]: recordJson({ embeddedImagePath: '1000.jpg', type: 2 }),
            [`${IMAGES}/1000.jpg`]: new Uint8Array([9, 9, 9]),
            [`${USER}/1000_2.txt.previous`]: 'left by an earlier save',
          },
          file: fileFor('1000_2.txt'),
          record: () => newRecord({ embeddedImagePath: '1000.jpg', foregroundColor: 0xff004d40 }),
        },
      ];

      it.each(cases)('leaves $name as it was until the save goes through', async (c) => {
        // Fails the first call of the save, then the second, and so on, until a step lies beyond
        // the last call. The number of calls is not written down, so the loop follows along when
        // the save gains or loses a step.
        for (let step = 1; ; step++) {
          // Each step starts from a new file system and store, so nothing left by the previous
          // failure can affect it.
          ({ fs, inner, state } = flakyFileSystem());
          store = new QrFolders({ fileSystem: fs, userId: () => 7, log: () => undefined });
          await prepared(c.files);
          await store.userRecordDirPath();
          const before = await snapshot(inner);
          // Preparing the folders made counted calls too. Starting again from 0 makes step 1 the
          // first call of the save itself.
          state.calls = 0;
          state.failAt = step;
          const record = c.record();
          const saving = store.saveRecord(record, {
            logo: { kind: 'bytes', bytes: logo },
            file: c.file,
          });
          // Turns the outcome into a flag, and checks on the way that a failure arrives as the
          // store's own error and not as a bare file system error.
          const failed = await saving.then(
            () => false,
            (error: unknown) => {
              expect(error).toBeInstanceOf(RecordStoreError);
              return true;
            },
          );
          // Read before the listing below, which makes counted calls of its own.
          const calls = state.calls;
          // What the next listing finds: a save past its commit point finished, any other undone.
          state.failAt = 0;
          await store.listRecords();
          const after = await snapshot(inner);
          expect(Object.keys(after).filter((path) => path.endsWith('.saving'))).toEqual([]);
          if (failed) {
            // Earlier versions are left out on both sides, since a save that failed may have added
            // or removed one without harming the record.
            expect(kept(after)).toEqual(kept(before));
            expect(record.timeInterval).toBe(1000);
            continue;
          }
          expect(Object.keys(kept(after))).toEqual([`${USER}/1000_2.txt`, `${IMAGES}/1000.jpg`]);
          expect(Array.from(await inner.readBytes(`${IMAGES}/1000.jpg`))).toEqual(Array.from(logo));
          expect(JSON.parse(await inner.readText(`${USER}/1000_2.txt`))).toMatchObject({
            codeText: 'https://example.com',
            embeddedImagePath: '1000.jpg',
          });
          // A save can also succeed although a call failed, once it is past its commit point, so
          // success alone does not end the loop. With 10 calls, for example, step 10 still fails
          // one and step 11 fails none, and the loop ends there.
          if (step > calls) break;
        }
      });

      it('writes a record file whole or not at all', async () => {
        for (let step = 1; ; step++) {
          ({ fs, inner, state } = flakyFileSystem());
          store = new QrFolders({ fileSystem: fs, userId: () => 7, log: () => undefined });
          await prepared({ [`${USER}/1000_0.txt`]: 'earlier' });
          state.calls = 0;
          state.failAt = step;
          // The name is given without ".txt", which the store adds. A failure is reported as false
          // and not thrown.
          const written = await store.writeRecordFile('1000_0', 'later');
          const calls = state.calls;
          state.failAt = 0;
          await store.listRecords();
          expect(Object.keys(await snapshot(inner))).toEqual([`${USER}/1000_0.txt`]);
          // The answer must match what is on disk: true only with the new text in place, false
          // only with the old text intact.
          expect(await inner.readText(`${USER}/1000_0.txt`)).toBe(written ? 'later' : 'earlier');
          if (step > calls) break;
        }
      });
    });
  });

  describe('deleting', () => {
    it('deletes each record, and the logo only where its own JSON names it', async () => {
      await prepared({
        [`${USER}/3000_2.txt`]: recordJson({ embeddedImagePath: '3000.jpg' }),
        [`${IMAGES}/3000.jpg`]: 'own logo',
        // A record without a logo beside another user's logo of the same time.
        [`${USER}/2000_0.txt`]: recordJson({ embeddedImagePath: null }),
        [`${IMAGES}/2000.jpg`]: 'another record’s logo',
        // A record naming a logo of another time.
        [`${USER}/1000_0.txt`]: recordJson({ embeddedImagePath: '5.jpg' }),
        [`${IMAGES}/5.jpg`]: 'not its own',
        [`${IMAGES}/1000.jpg`]: 'not named',
        [`${USER}/4000_0.txt`]: 'kept',
      });
      // Only 3000.jpg goes, as its record names it and shares its time. The record of 2000 names
      // no logo, so 2000.jpg stays. The record of 1000 names 5.jpg, which has another time, so
      // both 5.jpg and the unnamed 1000.jpg stay.
      const files = ['3000_2.txt', '2000_0.txt', '1000_0.txt'].map(fileFor);
      await store.deleteRecords(files);
      expect(await inner.listNames(USER)).toEqual(['4000_0.txt']);
      expect((await inner.listNames(IMAGES)).sort()).toEqual(['1000.jpg', '2000.jpg', '5.jpg']);
    });

    it('counts a file already gone as deleted, and finishes a delete that failed half-way later', async () => {
      await prepared({
        [`${USER}/3000_0.txt`]: recordJson({}),
        [`${USER}/1000_0.txt`]: recordJson({ embeddedImagePath: '1000.jpg' }),
        [`${IMAGES}/1000.jpg`]: 'logo',
      });
      // Bound before the spy is installed; taken later, it would be the mock, which would then
      // call itself without end.
      const real = inner.delete.bind(inner);
      const refuse = vi
        .spyOn(inner, 'delete')
        .mockImplementation((path) =>
          path.endsWith('3000_0.txt')
            ? Promise.reject(new FileSystemError('failed', path))
            : real(path),
        );
      // The file 2000_0.txt was never written, so it stands for one already gone.
      const files = ['3000_0.txt', '2000_0.txt', '1000_0.txt'].map(fileFor);
      // Past its commit point the delete has happened, though one file is still there.
      await store.deleteRecords(files);
      // The record of 1000 is still there too, although only the deletion of 3000_0.txt was
      // refused.
      expect((await inner.listNames(USER)).sort()).toEqual(['1000_0.txt', '3000_0.txt']);
      // While the file cannot be deleted the listing fails rather than show it again.
      await expect(store.listRecords()).rejects.toBeInstanceOf(FileSystemError);
      refuse.mockRestore();
      // With deletion working again, the listing first finishes the delete and then finds no
      // record. It took the logo along as well, and left nothing in the journal folder that could
      // repeat the delete later.
      expect(await store.listRecords()).toEqual([]);
      expect(await inner.listNames(IMAGES)).toEqual([]);
      expect(await inner.listNames(`${DOCS}/QRJournal`)).toEqual([]);
    });
  });
});
