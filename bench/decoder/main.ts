// The decoder's measurement page: the app's decoder (worker, cascade) against the plain reader
// with its defaults, on the same frames and pictures, in the same browser. scripts/bench.mjs
// drives it through `window.decoderBench`.

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame, decodePicture, preloadDecoder } from '../../src/platform/decoder';
import { openPictureFile } from '../../src/platform/decoder/picture-file';
import {
  decodeFrameLuminance,
  decodePictureSource,
  FRAME_SETTINGS,
} from '../../src/platform/decoder/cascade';
import { luminanceOf } from '../../src/platform/decoder/luminance';
import { cameraFrame, generateFixtures, seeded, type Fixture, type FrameCode } from './fixtures';
import { generateStreetFixtures } from './street';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

/** The plain reader: one pass with its default settings. */
async function baseline(input: Blob | ImageData): Promise<string | undefined> {
  const results = await readBarcodes(input);
  return results.find((result) => result.isValid)?.text;
}

export interface Timed {
  readonly ms: number;
  readonly text: string | undefined;
}

async function timed(run: () => Promise<string | undefined>): Promise<Timed> {
  const started = performance.now();
  const text = await run();
  return { ms: performance.now() - started, text };
}

/** Which set a picture belongs to: the first hard set or the street set. */
type BenchSet = 'first' | 'street';

let fixtures: Array<Fixture & { set: BenchSet }> = [];

// The scan window as the scanner maps it: a 250x250 window at the centre of a 390x844 view,
// covered by a 1280x720 video (scaled by max(390/1280, 844/720)).
const VIEW = { width: 390, height: 844, window: 250 };

function windowRect(videoWidth: number, videoHeight: number) {
  const scale = Math.max(VIEW.width / videoWidth, VIEW.height / videoHeight);
  const side = Math.round(VIEW.window / scale);
  return {
    x: Math.round((videoWidth - side) / 2),
    y: Math.round((videoHeight - side) / 2),
    side,
  };
}

/**
 * One picture's passes on this thread, each timed, with the times its copies took to decode
 * into pixels: what the cascade spends where (for tuning; the worker runs the same code).
 */
async function passes(index: number) {
  const fixture = fixtures[index]!;
  const bytes = new Uint8Array(await fixture.blob.arrayBuffer());
  const started = performance.now();
  const source = openPictureFile(bytes, fixture.type);
  if (!source) throw new Error('no bitmap decoding here');
  const steps: Array<{ name: string; ms: number; found: boolean }> = [];
  const luminance = source.luminance.bind(source);
  source.luminance = async (maxSide) => {
    const at = performance.now();
    const image = await luminance(maxSide);
    const ms = performance.now() - at;
    steps.push({ name: `pixels ${image.width}x${image.height}`, ms, found: false });
    return image;
  };
  const text = await decodePictureSource(source, {
    onPass: (name, ms, found) => steps.push({ name, ms, found }),
  });
  source.close();
  return { text, steps, ms: performance.now() - started };
}

const api = {
  passes,
  async generate(seed: number, scale: number, only: string, sets: readonly BenchSet[]) {
    fixtures = [];
    if (sets.includes('first')) {
      for (const fixture of await generateFixtures(seed, scale, only)) {
        fixtures.push({ ...fixture, set: 'first' });
      }
    }
    if (sets.includes('street')) {
      for (const fixture of await generateStreetFixtures(seed + 1, scale, only)) {
        fixtures.push({ ...fixture, set: 'street' });
      }
    }
    return fixtures.map(({ set, name, category, text, type, width, height, blob }) => ({
      set,
      name,
      category,
      text,
      type,
      width,
      height,
      size: blob.size,
    }));
  },

  /** One fixture's file, base64, for writing it to disk. */
  async fixtureFile(index: number): Promise<string> {
    const bytes = new Uint8Array(await fixtures[index]!.blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },

  /** The worker and the plain reader loaded and warmed up. */
  async warmUp() {
    preloadDecoder();
    const frame = cameraFrame(seeded(1), 'warm-up');
    const context = frame.getContext('2d', { willReadFrequently: true })!;
    const image = context.getImageData(0, 0, frame.width, frame.height);
    await decodeFrame(context.getImageData(0, 0, frame.width, frame.height));
    await baseline(image);
  },

  /**
   * Frames: per frame the scan window is cropped from a 1280x720 canvas, read back and decoded
   * (ours: in the worker, transfer included; plain: on this thread, the same crop). `whole`
   * decodes the whole frame instead of its window.
   */
  async frames(count: number, kind: FrameCode, whole: boolean) {
    const random = seeded(kind.length);
    // Seven codes: a number prime to the number of settings, so each code meets every setting.
    const sources = Array.from({ length: 7 }, (_, i) =>
      cameraFrame(random, `frame ${i} https://example.com/f`, kind),
    );
    const rect = whole ? { x: 0, y: 0, side: 0 } : windowRect(1280, 720);
    const width = whole ? 1280 : rect.side;
    const height = whole ? 720 : rect.side;
    const crop = document.createElement('canvas');
    crop.width = width;
    crop.height = height;
    const context = crop.getContext('2d', { willReadFrequently: true })!;
    const read = (source: HTMLCanvasElement) => {
      if (whole) context.drawImage(source, 0, 0);
      else context.drawImage(source, rect.x, rect.y, width, height, 0, 0, width, height);
      return context.getImageData(0, 0, width, height);
    };
    const ours: Timed[] = [];
    const plain: Timed[] = [];
    for (let i = 0; i < count; i += 1) {
      const source = sources[i % sources.length]!;
      ours.push(await timed(() => decodeFrame(read(source))));
      plain.push(await timed(() => baseline(read(source))));
    }
    // Each source read with every setting in turn, on this thread: the most frames a code
    // waits until read, whichever setting its first frame gets (undefined: no setting reads it).
    let wait: number | undefined = 0;
    for (const source of sources) {
      const image = read(source);
      const reads: boolean[] = [];
      for (const setting of FRAME_SETTINGS) {
        const frame = luminanceOf(image.data, width, height);
        reads.push((await decodeFrameLuminance(frame, setting)) !== undefined);
      }
      const count = reads.length;
      for (let first = 0; first < count && wait !== undefined; first += 1) {
        const until = Array.from({ length: count }, (_, j) => j).find(
          (j) => reads[(first + j) % count],
        );
        wait = until === undefined ? undefined : Math.max(wait, until + 1);
      }
    }
    return { ours, plain, width, height, wait };
  },

  /** Pictures: ours through the worker's cascade, the plain reader on the same file. */
  async picture(index: number) {
    const fixture = fixtures[index]!;
    const bytes = new Uint8Array(await fixture.blob.arrayBuffer());
    const ours = await timed(() => decodePicture(bytes, fixture.type));
    const plain = await timed(() => baseline(fixture.blob));
    return { ours, plain };
  },
};

declare global {
  interface Window {
    decoderBench: typeof api;
  }
}

window.decoderBench = api;
document.title = 'decoder bench ready';
