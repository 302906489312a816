/**
 * The barcode decoder: one Web Worker running the zxing-wasm reader, driven by small request and
 * reply messages. The page side never waits on decoding: every call answers a promise, and the
 * pixels travel to the worker as transferred buffers.
 *
 * Answers: the decoded text of the first symbol found (a code holding no characters answers the
 * empty text), or `undefined` when the picture holds no readable code. Failures reject with a
 * `DecoderError`, never with anything else.
 */

/** RGBA pixels, four bytes a pixel, rows top to bottom (the shape of `ImageData`). */
export interface RgbaImage {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  /** Aborting rejects the call with `DecoderError` code `aborted` and drops the worker's work. */
  readonly signal?: AbortSignal;
}

export interface BarcodeDecoder {
  /**
   * Decodes one camera frame (usually the scan window cropped from the video): every barcode
   * format, at most one symbol, one quick pass whose reader settings alternate from frame to
   * frame. The frame's pixel buffer is transferred to the worker: afterwards `image.data` is
   * detached (empty) unless it was a view on part of a larger buffer, which is copied instead.
   */
  decodeFrame(image: RgbaImage, options?: DecodeOptions): Promise<string | undefined>;
  /**
   * Decodes a picture file (JPEG, PNG, WebP, ... as the platform decodes them), trying one pass
   * after another until a code is found or every pass has run. `bytes` is copied, not detached.
   */
  decodePicture(
    bytes: Uint8Array,
    type: string,
    options?: DecodeOptions,
  ): Promise<string | undefined>;
  /**
   * Reads an encoded picture file once with plain reader settings (QR codes only, no search
   * for inverted codes, no extra passes): whether a code reads as ordinary scanners read it.
   * `bytes` is copied, not detached.
   */
  decodePlain(bytes: Uint8Array, options?: DecodeOptions): Promise<string | undefined>;
  /** Starts the worker and loads the reader now, so that the first decode does not wait for it. */
  preload(): void;
  /** Terminates the worker; pending calls reject with code `disposed`. A later call starts anew. */
  dispose(): void;
  /** Whether a worker is running now. */
  readonly alive: boolean;
}

/**
 * - `aborted`: the caller's signal was aborted.
 * - `disposed`: the decoder was disposed while the call was pending.
 * - `unreadable`: the picture's bytes are not an image the platform can decode.
 * - `failed`: the worker or the reader failed (could not load, crashed, threw).
 */
export type DecoderErrorCode = 'aborted' | 'disposed' | 'unreadable' | 'failed';

export class DecoderError extends Error {
  constructor(
    readonly code: DecoderErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DecoderError';
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Messages between the page and the worker. Every request but `preload` and `cancel` carries an
// id, and the worker answers it with exactly one reply of the same id, unless it was cancelled.

export type DecoderRequest =
  | { readonly kind: 'preload' }
  | {
      readonly kind: 'frame';
      readonly id: number;
      /** Transferred: RGBA pixels. */
      readonly pixels: ArrayBuffer;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'picture';
      readonly id: number;
      /** Transferred: the encoded picture file. */
      readonly bytes: ArrayBuffer;
      readonly type: string;
    }
  | {
      readonly kind: 'plain';
      readonly id: number;
      /** Transferred: the encoded picture file. */
      readonly bytes: ArrayBuffer;
    }
  | { readonly kind: 'cancel'; readonly id: number };

export type DecoderReply =
  | { readonly id: number; readonly ok: true; readonly text: string | undefined }
  | {
      readonly id: number;
      readonly ok: false;
      readonly code: Exclude<DecoderErrorCode, 'aborted' | 'disposed'>;
      readonly message: string;
    };

/** The part of a `Worker` the page side uses, so tests can connect it to an in-process handler. */
export interface DecoderPort {
  postMessage(message: DecoderRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}
