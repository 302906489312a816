import type { PictureSource } from './cascade';
import { luminanceOf } from './luminance';

/**
 * Decodes a picture file with the platform's own image decoder (which also applies the EXIF
 * orientation), or answers `undefined` where the worker has no `createImageBitmap` or
 * `OffscreenCanvas`. Rejects when the bytes are no picture the platform can decode.
 */
export async function loadBitmapPicture(
  bytes: Uint8Array,
  type: string,
): Promise<PictureSource | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return undefined;
  }
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return {
    width: bitmap.width,
    height: bitmap.height,
    luminance(scale) {
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no 2D canvas in the worker');
      // Transparent pixels count as white paper, not as black ink.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'medium';
      context.drawImage(bitmap, 0, 0, width, height);
      return luminanceOf(context.getImageData(0, 0, width, height).data, width, height);
    },
    close() {
      bitmap.close();
    },
  };
}
