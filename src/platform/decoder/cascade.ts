import {
  inverted,
  contrastRaised,
  luminanceOf,
  medianFiltered,
  rotated,
  shrunk,
  type LuminanceImage,
} from './luminance';
import { errorMessage } from './definitions';
import { readEncoded, readLuminance, UnreadablePictureError, type ReaderOptions } from './reader';

// What the reader is asked to do with a camera frame and with a picture from the gallery.

/** Every format (an empty list), one symbol. */
const ONE_SYMBOL: ReaderOptions = { formats: [], maxNumberOfSymbols: 1 };

/** One quick pass over a camera frame, after `prepare` changes its grey levels (if at all). */
export interface FrameSetting {
  readonly options: ReaderOptions;
  readonly prepare: 'none' | 'contrast';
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
 */
export const FRAME_SETTINGS: readonly FrameSetting[] = [
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, prepare: 'none' },
  { options: { ...QUICK_FRAME, binarizer: 'GlobalHistogram' }, prepare: 'none' },
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, prepare: 'contrast' },
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage', tryInvert: true }, prepare: 'none' },
];

export async function decodeFrameLuminance(
  frame: LuminanceImage,
  setting: FrameSetting,
): Promise<string | undefined> {
  return readLuminance(
    setting.prepare === 'contrast' ? withContrast(frame) : frame,
    setting.options,
  );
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

type PassImage = 'fit' | 'full' | 'fit-median' | 'fit-contrast' | 'fit-inverted' | 'half-rotated';

export interface PicturePass {
  readonly name: string;
  readonly image: PassImage;
  readonly options: ReaderOptions;
}

/** The longest side of the first passes' copy: large enough for small codes, quick to read. */
export const FIT_SIDE = 1600;

/** The passes over a picture, cheapest and likeliest first; the first text found ends them. */
/**
 * The passes after the first two rescue QR codes, what this app's pictures hold and what the
 * changes those passes make are for; a QR code reads at any angle, so no turned reading.
 */
const RESCUE: ReaderOptions = {
  formats: ['QRCode', 'MicroQRCode', 'RMQRCode'],
  maxNumberOfSymbols: 1,
  tryRotate: false,
};

export const PICTURE_PASSES: readonly PicturePass[] = [
  { name: 'defaults', image: 'fit', options: { ...ONE_SYMBOL } },
  { name: 'histogram', image: 'fit', options: { ...ONE_SYMBOL, binarizer: 'GlobalHistogram' } },
  { name: 'contrast', image: 'fit-contrast', options: RESCUE },
  {
    // Small codes that the copy shrank too far; the copy's passes covered the rest.
    name: 'full size',
    image: 'full',
    options: { ...RESCUE, tryInvert: false, tryDownscale: false },
  },
  { name: 'median', image: 'fit-median', options: RESCUE },
  { name: 'inverted', image: 'fit-inverted', options: { ...RESCUE, tryInvert: false } },
  // Turned an eighth on a half-size copy: finder patterns that a shadow edge or a glare cut in
  // one direction may read whole in the other.
  { name: 'rotated', image: 'half-rotated', options: RESCUE },
];

export interface CascadeHooks {
  /** Asked before each pass; answering true ends the cascade without a text. */
  readonly cancelled?: () => boolean;
  /** Told after each pass, with the time it took to make its copy and read it (measurements). */
  readonly onPass?: (name: string, milliseconds: number, found: boolean) => void;
}

export async function decodePictureSource(
  source: PictureSource,
  hooks: CascadeHooks = {},
  passes: readonly PicturePass[] = PICTURE_PASSES,
): Promise<string | undefined> {
  const images = new Map<PassImage, Promise<LuminanceImage>>();
  const load = async (kind: PassImage): Promise<LuminanceImage> => {
    if (kind === 'fit' || kind === 'full') {
      try {
        return await source.luminance(kind === 'fit' ? FIT_SIDE : undefined);
      } catch (error) {
        throw new UnreadablePictureError(errorMessage(error));
      }
    }
    const fit = await imageFor('fit');
    if (kind === 'fit-median') return medianFiltered(fit);
    if (kind === 'fit-inverted') return inverted(fit);
    if (kind === 'fit-contrast') return withContrast(fit);
    return rotated(shrunk(fit, 2), 45);
  };
  const imageFor = (kind: PassImage): Promise<LuminanceImage> => {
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
    const image = await imageFor(pass.image);
    // The full-size pass would repeat the first one on a picture no larger than its copy.
    if (pass.image === 'full' && image.width === (await imageFor('fit')).width) continue;
    const text = await readLuminance(image, pass.options);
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
