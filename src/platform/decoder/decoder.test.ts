// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../../bench/decoder/fixtures';
import {
  decodeFrameLuminance,
  decodePictureSource,
  FRAME_SETTINGS,
  PICTURE_PASSES,
  type PictureSource,
} from './cascade';
import { WorkerDecoder } from './client';
import {
  DecoderError,
  type DecoderPort,
  type DecoderReply,
  type DecoderRequest,
} from './definitions';
import { createDecoderHandler, PLAIN_READER, type DecoderHost } from './handler';
import { readLuminance } from './reader';
import {
  inverted,
  luminanceOf,
  medianFiltered,
  rotated,
  shrunk,
  type LuminanceImage,
} from './luminance';
import { pictureLongSide } from './picture-file';
import { cylinderUnrolled, enlargedRegion, flattened, smoothed } from './filters';

/**
 * An ES module has no require of its own; this one is used to find the path of the installed wasm
 * file.
 */
const require = createRequire(import.meta.url);
/**
 * A Node file buffer can be a view into a larger pool, so the bytes are copied into an array whose
 * buffer holds the file and nothing else.
 */
const wasmBinary = new Uint8Array(
  readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
).buffer;

beforeAll(async () => {
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

/** A QR code drawn dark on light, `scale` pixels a module, centred in a `size`-pixel square. */
function codePicture(text: string, scale = 6, size = 400, dark = 25, light = 235): LuminanceImage {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'Q' }).modules;
  const data = new Uint8Array(size * size).fill(light);
  // The light rest of the square serves as the quiet zone. A code of 29 modules at the default 6
  // pixels is 174 wide, so it starts at floor((400 - 174) / 2) = 113.
  const offset = Math.floor((size - modules.size * scale) / 2);
  for (let y = 0; y < modules.size * scale; y += 1) {
    for (let x = 0; x < modules.size * scale; x += 1) {
      // The matrix is asked by row and then column, so y goes first.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        data[(offset + y) * size + offset + x] = dark;
      }
    }
  }
  return { data, width: size, height: size };
}

/** The picture as in a mirror: each row right to left. */
function mirrored(image: LuminanceImage): LuminanceImage {
  const { width, height } = image;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    data.set(image.data.subarray(y * width, (y + 1) * width).reverse(), y * width);
  }
  return { data, width, height };
}

/** The picture as a binary PGM file, which the reader's loader reads. */
function pgmOf(image: LuminanceImage): Uint8Array {
  // After this header a binary PGM holds one byte a pixel, row by row from the top, which is just
  // how the grey levels are stored, so they follow unchanged.
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.data.length);
  file.set(header);
  file.set(image.data, header.length);
  return file;
}

/**
 * A QR code seen through `where`, which maps a pixel centre to the code's plane (in modules,
 * the code's top left corner at 0, 0), and `paint`, which gives the pixel's level from whether
 * the code is dark there (undefined off the code).
 */
function drawnCode(
  text: string,
  [width, height]: readonly [number, number],
  where: (x: number, y: number) => readonly [number, number],
  paint: (dark: boolean | undefined, x: number, y: number) => number,
): LuminanceImage {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'Q' }).modules;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The pixel is sampled at its centre, hence the half; paint below gets the whole-number
      // position instead.
      const [u, v] = where(x + 0.5, y + 0.5);
      const inside = u >= 0 && v >= 0 && u < modules.size && v < modules.size;
      // Off the code the answer is undefined rather than false, so that paint can tell the
      // surroundings from a light module.
      const dark = inside ? Boolean(modules.get(Math.floor(v), Math.floor(u))) : undefined;
      // Grain can push a level out of range, and a byte array would wrap it: 260 would be stored
      // as 4, turning paper into ink.
      data[y * width + x] = Math.max(0, Math.min(255, Math.round(paint(dark, x, y))));
    }
  }
  return { data, width, height };
}

/**
 * Maps pixels to modules for a code seen straight on. With module 4 and left 48, the pixel centre
 * 50.5 gives 0.625, which lies in the first module.
 */
const flatAt =
  (module: number, left: number, top: number) =>
  (x: number, y: number): readonly [number, number] => [(x - left) / module, (y - top) / module];

/** How a code's picture is lit: ink, paper, the shadow's light and where its edge lies. */
interface Shadow {
  /**
   * Ink and paper are grey levels in full light, from 0 for black to 255 for white.
   */
  readonly ink: number;
  readonly paper: number;
  /** The share of the light left in the shadow. */
  readonly depth: number;
  /** Where the edge crosses the square's diagonal, as a share of the side. */
  readonly edge: number;
  /**
   * The whole spread of the noise: 8 moves a level by at most 4 either way.
   */
  readonly grain: number;
}

/**
 * Paper in the shadow comes to 230 * 0.15 = 34.5, hardly lighter than the lit ink at 30. With the
 * grain on top the two overlap, so no single threshold for the whole picture parts ink from paper.
 */
const HARD_SHADOW: Shadow = { ink: 30, paper: 230, depth: 0.15, edge: 0.78, grain: 8 };

/**
 * A code of `module`-pixel modules centred in a `size`-pixel square, the lower right of the
 * square in a hard shadow, its edge slanting through the code, with grain.
 */
function inHardShadow(
  text: string,
  size: number,
  module: number,
  { ink, paper, depth, edge, grain }: Shadow = HARD_SHADOW,
): LuminanceImage {
  const noise = seeded(11);
  const offset = (size - codeSide(text) * module) / 2;
  // For 29 modules of 4 pixels in a 240-pixel square the code spans 62 to 178. The edge lies where
  // x + 0.5 * y = 187.2, which on the middle row, y = 120, is x = 127.2, so it cuts through the
  // code.
  return drawnCode(
    text,
    [size, size],
    flatAt(module, offset, offset),
    (dark, x, y) =>
      (dark ? ink : paper) * (x + 0.5 * y > size * edge ? depth : 1) + (noise() - 0.5) * grain,
  );
}

/** Modules a side of the code of `text`. */
function codeSide(text: string): number {
  // The correction level must be the one drawnCode uses: another level can need a larger code, and
  // offsets worked out from this size would then no longer centre it.
  return QRCode.create(text, { errorCorrectionLevel: 'Q' }).modules.size;
}

/**
 * A code of 9-pixel modules in a `size`-pixel square, printed through a halftone screen of
 * round dots 7 pixels apart, turned.
 */
function halftoned(text: string, size = 400): LuminanceImage {
  const [cos, sin] = [Math.cos(0.6), Math.sin(0.6)];
  const offset = (size - codeSide(text) * 9) / 2;
  return drawnCode(text, [size, size], flatAt(9, offset, offset), (dark, x, y) => {
    // The position in the screen's own turned grid, counted in cells of 7 pixels, so that the
    // nearest dot centre is simply the rounded pair.
    const s = (x * cos + y * sin) / 7;
    const t = (-x * sin + y * cos) / 7;
    // The share of a cell its dot covers; a circle of that area has the radius sqrt(coverage /
    // pi), here about 2.6 pixels in dark modules and 0.7 in light ones. Dark modules thus average
    // about 0.45 * 20 + 0.55 * 245 = 144 against 238 for light ones, a difference that appears
    // once the dots are blurred together.
    const coverage = dark ? 0.45 : 0.03;
    const inked = Math.hypot(s - Math.round(s), t - Math.round(t)) < Math.sqrt(coverage / Math.PI);
    return inked ? 20 : 245;
  });
}

/**
 * A label round a can in a 400x300 picture, the code covering 140 degrees of it, darker
 * towards the sides and a little out of focus.
 */
function onCurvedLabel(text: string): LuminanceImage {
  const size = codeSide(text);
  const module = 9;
  const [width, height] = [400, 300];
  const [cx, cy] = [width / 2, height / 2];
  // The radius at which the code's width, measured along the surface, takes up 140 degrees: 29
  // modules of 9 pixels are 261 pixels of arc, which gives about 107.
  const radius = (size * module) / ((140 * Math.PI) / 180);
  const sharp = drawnCode(
    text,
    [width, height],
    (x, y) => {
      // The sine of the angle round the can at this column; from 1 on, the line of sight passes
      // the can.
      const across = (x - cx) / radius;
      // Any point outside the code would do here; it makes drawnCode report undefined.
      if (Math.abs(across) >= 1) return [-9, -9];
      // The arc sine times the radius is the distance along the label. The code's edge, 130.5
      // pixels of arc from the middle, therefore shows up about 100 pixels from it, and the outer
      // modules look squeezed. Upright distances are left as they are.
      return [(Math.asin(across) * radius) / module + size / 2, (y - cy) / module + size / 2];
    },
    (dark, x) => {
      const across = Math.min(1, Math.abs(x - cx) / radius);
      // The square root is the cosine of the same angle, so the light falls from 1 in the middle
      // to 0.4 at the rim.
      const light = 1 - 0.6 * (1 - Math.sqrt(1 - across * across));
      // Off the code there are two cases: blank label at 235 and the background beside the can at
      // 120.
      const level = dark === undefined ? (Math.abs(x - cx) < radius ? 235 : 120) : dark ? 30 : 235;
      return level * light;
    },
  );
  return smoothed(sharp, 2);
}

function withSpecks(image: LuminanceImage, share: number, seed = 7): LuminanceImage {
  const next = seeded(seed);
  // One roll decides each pixel: with a share of 0.2 a tenth of them turn black, a tenth white and
  // the rest keep their level. The mapping makes a new array, so the picture passed in is
  // untouched.
  const data = image.data.map((value) => {
    const roll = next();
    if (roll < share / 2) return 0;
    if (roll < share) return 255;
    return value;
  });
  return { ...image, data };
}

function withGrain(image: LuminanceImage, amount: number, seed = 5): LuminanceImage {
  const next = seeded(seed);
  // Nothing is clamped here, so the levels given must stay at least the amount away from 0 and 255
  // or they wrap round. The faint code below, at 120 and 132 with an amount of 3, stays well
  // inside.
  const data = image.data.map((value) => value + Math.round((next() - 0.5) * 2 * amount));
  return { ...image, data };
}

function noise(width: number, height: number, seed = 3): LuminanceImage {
  const next = seeded(seed);
  return { data: Uint8Array.from({ length: width * height }, () => next() * 256), width, height };
}

function rgbaOf(image: LuminanceImage): Uint8ClampedArray {
  // Equal colours at full alpha turn back into the same grey level. The array is new and covers
  // its whole buffer, so decodeFrame hands over that buffer itself and leaves this array empty.
  const rgba = new Uint8ClampedArray(image.data.length * 4);
  image.data.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
  return rgba;
}

/** A picture source over grey levels, scaled down by whole-factor averaging. */
function sourceOf(image: LuminanceImage): PictureSource & { closed: boolean } {
  return {
    closed: false,
    // The factor is rounded up to keep within the limit: a side of 3200 under 1600 is halved, one
    // of 1800 is halved too and ends at 900, and one of 400 gets the factor 1.
    luminance: async (maxSide) =>
      shrunk(image, maxSide ? Math.ceil(Math.max(image.width, image.height) / maxSide) : 1),
    // The flag is set through this, so it has to be called as a method of the source.
    close() {
      this.closed = true;
    },
  };
}

describe('grey-level transformations', () => {
  it('takes the median of every 3x3 neighbourhood', () => {
    const image = noise(7, 6);
    const filtered = medianFiltered(image);
    // The loops cover the inner pixels of the 7 by 6 picture, those with all eight neighbours.
    for (let y = 1; y < 5; y += 1) {
      for (let x = 1; x < 6; x += 1) {
        const around = [-1, 0, 1].flatMap((dy) =>
          [-1, 0, 1].map((dx) => image.data[(y + dy) * 7 + x + dx]!),
        );
        around.sort((a, b) => a - b);
        // The fifth of nine sorted levels is the median.
        expect(filtered.data[y * 7 + x]).toBe(around[4]);
      }
    }
    expect(filtered.data[0]).toBe(image.data[0]); // borders unchanged
  });

  it('turns a picture a quarter turn with its corners in place', () => {
    const image: LuminanceImage = {
      data: Uint8Array.from([1, 2, 3, 4, 5, 6]),
      width: 3,
      height: 2,
    };
    const turned = rotated(image, 90);
    expect([turned.width, turned.height]).toEqual([2, 3]);
    // The turn is clockwise: the left column, read from the bottom up as 4 and 1, becomes the top
    // row.
    expect([...turned.data]).toEqual([4, 1, 5, 2, 6, 3]);
    expect([...inverted(image).data]).toEqual([254, 253, 252, 251, 250, 249]);
  });
});

describe('rescue copies', () => {
  it('evens out a hard shadow: paper and ink read alike on both sides of its edge', () => {
    // Columns of ink two pixels wide every eight on paper; the right half in a deep shadow.
    const width = 64;
    // In the shadow the paper drops to 44 and the ink to 6, while the lit ink is at 30, so the
    // shaded paper is closer to lit ink than to lit paper.
    const data = Uint8Array.from({ length: width * 32 }, (_, i) => {
      const x = i % width;
      const level = x % 8 < 2 ? 30 : 220;
      return x >= 32 ? level * 0.2 : level;
    });
    const even = flattened({ data, width, height: 32 }, 6);
    const at = (x: number) => even.data[16 * width + x]!;
    // Columns 12 and 8 are paper and ink in the light, 44 and 40 the same places of the pattern in
    // the shadow; all are read on the middle row.
    for (const [paper, ink] of [
      [12, 8],
      [44, 40],
    ]) {
      expect(at(paper!)).toBeGreaterThan(200);
      expect(at(ink!)).toBeLessThan(50);
    }
  });

  it('averages a fine screen away and keeps a flat grey', () => {
    // A checkerboard of 0 and 200, whose average is 100.
    const screen = Uint8Array.from({ length: 40 * 40 }, (_, i) =>
      ((i % 40) + Math.floor(i / 40)) % 2 ? 0 : 200,
    );
    const levels = smoothed({ data: screen, width: 40, height: 40 }, 2).data;
    // Row 10, columns 5 to 34: far enough from the borders that the edge of the picture plays no
    // part.
    for (const level of levels.subarray(10 * 40 + 5, 10 * 40 + 35)) {
      expect(Math.abs(level - 100)).toBeLessThanOrEqual(12);
    }
  });

  it('enlarges a region inside a white border', () => {
    const image: LuminanceImage = { data: Uint8Array.from([0, 100, 200, 50]), width: 2, height: 2 };
    const large = enlargedRegion(image, { left: 0, top: 0, width: 2, height: 2 }, 2, 1);
    // Two pixels at scale 2 make four, and a border of one on both sides makes six, so the
    // enlarged region runs from index 1 to 4 each way.
    expect([large.width, large.height]).toEqual([6, 6]);
    expect(large.data[0]).toBe(255);
    expect(large.data[1 * 6 + 1]).toBe(0); // the top left corner keeps its level
    expect(large.data[4 * 6 + 4]).toBe(50);
  });

  it('unrolls a cylinder: stripes equally spaced round it come out equally spaced', () => {
    // Stripes every 10 degrees round a cylinder of radius 100 seen from the front.
    const radius = 100;
    const width = 2 * radius;
    const data = Uint8Array.from({ length: width * 4 }, (_, i) => {
      // Seen from the front, a column's distance from the middle is the radius times the sine of
      // its angle, so the arc sine gives the angle back, from -90 to 90 degrees.
      const angle = (Math.asin(((i % width) + 0.5 - radius) / radius) * 180) / Math.PI;
      return Math.floor((angle + 90) / 10) % 2 ? 0 : 255;
    });
    const region = { left: 0, top: 0, width, height: 4 };
    // The region's half-width is the radius: it covers 180 degrees.
    const flat = cylinderUnrolled({ data, width, height: 4 }, region, 180, true, 0);
    const row = [...flat.data.subarray(flat.width, 2 * flat.width)];
    // An edge is a column where the level crosses the middle grey, in either direction.
    const edges = row.flatMap((level, x) =>
      x > 0 && level > 127 !== row[x - 1]! > 127 ? [x] : [],
    );
    // Near the sides the picture squeezes ten degrees into a pixel or two: the middle only.
    const middle = edges.filter((x) => Math.abs(x - flat.width / 2) < flat.width / 3);
    const gaps = middle.slice(1).map((x, i) => x - middle[i]!);
    // Ten degrees of a radius of 100 are 17.5 pixels unrolled.
    for (const gap of gaps) expect(Math.abs(gap - 17.5)).toBeLessThanOrEqual(1.5);
    // Without this minimum the loop above would pass on a row that shows no stripes at all.
    expect(gaps.length).toBeGreaterThanOrEqual(8);
  });
});

describe('pixel layouts', () => {
  // Two pixels: pure red, then half-transparent black.
  it.each([
    ['rgba', [255, 0, 0, 255, 0, 0, 0, 128], [76, 127]],
    ['bgra', [0, 0, 255, 255, 0, 0, 0, 128], [76, 127]],
    ['rgbx', [255, 0, 0, 0, 0, 0, 0, 128], [76, 0]],
    ['bgrx', [0, 0, 255, 9, 0, 0, 0, 0], [76, 0]],
  ] as const)('reads %s pixels, laying alpha on white', (order, pixels, grey) => {
    // Red counts for 0.299 of 255, which is 76. Black at alpha 128 lets 127 of the white show
    // through, whereas in the layouts ending in x the fourth byte is ignored and the pixel stays
    // 0.
    expect([...luminanceOf(pixels, 2, 1, order).data]).toEqual(grey);
  });

  it('skips the padding at the end of each row', () => {
    // Rows of one pixel, 4 bytes, followed by 4 bytes of padding; a 99 in the answer would mean
    // padding was read as a pixel.
    const padded = [10, 10, 10, 255, 99, 99, 99, 99, 20, 20, 20, 255, 99, 99, 99, 99];
    expect([...luminanceOf(padded, 1, 2, 'rgba', 8).data]).toEqual([10, 20]);
    // Sixteen bytes hold two such rows, so asking for a third has to throw instead of reading past
    // the end.
    expect(() => luminanceOf(padded, 1, 3, 'rgba', 8)).toThrow(RangeError);
  });

  it('reads the size of a picture from its header', async () => {
    const png = new Uint8Array(await QRCode.toBuffer('size', { scale: 3, margin: 2 }));
    // The margin counts on both sides: 21 modules and twice 2 make 25, at 3 pixels each 75.
    const side = (QRCode.create('size', {}).modules.size + 4) * 3;
    // SOI, an APP0 segment of 4 bytes, then SOF0: 8 bits, height 3000, width 4000.
    const jpeg = Uint8Array.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x0b, 0xb8, 0x0f, 0xa0, 3, 0, 0,
    ]);
    expect(pictureLongSide(png)).toBe(side);
    expect(pictureLongSide(jpeg)).toBe(4000);
    // Here the image data starts, marked by 0xda, before any segment has given a size.
    expect(pictureLongSide(Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0, 0, 0, 0]))).toBe(
      undefined,
    );
    expect(pictureLongSide(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});

describe('picture passes', () => {
  // Vitest runs a describe body after the module has been evaluated, so the list below can use
  // RESCUED although that constant is declared further down.
  const text = 'https://example.com/a-picture';
  // Each picture with the pass that should be the first to find its code.
  const cases: Array<[string, LuminanceImage, string]> = [
    ['a plain code', codePicture(text), 'defaults'],
    ['a light-on-dark code', inverted(codePicture(text)), 'defaults'],
    ['a code turned 30 degrees', rotated(codePicture(text, 5), 30), 'defaults'],
    ['a mirrored code', mirrored(codePicture(text)), 'defaults'],
    ['a code under salt-and-pepper noise', withSpecks(codePicture(text, 8, 500), 0.2), 'median'],
    ['a large picture with a small code', largeWithSmallCode(text), 'full size'],
    ['a faint, grainy code', withGrain(codePicture(text, 10, 1500, 120, 132), 3), 'contrast'],
    ...RESCUED.map(([pass, name, draw]): [string, LuminanceImage, string] => [
      name,
      draw(text),
      pass,
    ]),
  ];

  it.each(cases)('finds %s', async (_name, image, finder) => {
    let found = '';
    const answer = await decodePictureSource(sourceOf(image), {
      // The cascade returns at its first hit, so at most one pass name is stored.
      onPass: (name, _ms, hit) => {
        if (hit) found = name;
      },
    });
    expect(answer).toBe(text);
    // This pins the order of the passes too: if an earlier pass begins to read a picture, the test
    // fails even though the text is right.
    expect(found).toBe(finder);
  });

  it('runs every pass on a picture without a code and answers no text', async () => {
    const passes: string[] = [];
    // The picture must be wider than the scaled copy, here 900 pixels after halving. On a small
    // one the cascade skips the full-size pass without reporting it, and the list of names would
    // be one short.
    const found = await decodePictureSource(sourceOf(noise(1800, 1200)), {
      // The exclamation mark makes a false hit show up in the comparison of names.
      onPass: (name, _ms, hit) => passes.push(hit ? `${name}!` : name),
    });
    expect(found).toBeUndefined();
    expect(passes).toEqual(PICTURE_PASSES.map((pass) => pass.name));
  });

  it('stops between passes once cancelled', async () => {
    const passes: string[] = [];
    const found = await decodePictureSource(sourceOf(noise(1800, 1200)), {
      // Turns true once two passes have reported, so the question asked before the third one ends
      // the cascade.
      cancelled: () => passes.length >= 2,
      onPass: (name) => passes.push(name),
    });
    expect(found).toBeUndefined();
    expect(passes).toEqual(PICTURE_PASSES.slice(0, 2).map((pass) => pass.name));
  });
});

/**
 * This text and the one of the picture passes both need 29 modules a side at level Q, so the
 * drawings have the same geometry in both suites.
 */
const RESCUED_TEXT = 'https://example.com/one-pass';

/**
 * Pictures that only one rescue pass reads, each with that pass: the passes for light, print
 * screens and curved labels each do what they are there for.
 */
const RESCUED: ReadonlyArray<readonly [string, string, (text: string) => LuminanceImage]> = [
  ['flattened', 'a code across a hard shadow', (text) => inHardShadow(text, 240, 4)],
  ['smoothed', 'a code printed in halftone', (text) => halftoned(text)],
  ['sauvola', 'a larger code across a hard shadow', (text) => inHardShadow(text, 300, 5)],
  ['located', 'a code on a tightly curved label', onCurvedLabel],
  [
    'gamma',
    'a code mostly in a shadow at a tenth of the light',
    (text) => inHardShadow(text, 300, 6, { ink: 20, paper: 245, depth: 0.1, edge: 0.7, grain: 4 }),
  ],
];

describe('mirrored codes', () => {
  const text = 'https://example.com/in-a-mirror';

  it('are read as they are, and said to be mirrored, by every frame setting', async () => {
    const image = mirrored(codePicture(text, 4, 240));
    // The reader is asked directly because decodeFrameLuminance answers just the text, not whether
    // the code was mirrored.
    const [result] = await readBarcodes(pgmOf(image), { formats: ['QRCode'] });
    expect(result).toMatchObject({ isValid: true, isMirrored: true, text });
    for (const setting of FRAME_SETTINGS) {
      await expect(decodeFrameLuminance(image, setting)).resolves.toBe(text);
    }
  });
});

describe('each rescue pass', () => {
  const text = RESCUED_TEXT;

  it.each(RESCUED)('%s alone reads %s', async (name, _picture, draw) => {
    const image = draw(text);
    const index = PICTURE_PASSES.findIndex((pass) => pass.name === name);
    // Catches a name that matches no pass, for which the index is -1, and makes sure that there
    // are earlier passes to try below.
    expect(index).toBeGreaterThan(0);
    // Neither the plain reader nor any pass before this one reads the picture.
    await expect(readLuminance(image, PLAIN_READER)).resolves.toBeUndefined();
    await expect(
      decodePictureSource(sourceOf(image), {}, PICTURE_PASSES.slice(0, index)),
    ).resolves.toBeUndefined();
    // Run by itself, the pass still gets what it builds on: the cascade makes the scaled or
    // flattened copies when they are first asked for.
    await expect(decodePictureSource(sourceOf(image), {}, [PICTURE_PASSES[index]!])).resolves.toBe(
      text,
    );
  });
});

function largeWithSmallCode(text: string): LuminanceImage {
  // 3200x2400, a 2-pixel-module code: too small for the scaled copy, found at full size.
  const width = 3200;
  const height = 2400;
  // The code is 58 pixels wide in a light square of 120. The scaled copy halves the picture, which
  // leaves one pixel a module.
  const code = codePicture(text, 2, 120);
  const data = new Uint8Array(width * height).fill(180);
  for (let y = 0; y < code.height; y += 1) {
    // Pasted row by row with its corner at 2100, 1500, so it ends at 2220, 1620, inside the
    // picture.
    data.set(code.data.subarray(y * code.width, (y + 1) * code.width), (1500 + y) * width + 2100);
  }
  return { data, width, height };
}

/** A worker stand-in: the real handler in this thread, messages cloned with their transfers. */
function connectedDecoder(host: Partial<DecoderHost> = {}) {
  // One entry for each worker the decoder starts, so that tests can count the starts, crash a
  // worker and see whether it was terminated.
  const started: Array<{ terminated: boolean; fail(): void }> = [];
  const decoder = new WorkerDecoder(() => {
    const listeners = new Map<string, Array<(event: never) => void>>();
    const emit = (type: string, event: unknown) =>
      listeners.get(type)?.forEach((listener) => listener(event as never));
    const worker = {
      terminated: false,
      fail: () => emit('error', Object.assign(new Event('error'), { message: 'crashed' })),
    };
    const handle = createDecoderHandler(
      (reply: DecoderReply) => {
        // A terminated worker must stay silent, even when a decode already under way finishes
        // later. The clone keeps both sides from sharing objects, as with a real worker.
        if (!worker.terminated) emit('message', { data: structuredClone(reply) });
      },
      {
        prepare: async () => {},
        // No picture source by default, the answer of a platform without its own picture decoder;
        // tests that need the picture passes supply one.
        loadPicture: () => undefined,
        ...host,
      },
    );
    started.push(worker);
    const port: DecoderPort = {
      postMessage(message: DecoderRequest, transfer: Transferable[]) {
        // Cloning with the transfer list detaches the sender's buffers at once, just as a real
        // post does.
        const copy = structuredClone(message, { transfer });
        // Delivery waits for a microtask, so code following the post in the same turn runs first.
        // Whether the worker is terminated is checked on delivery, so a message posted just before
        // dispose is lost.
        queueMicrotask(() => !worker.terminated && handle(copy));
      },
      addEventListener(type: string, listener: (event: never) => void) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      terminate() {
        worker.terminated = true;
      },
    };
    return port;
  });
  return { decoder, started };
}

describe('decoder requests and replies', () => {
  const text = 'Frame text 12345';

  it('answers frames and picture files, with the frame buffer handed over', async () => {
    const { decoder } = connectedDecoder();
    const code = codePicture(text, 4, 240);
    const frame = { data: rgbaOf(code), width: code.width, height: code.height };
    await expect(decoder.decodeFrame(frame)).resolves.toBe(text);
    // A detached buffer has length 0, which shows that the pixels were moved and not copied.
    expect(frame.data.byteLength).toBe(0);
    const blank = noise(240, 240);
    await expect(
      decoder.decodeFrame({ data: rgbaOf(blank), width: 240, height: 240 }),
    ).resolves.toBeUndefined();

    const png = await QRCode.toBuffer(text, { errorCorrectionLevel: 'Q', scale: 6 });
    const bytes = new Uint8Array(png);
    await expect(decoder.decodePicture(bytes, 'image/png')).resolves.toBe(text);
    expect(bytes.byteLength).toBe(png.byteLength); // pictures are copied, not taken
  });

  it.each([
    ['a light-on-dark code', inverted(codePicture(text, 4, 240))],
    [
      'a code in a hard shadow',
      drawnCode(
        text,
        [240, 240],
        flatAt(4, 48, 48),
        (dark, x, y) => (dark ? 30 : 230) * (x + 0.5 * y > 160 ? 0.15 : 1),
      ),
    ],
  ])('finds %s in the camera frames within one round of settings', async (_name, code) => {
    // A new decoder for each picture, so that no earlier frame has used up part of the round of
    // settings.
    const { decoder } = connectedDecoder();
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < FRAME_SETTINGS.length; i += 1) {
      // Built anew on each turn, because the previous frame's buffer went to the worker.
      const frame = { data: rgbaOf(code), width: code.width, height: code.height };
      answers.push(await decoder.decodeFrame(frame));
    }
    expect(answers[0]).toBeUndefined(); // the first setting misses it
    expect(answers).toContain(text);
  });

  it('reads a file plainly: a plain code, not one that only a rescue pass reads', async () => {
    const shadowed = inHardShadow(RESCUED_TEXT, 240, 4);
    // The plain call reads the bytes it is given, while the picture call gets its grey levels from
    // this source; both hold the same shadowed code.
    const { decoder } = connectedDecoder({ loadPicture: () => sourceOf(shadowed) });
    const png = await QRCode.toBuffer(RESCUED_TEXT, { errorCorrectionLevel: 'Q', scale: 4 });
    await expect(decoder.decodePlain(new Uint8Array(png))).resolves.toBe(RESCUED_TEXT);
    await expect(decoder.decodePlain(pgmOf(shadowed))).resolves.toBeUndefined();
    // The same file through the picture passes.
    const picture = decoder.decodePicture(pgmOf(shadowed), 'image/x-portable-graymap');
    await expect(picture).resolves.toBe(RESCUED_TEXT);
  });

  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4]), 'unreadable'],
    ['an empty file', new Uint8Array(0), 'unreadable'],
  ])('rejects %s with a typed error', async (_name, bytes, code) => {
    const { decoder } = connectedDecoder();
    // The name and the code are checked on an error made on the page side: the reply carries a
    // code and a message, from which the client builds a new DecoderError.
    await expect(decoder.decodePicture(bytes, 'image/png')).rejects.toMatchObject({
      name: 'DecoderError',
      code,
    });
  });

  it('rejects a frame smaller than its stated size without asking the worker', async () => {
    const { decoder, started } = connectedDecoder();
    // Ten bytes where 400 are needed.
    const frame = { data: new Uint8ClampedArray(10), width: 10, height: 10 };
    await expect(decoder.decodeFrame(frame)).rejects.toMatchObject({ code: 'failed' });
    expect(started).toHaveLength(0);
  });

  it('rejects aborted calls and keeps answering the others', async () => {
    const { decoder } = connectedDecoder();
    const code = codePicture(text, 4, 240);
    // A function, since each call empties the array it is given.
    const frame = () => ({ data: rgbaOf(code), width: code.width, height: code.height });

    const early = new AbortController();
    // Aborted before the call, which rejects without posting anything.
    early.abort();
    await expect(decoder.decodeFrame(frame(), { signal: early.signal })).rejects.toMatchObject({
      code: 'aborted',
    });

    const late = new AbortController();
    const aborted = decoder.decodeFrame(frame(), { signal: late.signal });
    const kept = decoder.decodeFrame(frame());
    // Still in the same turn as the two posts, so the handler has seen neither frame when the
    // cancel is queued behind them.
    late.abort();
    await expect(aborted).rejects.toBeInstanceOf(DecoderError);
    await expect(aborted).rejects.toMatchObject({ code: 'aborted' });
    // The cancel names one request by its number and must leave the other alone.
    await expect(kept).resolves.toBe(text);
  });

  it('terminates on dispose, rejects what was pending, and starts anew on the next call', async () => {
    const { decoder, started } = connectedDecoder();
    decoder.preload();
    expect(decoder.alive).toBe(true);
    // Dispose follows in the same turn, before the message is delivered, so the bytes are not
    // looked at and need not be a picture.
    const pending = decoder.decodePicture(new Uint8Array([1]), 'image/png');
    decoder.dispose();
    expect(decoder.alive).toBe(false);
    expect(started[0]!.terminated).toBe(true);
    await expect(pending).rejects.toMatchObject({ code: 'disposed' });

    const png = new Uint8Array(await QRCode.toBuffer(text, { scale: 4 }));
    await expect(decoder.decodePicture(png, 'image/png')).resolves.toBe(text);
    // One worker from before the dispose and one started by the call after it.
    expect(started).toHaveLength(2);
  });

  it('fails pending calls when the worker crashes, and recovers', async () => {
    const { decoder, started } = connectedDecoder({
      prepare: () => new Promise(() => {}), // never ready: the call stays pending
    });
    const pending = decoder.decodePicture(new Uint8Array([1]), 'image/png');
    // Lets the queued message reach the handler first, so that the crash meets a request in
    // progress.
    await Promise.resolve();
    started[0]!.fail();
    await expect(pending).rejects.toMatchObject({ code: 'failed' });
    expect(decoder.alive).toBe(false);
    expect(started[0]!.terminated).toBe(true);
  });

  it('reports a reader that does not load, then loads it on the next request', async () => {
    // Fails on the first call and succeeds from the second on.
    const prepare = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('no wasm'))
      .mockResolvedValue(undefined);
    const { decoder } = connectedDecoder({ prepare });
    const png = new Uint8Array(await QRCode.toBuffer(text, { scale: 4 }));
    await expect(decoder.decodePicture(png, 'image/png')).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('no wasm'),
    });
    // The same bytes serve again because decodePicture sends a copy.
    await expect(decoder.decodePicture(png, 'image/png')).resolves.toBe(text);
  });

  it('closes the decoded picture after its passes', async () => {
    const source = sourceOf(codePicture(text));
    const { decoder } = connectedDecoder({ loadPicture: () => source });
    // The single byte is no picture; the text comes from the source the host supplies.
    await expect(decoder.decodePicture(new Uint8Array([0]), 'image/jpeg')).resolves.toBe(text);
    // Checked as soon as the answer is in, so the source has to be closed by then and not at some
    // later time.
    expect(source.closed).toBe(true);
  });
});
