import { WorkerDecoder } from './client';
import type { DecodeOptions, DecoderPort, RgbaImage } from './definitions';

export {
  DecoderError,
  type BarcodeDecoder,
  type DecodeOptions,
  type DecoderErrorCode,
  type RgbaImage,
} from './definitions';

// Import this module lazily (a dynamic import from the scanning pages): the worker, the reader
// and its wasm are separate chunks, loaded when the first decode or `preloadDecoder` asks.
const decoder = new WorkerDecoder(
  () =>
    new Worker(new URL('./decoder.worker.ts', import.meta.url), {
      type: 'module',
      name: 'barcode-decoder',
    }) as DecoderPort,
);

/** Decodes a camera frame; see `BarcodeDecoder.decodeFrame`. */
export function decodeFrame(
  image: RgbaImage,
  options?: DecodeOptions,
): Promise<string | undefined> {
  return decoder.decodeFrame(image, options);
}

/** Decodes a picture file from the gallery; see `BarcodeDecoder.decodePicture`. */
export function decodePicture(
  bytes: Uint8Array,
  type: string,
  options?: DecodeOptions,
): Promise<string | undefined> {
  return decoder.decodePicture(bytes, type, options);
}

/** Reads a picture file as ordinary scanners would; see `BarcodeDecoder.decodePlain`. */
export function decodePlain(
  bytes: Uint8Array,
  options?: DecodeOptions,
): Promise<string | undefined> {
  return decoder.decodePlain(bytes, options);
}

/** Starts the worker and loads the reader (call it once the camera shows its first frame). */
export function preloadDecoder(): void {
  decoder.preload();
}

/** Terminates the worker; pending decodes reject with `disposed`. A later decode starts anew. */
export function disposeDecoder(): void {
  decoder.dispose();
}
