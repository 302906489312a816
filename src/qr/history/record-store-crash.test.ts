/*
 * Runs saves and deletes of QR records against a file system that crashes part-way, and checks the
 * report on what was left behind. Each row of work pairs the files present at the start with one
 * store operation, and crashTable turns it into the callbacks of crashAtEveryStep. The phases
 * share no store object: setup, open and reopen each build their own on the file system they are
 * handed, so what the reopened store knows must come from the files.
 */
import { describe, expect, it } from 'vitest';
import { QrRecord } from '../../models';
import type { AppFileSystem } from '../../platform/files';
import { crashAtEveryStep } from '../../platform/files/crash-test-support';
import { QrFolders, type LogoSource } from './record-store';
import { IMAGES, USER, fileFor, recordJson as textRecordJson } from './record-test-support';

const recordJson = (fields: Record<string, unknown>) =>
  textRecordJson({ type: 2, codeText: 'https://example.com', ...fields });

// A crash in the middle of a save or a delete, at every step of it in turn; the next run
// prepares the folders and lists the history, and must find the code old or new, whole.

const oldLogo = new Uint8Array([0xff, 0xd8, 1, 1, 1]);
/**
 * Differs from the old logo in length as well as content (8 bytes against 5), so a mixture of the
 * two can equal neither.
 */
const newLogo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2, 2, 2, 2]);
/** Another code of the user, which no save or delete of the code at 1000 may touch. */
const bystander = { [`${USER}/3000_0.txt`]: recordJson({ type: 0, timeInterval: 3000 }) };
const withLogo = {
  ...bystander,
  [`${USER}/1000_2.txt`]: recordJson({ embeddedImagePath: '1000.jpg' }),
  [`${IMAGES}/1000.jpg`]: oldLogo,
};

interface Work {
  name: string;
  files: Record<string, string | Uint8Array>;
  run(store: QrFolders): Promise<unknown>;
}

/**
 * Gives a function, not a record, because saveRecord writes the time and logo name into the record
 * it gets, and a row is run many times.
 */
const stored = (fields: Partial<QrRecord>) => () =>
  new QrRecord({ codeText: 'https://example.com', type: 2, timeInterval: 1000, ...fields });

/**
 * Without a file name the store picks the file for a new code; with one, the code is saved back to
 * that file.
 */
function save(record: () => QrRecord, logo: LogoSource, file?: string) {
  return (store: QrFolders) =>
    store.saveRecord(record(), { logo, file: file === undefined ? undefined : fileFor(file) });
}

const saves: Work[] = [
  {
    name: 'a new code with a logo',
    files: bystander,
    run: save(stored({}), { kind: 'bytes', bytes: newLogo }),
  },
  {
    name: 'a new code without a logo',
    files: bystander,
    run: save(stored({ type: 0 }), { kind: 'none' }),
  },
  {
    name: 'a re-save with a new logo',
    files: withLogo,
    run: save(
      stored({ embeddedImagePath: '1000.jpg' }),
      { kind: 'bytes', bytes: newLogo },
      '1000_2.txt',
    ),
  },
  {
    name: 'a re-save with new colours',
    files: withLogo,
    run: save(
      stored({ embeddedImagePath: '1000.jpg', foregroundColor: 0xff3071f2 }),
      { kind: 'file', path: `${IMAGES}/1000.jpg` },
      '1000_2.txt',
    ),
  },
  {
    name: 'a re-save with a new logo and new colours',
    files: withLogo,
    run: save(
      stored({ embeddedImagePath: '1000.jpg', backgroundColor: 0xffe6ffea }),
      { kind: 'bytes', bytes: newLogo },
      '1000_2.txt',
    ),
  },
  {
    name: 'a first logo for a stored code',
    files: { ...bystander, [`${USER}/1000_2.txt`]: recordJson({}) },
    run: save(
      stored({ foregroundColor: 0xff9130f2 }),
      { kind: 'bytes', bytes: newLogo },
      '1000_2.txt',
    ),
  },
];

const deletes: Work[] = [
  {
    name: 'a code with its logo',
    files: withLogo,
    run: (store) => store.deleteRecords([fileFor('1000_2.txt')]),
  },
  {
    name: 'two codes, one with a logo',
    files: { ...withLogo, [`${USER}/2000_0.txt`]: recordJson({ type: 0, timeInterval: 2000 }) },
    // The code with the logo comes second, so a crash can also fall between the two codes.
    run: (store) => store.deleteRecords([fileFor('2000_0.txt'), fileFor('1000_2.txt')]),
  },
];

function storeOn(fs: AppFileSystem) {
  return new QrFolders({ fileSystem: fs, userId: () => 7, log: () => undefined });
}

function crashTable(work: Work) {
  return crashAtEveryStep({
    async setup(fs) {
      const store = storeOn(fs);
      // The order matters: the user's folder is only made once QRCode exists, and the files below
      // are written into both.
      await store.prepareQrFolders();
      await store.userRecordDirPath();
      for (const [path, content] of Object.entries(work.files)) {
        if (typeof content === 'string') await fs.writeText(path, content);
        else await fs.writeBytes(path, content);
      }
    },
    async open(fs) {
      const store = storeOn(fs);
      await store.prepareQrFolders();
      return store;
    },
    run: (store) => work.run(store),
    // The next run of the app: the history prepares the folders, then lists.
    async reopen(fs) {
      const store = storeOn(fs);
      await store.prepareQrFolders();
      await store.listRecords();
    },
  });
}

describe('a crash in the middle of a save', () => {
  it.each(saves)('leaves $name old or new, whole', async (work) => {
    const report = await crashTable(work);
    expect(report.faults).toEqual([]);
    // Without this a save that wrote nothing would pass, as it would leave no faults either.
    expect(report.after).not.toEqual(report.before);
  });
});

describe('a crash in the middle of a delete', () => {
  it.each(deletes)('leaves $name there or gone, whole', async (work) => {
    const report = await crashTable(work);
    expect(report.faults).toEqual([]);
    // Only the bystander may remain, so a leftover record, logo or helper file of the delete fails
    // the test too.
    expect(Object.keys(report.after)).toEqual([`QRCode/7/3000_0.txt`]);
  });
});
