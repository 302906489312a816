import type { PictureSource } from './cascade';
import { luminanceOf, type LuminanceImage, type PixelOrder } from './luminance';

/**
 * A picture file decoded by the platform's own image decoders, or `undefined` where the worker
 * has neither `ImageDecoder` nor `createImageBitmap` with `OffscreenCanvas`. Copies reject
 * when the bytes are no picture the platform can decode.
 *
 * With `ImageDecoder` a JPEG copy for a smaller size is decoded at that size (the decoder then
 * skips most of its work), and a frame's grey levels are read straight from its planes: the
 * luma plane of a YUV frame is the grey picture already. Elsewhere the picture is decoded once
 * at full size and drawn onto a canvas at the size asked for.
 *
 * Copies are not turned by the file's orientation tag: codes are read at any angle.
 */
export function openPictureFile(bytes: Uint8Array, givenType: string): PictureSource | undefined {
  // The file's own signature wins over a missing or generic type from the picker.
  const type = sniffedType(bytes) ?? givenType;
  const frames = typeof ImageDecoder === 'function';
  const canvases = typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
  if (!frames && !canvases) return undefined;

  let bitmap: Promise<ImageBitmap> | undefined;
  const fromBitmap = async (maxSide: number | undefined) => {
    if (!canvases) throw new Error('no canvas in this worker to decode the picture with');
    bitmap ??= createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const full = await bitmap;
    return drawn(full, full.width, full.height, maxSide);
  };
  const decode = async (maxSide: number | undefined) => {
    if (frames) {
      try {
        return await decodeFrame(bytes, type, maxSide, canvases);
      } catch {
        // the bitmap decodes it, or reports why it cannot
      }
    }
    return fromBitmap(maxSide);
  };
  // A copy at least as large as the picture is the picture: one decode serves both.
  const longSide = pictureLongSide(bytes);
  const copies = new Map<number, Promise<LuminanceImage>>();
  return {
    luminance(maxSide) {
      const key = maxSide && (longSide === undefined || maxSide < longSide) ? maxSide : 0;
      let copy = copies.get(key);
      if (!copy) {
        copy = decode(key || undefined);
        copies.set(key, copy);
      }
      return copy;
    },
    close() {
      copies.clear();
      bitmap?.then((full) => full.close()).catch(() => {});
    },
  };
}

async function decodeFrame(
  bytes: Uint8Array,
  type: string,
  maxSide: number | undefined,
  canvases: boolean,
): Promise<LuminanceImage> {
  const decoder = new ImageDecoder({
    data: bytes,
    type,
    ...(maxSide ? { desiredWidth: maxSide, desiredHeight: maxSide } : {}),
  });
  try {
    const { image } = await decoder.decode();
    try {
      const width = image.codedWidth;
      const height = image.codedHeight;
      // A decoder that cannot decode smaller (PNG, for one) answers the full size.
      const fits = !maxSide || Math.max(width, height) <= maxSide;
      const planes = fits ? await framePlanes(image) : undefined;
      if (planes) return planes;
      if (!canvases) throw new Error('no canvas in this worker to scale the picture with');
      return drawn(image, width, height, maxSide);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

const ORDERS: Partial<Record<VideoPixelFormat, PixelOrder>> = {
  RGBA: 'rgba',
  RGBX: 'rgbx',
  BGRA: 'bgra',
  BGRX: 'bgrx',
};

/** The grey levels of a frame read from its planes; undefined for a format not handled here. */
async function framePlanes(frame: VideoFrame): Promise<LuminanceImage | undefined> {
  const { format, codedWidth: width, codedHeight: height } = frame;
  if (!format) return undefined;
  const buffer = new Uint8Array(frame.allocationSize());
  const [first] = await frame.copyTo(buffer);
  if (!first) return undefined;
  if (format.startsWith('I4') || format === 'NV12') {
    // Planar YUV: the first plane is the luma, one byte a pixel.
    const data = new Uint8Array(width * height);
    for (let y = 0; y < height; y += 1) {
      const row = first.offset + y * first.stride;
      data.set(buffer.subarray(row, row + width), y * width);
    }
    return { data, width, height };
  }
  const order = ORDERS[format];
  if (!order) return undefined;
  return luminanceOf(buffer.subarray(first.offset), width, height, order, first.stride);
}

/** Draws the source at most `maxSide` on its longer side and reads it back. */
function drawn(
  source: CanvasImageSource,
  fullWidth: number,
  fullHeight: number,
  maxSide: number | undefined,
): LuminanceImage {
  const scale = maxSide ? Math.min(1, maxSide / Math.max(fullWidth, fullHeight)) : 1;
  const width = Math.max(1, Math.round(fullWidth * scale));
  const height = Math.max(1, Math.round(fullHeight * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas in the worker');
  // Transparent pixels count as white paper, not as black ink.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'medium';
  context.drawImage(source, 0, 0, width, height);
  return luminanceOf(context.getImageData(0, 0, width, height).data, width, height);
}

/** The longer side of a JPEG or PNG as its header gives it; undefined for others. */
export function pictureLongSide(bytes: Uint8Array): number | undefined {
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) && bytes.length >= 24) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return Math.max(view.getUint32(16), view.getUint32(20)) || undefined; // IHDR width, height
  }
  return jpegLongSide(bytes);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function sniffedType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return 'image/png';
  return undefined;
}

/** The longer side of a JPEG as its frame header gives it, or undefined when none is found. */
function jpegLongSide(bytes: Uint8Array): number | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // SOF0..SOF15 carry the size, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      return Math.max(width, height) || undefined;
    }
    if (marker === 0xda || marker === 0xd9) return undefined; // the scan began: no frame header
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  return undefined;
}
