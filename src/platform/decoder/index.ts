// A plain reader on the page's own thread; the worker-backed decoder takes this module's place.

/** RGBA pixels, four bytes a pixel, rows top to bottom (the shape of `ImageData`). */
export interface RgbaImage {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  readonly signal?: AbortSignal;
}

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

type Reader = typeof import('zxing-wasm/reader');
let reader: Promise<Reader> | undefined;
let alive = false;

function load(): Promise<Reader> {
  reader ??= Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([module, wasm]) => {
    module.prepareZXingModule({ overrides: { locateFile: () => wasm.default } });
    alive = true;
    return module;
  });
  return reader;
}

function checkAbort(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DecoderError('aborted', 'aborted');
}

async function read(
  input: Blob | ImageData,
  options: DecodeOptions | undefined,
): Promise<string | undefined> {
  checkAbort(options?.signal);
  const module = await load();
  checkAbort(options?.signal);
  let results;
  try {
    results = await module.readBarcodes(input, { formats: [], maxNumberOfSymbols: 1 });
  } catch (error) {
    throw new DecoderError('failed', String(error));
  }
  checkAbort(options?.signal);
  return results.find((r) => r.isValid)?.text;
}

export function decodeFrame(
  image: RgbaImage,
  options?: DecodeOptions,
): Promise<string | undefined> {
  const data = new Uint8ClampedArray(image.data);
  return read(new ImageData(data, image.width, image.height), options);
}

export function decodePicture(
  bytes: Uint8Array,
  type: string,
  options?: DecodeOptions,
): Promise<string | undefined> {
  return read(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), options);
}

export function preloadDecoder(): void {
  void load().catch(() => {});
}

export function disposeDecoder(): void {
  alive = false;
}

export function isDecoderAlive(): boolean {
  return alive;
}
