import { inverted, luminanceOf, medianFiltered, rotated, type LuminanceImage } from './luminance';
import { readEncoded, readLuminance, type ReaderOptions } from './reader';

// What the reader is asked to do with a camera frame and with a picture from the gallery.

/** Every format (an empty list), one symbol. */
const ONE_SYMBOL: ReaderOptions = { formats: [], maxNumberOfSymbols: 1 };

/** One quick pass over a camera frame; `invert` turns the grey levels over first. */
export interface FrameSetting {
  readonly options: ReaderOptions;
  readonly invert: boolean;
}

const QUICK_FRAME: ReaderOptions = {
  ...ONE_SYMBOL,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: true,
};

/**
 * Successive frames take these settings in turn: a code the default binariser misses (uneven
 * light, glare) or a light-on-dark code is found a frame or two later, and no single frame pays
 * for every variant.
 */
export const FRAME_SETTINGS: readonly FrameSetting[] = [
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, invert: false },
  { options: { ...QUICK_FRAME, binarizer: 'GlobalHistogram' }, invert: false },
  { options: { ...QUICK_FRAME, binarizer: 'LocalAverage' }, invert: true },
];

export async function decodeFrameLuminance(
  frame: LuminanceImage,
  setting: FrameSetting,
): Promise<string | undefined> {
  return readLuminance(setting.invert ? inverted(frame) : frame, setting.options);
}

export function decodeRgbaFrame(
  pixels: ArrayBuffer,
  width: number,
  height: number,
  setting: FrameSetting,
): Promise<string | undefined> {
  return decodeFrameLuminance(luminanceOf(new Uint8Array(pixels), width, height), setting);
}

/** A decoded picture whose grey levels can be had at full size or scaled down. */
export interface PictureSource {
  readonly width: number;
  readonly height: number;
  /** Grey levels at `scale` (0 < scale ≤ 1) of the full size. */
  luminance(scale: number): LuminanceImage;
  close(): void;
}

type PassImage = 'fit' | 'full' | 'fit-median' | 'fit-inverted' | 'fit-rotated';

export interface PicturePass {
  readonly name: string;
  readonly image: PassImage;
  readonly options: ReaderOptions;
}

/** The longest side of the first passes' copy: large enough for small codes, quick to read. */
export const FIT_SIDE = 1600;

/** The passes over a picture, cheapest and likeliest first; the first text found ends them. */
export const PICTURE_PASSES: readonly PicturePass[] = [
  { name: 'defaults', image: 'fit', options: { ...ONE_SYMBOL } },
  { name: 'histogram', image: 'fit', options: { ...ONE_SYMBOL, binarizer: 'GlobalHistogram' } },
  { name: 'full size', image: 'full', options: { ...ONE_SYMBOL, tryRotate: false } },
  { name: 'median', image: 'fit-median', options: { ...ONE_SYMBOL, tryRotate: false } },
  {
    name: 'inverted',
    image: 'fit-inverted',
    options: { ...ONE_SYMBOL, tryInvert: false, tryRotate: false },
  },
  { name: 'rotated', image: 'fit-rotated', options: { ...ONE_SYMBOL, tryRotate: false } },
];

export interface CascadeHooks {
  /** Asked before each pass; answering true ends the cascade without a text. */
  readonly cancelled?: () => boolean;
  /** Told after each pass (for measurements). */
  readonly onPass?: (name: string, milliseconds: number, found: boolean) => void;
}

export async function decodePictureSource(
  source: PictureSource,
  hooks: CascadeHooks = {},
  passes: readonly PicturePass[] = PICTURE_PASSES,
): Promise<string | undefined> {
  const fitScale = Math.min(1, FIT_SIDE / Math.max(source.width, source.height));
  const images = new Map<PassImage, LuminanceImage>();
  const imageFor = (kind: PassImage): LuminanceImage => {
    let image = images.get(kind);
    if (!image) {
      if (kind === 'fit') image = source.luminance(fitScale);
      else if (kind === 'full') image = fitScale === 1 ? imageFor('fit') : source.luminance(1);
      else if (kind === 'fit-median') image = medianFiltered(imageFor('fit'));
      else if (kind === 'fit-inverted') image = inverted(imageFor('fit'));
      else image = rotated(imageFor('fit'), 45);
      images.set(kind, image);
    }
    return image;
  };
  for (const pass of passes) {
    // The full-size pass repeats the first one when the picture is no larger than its copy.
    if (pass.image === 'full' && fitScale === 1) continue;
    if (hooks.cancelled?.()) return undefined;
    const started = performance.now();
    const text = await readLuminance(imageFor(pass.image), pass.options);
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
