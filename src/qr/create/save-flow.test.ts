/*
 * Tests the save sequence of QrSaver with fakes that append a word to one shared log, so an
 * expectation checks both which steps ran and their order. A test builds the services, replacing
 * single ones to make them fail, and an editor source whose navigator logs too; then it awaits
 * saveQrCode and compares the log. The log is module state, so it is emptied before each test, and
 * again inside a test that looks at a second save alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import type { BuildContext } from '../../platform/router';
import { fakeContext } from '../../test-support/test-context';
import type { QrRecordFile } from '../history/record-store';
import { QrSaver, type SaveServices, type SaveSource } from './save-flow';

const steps: string[] = [];

/** The overlays of the flow, noting what they show in the steps. */
const overlays = {
  loading: {
    show: () => (steps.push('overlay'), { dismiss: () => {}, isShowing: true }),
    dismiss: () => void steps.push('dismiss'),
  },
  showToast: (text: string) => void steps.push(`toast ${text}`),
};
vi.mock('../../i18n', () => ({
  stringsOf: () => ({ save_failed: () => 'Save failed', save_success: () => 'Save Success' }),
}));

const saved: QrRecordFile = {
  path: '/documents/QRCode/7/5_0.txt',
  name: '5_0.txt',
  timeInterval: 5,
  type: 0,
};

/**
 * Overrides are spread last, so a replaced service leaves no word in the log unless the override
 * writes one itself.
 */
function fakeServices(overrides: Partial<SaveServices> = {}): SaveServices {
  return {
    prepareUserFolder: async () => (steps.push('user'), true),
    requestStoragePermission: () => steps.push('permission'),
    renderPreviewPng: async () => (steps.push('render'), new Uint8Array([1])),
    storePicture: async () => (steps.push('gallery'), true),
    saveRecord: vi.fn(async () => (steps.push('files'), saved)),
    ...overlays,
    ...overrides,
  };
}

function editor(
  logoReady: Promise<void> = Promise.resolve(),
): SaveSource & { context: BuildContext } {
  const context = fakeContext();
  Object.assign(context.navigator, {
    pushNamedAndRemoveUntil: vi.fn(() => (steps.push('history'), Promise.resolve(undefined))),
  });
  return {
    record: new QrRecord({ codeText: 'hi', timeInterval: 5 }),
    logo: undefined,
    logoBytes: undefined,
    context,
    mounted: true,
    whenLogoReady: () => logoReady,
  };
}

beforeEach(() => {
  // Emptied in place, since the fakes push to this same array.
  steps.length = 0;
});

describe('saving a code', () => {
  it('checks the user, stores the picture, writes the files, then reports success', async () => {
    const source = editor();
    expect(await new QrSaver(fakeServices(), undefined).saveQrCode(source)).toBe(true);
    expect(steps).toEqual([
      'overlay',
      'user',
      'permission',
      'render',
      'gallery',
      'files',
      'dismiss',
      'toast Save Success',
      'history',
    ]);
  });

  // Each row holds the failing service and the words logged before it failed. A refusing gallery,
  // for example, leaves permission and render but no gallery.
  it.each<[string, Partial<SaveServices>, string[]]>([
    ['nobody logged in', { prepareUserFolder: async () => false }, []],
    ['the gallery refuses', { storePicture: async () => false }, ['permission', 'render']],
    [
      'the picture cannot be drawn',
      { renderPreviewPng: () => Promise.reject(new Error('x')) },
      ['permission'],
    ],
    [
      'the files cannot be written',
      { saveRecord: () => Promise.reject(new Error('io')) },
      ['permission', 'render', 'gallery'],
    ],
  ])('%s: one failure toast, the editor stays', async (_case, failing, done) => {
    const source = editor();
    expect(await new QrSaver(fakeServices(failing), undefined).saveQrCode(source)).toBe(false);
    // The overlay word is common to the rows and the user word is missing from the first, so both
    // are filtered out. The exact match also proves that no later step ran and that the history
    // was not opened.
    expect(steps.filter((s) => !['overlay', 'user'].includes(s))).toEqual([
      ...done,
      'dismiss',
      'toast Save failed',
    ]);
  });

  it('a retry after the files failed does not store the picture again', async () => {
    let fail = true;
    const services = fakeServices({
      saveRecord: vi.fn(async () => {
        if (fail) throw new Error('io');
        return saved;
      }),
    });
    const saver = new QrSaver(services, undefined);
    const source = editor();
    await saver.saveQrCode(source);
    fail = false;
    steps.length = 0;
    // The first attempt stored its picture before the files failed, and the saver kept that
    // picture's key and logo. Both still match, so permission, drawing and gallery are skipped.
    expect(await saver.saveQrCode(source)).toBe(true);
    expect(steps).not.toContain('gallery');
    // A recoloured code is a new picture.
    source.record.foregroundColor = 0xff3071f2;
    await saver.saveQrCode(source);
    // The log still holds the second save, which added no gallery, so the single one comes from
    // the third.
    expect(steps.filter((s) => s === 'gallery')).toEqual(['gallery']);
  });

  it('goes back to the file the record came from, and to the file it saved', async () => {
    const services = fakeServices();
    const stored = { ...saved, name: '3_2.txt' };
    await new QrSaver(services, stored).saveQrCode(editor());
    const fresh = new QrSaver(services, undefined);
    await fresh.saveQrCode(editor());
    await fresh.saveQrCode(editor());
    // The third argument is the target file: a saver made without one passes on what its first
    // saveRecord answered.
    expect(vi.mocked(services.saveRecord).mock.calls.map((call) => call[2])).toEqual([
      stored,
      undefined,
      saved,
    ]);
  });

  it('draws the picture only once the logo is known', async () => {
    let ready!: () => void;
    const source = editor(new Promise<void>((resolve) => (ready = resolve)));
    const saving = new QrSaver(fakeServices(), undefined).saveQrCode(source);
    // The timer fires after the pending promise callbacks, so a save that did not wait for the
    // logo would have logged render by now.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(steps).not.toContain('render');
    ready();
    await saving;
    expect(steps).toContain('render');
  });

  it('a second tap while saving starts nothing', async () => {
    const saver = new QrSaver(fakeServices(), undefined);
    // The first call sets its busy flag before its first await, so the second, made in the same
    // turn, returns false at once.
    const [first, second] = await Promise.all([
      saver.saveQrCode(editor()),
      saver.saveQrCode(editor()),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(steps.filter((s) => s === 'files')).toHaveLength(1);
  });
});
