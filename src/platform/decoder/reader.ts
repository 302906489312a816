import { readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import type { LuminanceImage } from './luminance';

export type { ReaderOptions };

/**
 * Reads the first valid symbol of a grey-level picture. The picture reaches the reader as a
 * binary PGM file, which its image loader takes as grey levels as they are: no conversion from
 * RGBA on either side.
 */
export async function readLuminance(
  image: LuminanceImage,
  options: ReaderOptions,
): Promise<string | undefined> {
  return firstText(await readBarcodes(asPgm(image), options));
}

/** The corners of a symbol the reader found but could not read, in the picture's pixels. */
export type Corners = readonly [Point, Point, Point, Point];
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * As `readLuminance`, and where no symbol reads, the corners (top left, top right, bottom
 * right, bottom left) of those the reader located but could not read. An unread symbol counts
 * towards `maxNumberOfSymbols`, so ordinary reading stays with `readLuminance`.
 */
export async function readLuminanceLocating(
  image: LuminanceImage,
  options: ReaderOptions,
): Promise<{ text: string | undefined; unread: Corners[] }> {
  const results = await readBarcodes(asPgm(image), { ...options, returnErrors: true });
  const text = firstText(results);
  const unread: Corners[] = [];
  if (text === undefined) {
    for (const { isValid, position: p } of results) {
      const corners = [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft] as const;
      const width = Math.hypot(p.topRight.x - p.topLeft.x, p.topRight.y - p.topLeft.y);
      if (!isValid && width >= 8) unread.push(corners);
    }
  }
  return { text, unread };
}

/** Reads the first valid symbol of an encoded picture file, decoded by the reader itself. */
export async function readEncoded(
  bytes: Uint8Array,
  options: ReaderOptions,
): Promise<string | undefined> {
  return firstText(await readBarcodes(bytes, options));
}

/** The bytes given to the reader are no picture its loader can decode. */
export class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
}

function firstText(results: ReadResult[]): string | undefined {
  const found = results.find((result) => result.isValid);
  if (found) return found.text;
  // The reader reports a file it cannot load as a single invalid result.
  const failure = results.find((result) => result.error.startsWith('Failed to load image'));
  if (failure) throw new UnreadablePictureError(failure.error);
  return undefined;
}

function asPgm(image: LuminanceImage): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.data.length);
  file.set(header);
  file.set(image.data, header.length);
  return file;
}
