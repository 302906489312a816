/*
 * Runs the sharing flow against fake services that write what they are asked to do into one shared
 * list, so a test can compare the order of overlay, logo, drawing, dismissal and share sheet. A
 * fake editor stands for the page and can be disposed in the middle of a share. The cases cover
 * both formats, a cancelled share, failures, a page that goes away and two shares that overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QrRecord } from '../../models';
import { ShareError, type ShareOutcome } from '../../platform/share';
import { fakeContext } from '../../test-support/test-context';
import { QrSharer, type ShareFormat, type ShareServices, type ShareSource } from './share-flow';

const steps: string[] = [];

/** The overlays of the flow, noting what they show in the steps. */
const overlays = {
  loading: {
    // The comma expression notes the step first and then answers the handle, so the fake stays a
    // single expression.
    show: () => (steps.push('overlay'), { dismiss: () => {}, isShowing: true }),
    dismiss: () => void steps.push('dismiss'),
  },
  showToast: (text: string) => void steps.push(`toast ${text}`),
};
// Vitest runs this mock ahead of the imports, so the flow gets this fixed text whatever the fake
// context holds.
vi.mock('../../i18n', () => ({ stringsOf: () => ({ share_failed: () => 'Share failed' }) }));

/**
 * Overrides are spread last and replace a default whole: a replaced function no longer notes its
 * step, so the expected lists leave that step out.
 */
function services(overrides: Partial<ShareServices> = {}): ShareServices {
  return {
    renderPicture: async (_source, format) => (steps.push(`render ${format}`), new Uint8Array([7])),
    fileName: (record, format) => `qrcode_${record.timeInterval}.${format}`,
    shareFile: async (file) => (steps.push(`share ${file.name} ${file.type}`), 'shared'),
    ...overlays,
    ...overrides,
  };
}

function editor(logoReady: Promise<void> = Promise.resolve()) {
  const lifetime = new AbortController();
  const source = {
    record: new QrRecord({ codeText: 'hi', timeInterval: 5 }),
    logoBytes: undefined,
    context: fakeContext(),
    mounted: true,
    signal: lifetime.signal,
    whenLogoReady: () => logoReady.then(() => void steps.push('logo')),
  };
  // Both changes happen in one synchronous call. When the aborted drawing rejects and the flow's
  // catch runs, `mounted` is already false, so the share ends as 'cancelled' and not as 'failed'.
  const dispose = () => {
    source.mounted = false;
    lifetime.abort();
  };
  return { source: source as ShareSource, dispose };
}

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  steps.length = 0;
});

describe('sharing a code', () => {
  it.each<[ShareFormat, string]>([
    ['png', 'image/png'],
    ['svg', 'image/svg+xml'],
  ])(
    'draws the %s once the logo is known, and hands it over after the overlay',
    async (format, type) => {
      const { source } = editor();
      expect(await new QrSharer(services()).shareQrCode(source, format)).toBe('shared');
      expect(steps).toEqual([
        'overlay',
        'logo',
        `render ${format}`,
        'dismiss',
        `share qrcode_5.${format} ${type}`,
      ]);
    },
  );

  it.each<[string, Partial<ShareServices>, string, string[]]>([
    ['a cancelled share shows nothing', { shareFile: async () => 'cancelled' }, 'cancelled', []],
    [
      'a failed drawing',
      { renderPicture: () => Promise.reject(new Error('no canvas')) },
      'failed',
      ['toast Share failed'],
    ],
    [
      'a failed share sheet',
      { shareFile: () => Promise.reject(new ShareError('the share sheet failed')) },
      'failed',
      ['toast Share failed'],
    ],
  ])('%s', async (_name, overrides, result, after) => {
    const { source } = editor();
    expect(await new QrSharer(services(overrides)).shareQrCode(source, 'png')).toBe(result);
    // Looks at what follows the dismissal. For the failed drawing the steps are overlay, logo,
    // dismiss, toast: 'dismiss' is at 2, so the slice from 3 holds the toast alone. Without a
    // dismissal `indexOf` gives -1, the slice starts at 0 and the comparison fails on 'overlay'.
    expect(steps.slice(steps.indexOf('dismiss') + 1)).toEqual(after);
  });

  it('shares nothing and shows nothing once the page has gone', async () => {
    let drawn!: () => void;
    const { source, dispose } = editor();
    const sharer = new QrSharer(
      services({
        renderPicture: (_source, _format, signal) =>
          new Promise((resolve, reject) => {
            drawn = () => resolve(new Uint8Array([1]));
            signal.addEventListener('abort', () => reject(signal.reason as Error));
          }),
      }),
    );
    const sharing = sharer.shareQrCode(source, 'svg');
    // The flow awaits the logo before it draws, so `drawn` is still unset when the call returns.
    // Disposing earlier would abort the signal before the listener is added, and the drawing would
    // never settle.
    await vi.waitFor(() => expect(drawn).toBeDefined());
    dispose();
    expect(await sharing).toBe('cancelled');
    expect(steps).toEqual(['overlay', 'logo', 'dismiss']);
  });

  it('runs one share at a time, and takes the next once it has ended', async () => {
    // Holds the resolver of each opened share sheet, so the test decides when a share ends.
    const sheets: ((outcome: ShareOutcome) => void)[] = [];
    const sharer = new QrSharer(
      services({ shareFile: () => new Promise((resolve) => sheets.push(resolve)) }),
    );
    const { source } = editor();
    const first = sharer.shareQrCode(source, 'png');
    // The flag is set before the flow's first await, so it can be read as soon as the call
    // returns.
    expect(sharer.busy).toBe(true);
    expect(await sharer.shareQrCode(source, 'svg')).toBe('busy');
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    sheets[0]!('shared');
    expect(await first).toBe('shared');
    expect(sharer.busy).toBe(false);
    const next = sharer.shareQrCode(source, 'svg');
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    sheets[1]!('cancelled');
    expect(await next).toBe('cancelled');
  });
});
