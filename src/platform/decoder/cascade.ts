import {
  inverted,
  contrastRaised,
  luminanceOf,
  medianFiltered,
  shrunk,
  type LuminanceImage,
} from './luminance';
import { errorMessage } from './definitions';
import {
  brightened,
  cylinderUnrolled,
  enlargedRegion,
  flattened,
  sauvolaThresholded,
  smoothed,
  type Region,
} from './filters';
import {
  readEncoded,
  readLuminance,
  readLuminanceLocating,
  UnreadablePictureError,
  type Corners,
  type ReaderOptions,
} from './reader';

// What the reader is asked to do with a camera frame and with a picture from the gallery.

/** Every format (an empty list), one symbol. */
const ONE_SYMBOL: ReaderOptions = { formats: [], maxNumberOfSymbols: 1 };

/** One quick pass over a camera frame, after `prepare` changes its grey levels (if at all). */
export interface FrameSetting {
  readonly options: ReaderOptions;
  readonly prepare: 'none' | 'contrast' | 'flatten';
}

const QUICK_FRAME: ReaderOptions = {
  ...ONE_SYMBOL,
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
};

/**
 * Successive frames take these settings in turn: a code the default binariser misses (uneven
 * light, glare), a faint one or a light-on-dark one is found a frame or two later, and no single
 * frame pays for every variant. Each setting still reads an ordinary code.
 *
 * No setting (and no picture pass) reads a mirrored copy: the reader reads a mirrored QR code
 * itself (its format information reads mirrored, and the modules are read transposed) and
 * reports it as such (`isMirrored`).
 */
export const FRAME_SETTINGS: readonly FrameSetting[] = [
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, prepare: 'none' },
  { options: { ...QUICK_FRAME, binarizer: 'GlobalHistogram' }, prepare: 'none' },
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, prepare: 'contrast' },
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage', tryInvert: true }, prepare: 'none' },
  // A hard shadow across the code: the light evened out. Sauvola's threshold as a sixth setting
  // read no frame case that these miss: a code in low light came a frame sooner (within 4
  // frames, not 5), light-on-dark and faint ones a frame later.
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, prepare: 'flatten' },
];

export async function decodeFrameLuminance(
  frame: LuminanceImage,
  setting: FrameSetting,
): Promise<string | undefined> {
  const side = Math.max(frame.width, frame.height);
  const prepared =
    setting.prepare === 'contrast'
      ? withContrast(frame)
      : setting.prepare === 'flatten'
        ? flattened(frame, Math.max(4, Math.round(side / 20)))
        : frame;
  return readLuminance(prepared, setting.options);
}

export function decodeRgbaFrame(
  pixels: ArrayBuffer,
  width: number,
  height: number,
  setting: FrameSetting,
): Promise<string | undefined> {
  return decodeFrameLuminance(luminanceOf(new Uint8Array(pixels), width, height), setting);
}

/**
 * The contrast-raised copy: each pixel against a neighbourhood of a sixtieth of the longer side
 * (a module or two of a code that fills a fair part of the picture), four times the contrast.
 */
function withContrast(image: LuminanceImage): LuminanceImage {
  const radius = Math.max(8, Math.round(Math.max(image.width, image.height) / 60));
  return contrastRaised(image, radius, 4);
}

/** A picture file whose grey levels can be had at full size or scaled down. */
export interface PictureSource {
  /**
   * Grey levels scaled down (never up) so that the longer side is at most `maxSide`, or at full
   * size without it. The source may pick a somewhat smaller size its decoder makes cheaply.
   * Rejects when the file is no picture the platform can decode.
   */
  luminance(maxSide?: number): Promise<LuminanceImage>;
  close(): void;
}

type PassImage =
  | 'fit'
  | 'full'
  | 'fit-median'
  | 'fit-contrast'
  | 'fit-inverted'
  | 'fit-flattened'
  | 'fit-sauvola'
  | 'half-smoothed'
  | 'located'
  | 'fit-brightened';

export interface PicturePass {
  readonly name: string;
  readonly image: PassImage;
  readonly options: ReaderOptions;
}

/** The longest side of the first passes' copy: large enough for small codes, quick to read. */
export const FIT_SIDE = 1600;

/**
 * The passes after the first two rescue QR codes, what this app's pictures hold and what the
 * changes those passes make are for; a QR code reads at any angle, so no turned reading.
 */
const RESCUE: ReaderOptions = {
  formats: ['QRCode', 'MicroQRCode', 'RMQRCode'],
  maxNumberOfSymbols: 1,
  tryRotate: false,
};

/** The passes over a picture, cheapest and likeliest first; the first text found ends them. */
export const PICTURE_PASSES: readonly PicturePass[] = [
  { name: 'defaults', image: 'fit', options: { ...ONE_SYMBOL } },
  { name: 'histogram', image: 'fit', options: { ...ONE_SYMBOL, binarizer: 'GlobalHistogram' } },
  { name: 'contrast', image: 'fit-contrast', options: RESCUE },
  // Shadows, vignettes and dim light: the picture over its paper.
  { name: 'flattened', image: 'fit-flattened', options: { ...RESCUE, tryInvert: false } },
  {
    // Small codes that the copy shrank too far; the copy's passes covered the rest.
    name: 'full size',
    image: 'full',
    options: { ...RESCUE, tryInvert: false, tryDownscale: false },
  },
  { name: 'median', image: 'fit-median', options: RESCUE },
  // Halftone screens, dithers and screen pixels averaged away, at half the copy's size.
  {
    name: 'smoothed',
    image: 'half-smoothed',
    options: { ...RESCUE, tryDownscale: false },
  },
  // A threshold of each pixel's own neighbourhood, for light that changes within a few modules.
  { name: 'sauvola', image: 'fit-sauvola', options: { ...RESCUE, tryInvert: false } },
  { name: 'inverted', image: 'fit-inverted', options: { ...RESCUE, tryInvert: false } },
  // Codes the reader locates but cannot read, on their own: enlarged, and unrolled as if on a
  // can or a bottle.
  { name: 'located', image: 'located', options: { ...RESCUE, tryInvert: false } },
  // Codes in the darkest part of a shadow or a vignette that evening the light out loses.
  { name: 'gamma', image: 'fit-brightened', options: RESCUE },
];

// Passes tried on the measurement pictures and left out, each as a last pass:
// - Finder patterns searched in tiles of the full-size picture, the regions around them
//   enlarged: it read no tiny code that the full-size pass (the reader's own search over the
//   whole picture, not scaled down) misses, and cost 330-480 ms on a 4000x3000 picture without
//   a code. Big photos are read from the first passes' 1600-pixel copy: a 6000x4500 one in
//   some 60 ms.
// - A closing of the ink (the darkest level near each pixel, then the lightest of those) at 2
//   and 3 pixels, for dots and liquid modules: it read one halftone picture more and no stylised
//   one (those all read already), for 185-260 ms on every picture without a code.
// - An unsharp mask at 2 and 4 pixels, for blur: one blurred picture more, for 280-340 ms.
// - Not tried: a deblur along the blur's direction (motion blur and defocus all read already)
//   and completing a third finder from the other two and the timing pattern.

export interface CascadeHooks {
  /** Asked before each pass; answering true ends the cascade without a text. */
  readonly cancelled?: () => boolean;
  /** Told after each pass, with the time it took to make its copy and read it (measurements). */
  readonly onPass?: (name: string, milliseconds: number, found: boolean) => void;
}

/** How many located codes the located pass takes, the first passes' first. */
const LOCATED = 3;

/** A located code's copies: enlarged in a quiet zone, and unrolled from a few cylinders. */
function locatedCopies({ image, corners }: Located): LuminanceImage[] {
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const box: Region = {
    left: Math.min(...xs),
    top: Math.min(...ys),
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
  const side = Math.max(box.width, box.height);
  const scale = Math.min(3, Math.max(1, 600 / side));
  const margin = side * 0.2;
  const wider = {
    left: box.left - margin,
    top: box.top - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const pad = Math.round(side * 0.1);
  return [
    enlargedRegion(image, wider, scale, 30),
    ...[70, 100].flatMap((arc) => [
      cylinderUnrolled(image, box, arc, true, pad),
      cylinderUnrolled(image, box, arc, false, pad),
    ]),
  ];
}

interface Located {
  readonly image: LuminanceImage;
  readonly corners: Corners;
}

/** What the reader does to say where the QR codes are that it cannot read. */
const LOCATING: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: LOCATED,
  tryRotate: false,
  tryInvert: false,
};

/**
 * The codes the reader locates in the pictures but cannot read, at most `LOCATED`, one of each
 * place (the first picture's first). A reading that finds a code after all is no matter: the
 * copies read it again.
 */
async function locate(images: readonly LuminanceImage[]): Promise<Located[]> {
  const located: Located[] = [];
  const middle = (corners: Corners) => ({
    x: (corners[0].x + corners[2].x) / 2,
    y: (corners[0].y + corners[2].y) / 2,
  });
  for (const image of images) {
    for (const corners of (await readLuminanceLocating(image, LOCATING)).unread) {
      const here = middle(corners);
      const side = Math.hypot(corners[1].x - corners[0].x, corners[1].y - corners[0].y);
      const known = located.some((other) => {
        const there = middle(other.corners);
        const scale = other.image.width / image.width;
        return Math.hypot(there.x - here.x * scale, there.y - here.y * scale) < (side * scale) / 2;
      });
      if (!known && located.length < LOCATED) located.push({ image, corners });
    }
  }
  return located;
}

export async function decodePictureSource(
  source: PictureSource,
  hooks: CascadeHooks = {},
  passes: readonly PicturePass[] = PICTURE_PASSES,
): Promise<string | undefined> {
  const images = new Map<PassImage, Promise<LuminanceImage[]>>();
  const load = async (kind: PassImage): Promise<LuminanceImage[]> => {
    if (kind === 'fit' || kind === 'full') {
      try {
        return [await source.luminance(kind === 'fit' ? FIT_SIDE : undefined)];
      } catch (error) {
        throw new UnreadablePictureError(errorMessage(error));
      }
    }
    if (kind === 'located') {
      const sources = [...(await imageFor('fit')), ...(await imageFor('fit-flattened'))];
      return (await locate(sources)).flatMap(locatedCopies);
    }
    const fit = (await imageFor('fit'))[0]!;
    const side = Math.max(fit.width, fit.height);
    switch (kind) {
      case 'fit-median':
        return [medianFiltered(fit)];
      case 'fit-inverted':
        return [inverted(fit)];
      case 'fit-contrast':
        return [withContrast(fit)];
      case 'fit-flattened':
        // The wide closing keeps the dark cores of large finders as ink; the narrow one
        // follows the edges of small shadows (leaves) as well.
        return [
          flattened(fit, Math.max(6, Math.round(side / 50))),
          flattened(fit, Math.max(3, Math.round(side / 120))),
        ];
      case 'fit-brightened':
        return [brightened(fit, 0.4)];
      case 'fit-sauvola':
        return [sauvolaThresholded(fit, Math.max(8, Math.round(side / 50)))];
      default:
        return [smoothed(shrunk(fit, 2), Math.max(1, Math.round(side / 800)))];
    }
  };
  const imageFor = (kind: PassImage): Promise<LuminanceImage[]> => {
    let image = images.get(kind);
    if (!image) {
      image = load(kind);
      images.set(kind, image);
    }
    return image;
  };
  for (const pass of passes) {
    if (hooks.cancelled?.()) return undefined;
    const started = performance.now();
    const copies = await imageFor(pass.image);
    // The full-size pass would repeat the first one on a picture no larger than its copy.
    if (pass.image === 'full' && copies[0]!.width === (await imageFor('fit'))[0]!.width) continue;
    let text: string | undefined;
    for (const copy of copies) {
      text = await readLuminance(copy, pass.options);
      if (text !== undefined || hooks.cancelled?.()) break;
    }
    hooks.onPass?.(pass.name, performance.now() - started, text !== undefined);
    if (text !== undefined) return text;
    // Let a cancel message reach the worker between passes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return undefined;
}

/** Where the platform cannot decode pictures itself: the reader's own loader, a few settings. */
const ENCODED_PASSES: readonly ReaderOptions[] = [
  { ...ONE_SYMBOL },
  { ...ONE_SYMBOL, binarizer: 'GlobalHistogram' },
  { ...ONE_SYMBOL, tryDenoise: true },
];

export async function decodeEncodedPicture(
  bytes: Uint8Array,
  hooks: CascadeHooks = {},
): Promise<string | undefined> {
  for (const options of ENCODED_PASSES) {
    if (hooks.cancelled?.()) return undefined;
    const text = await readEncoded(bytes, options);
    if (text !== undefined) return text;
  }
  return undefined;
}
