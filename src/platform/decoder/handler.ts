import {
  decodeEncodedPicture,
  decodePictureSource,
  decodeRgbaFrame,
  FRAME_SETTINGS,
  type PictureSource,
} from './cascade';
import { readEncoded, UnreadablePictureError, type ReaderOptions } from './reader';
import { errorMessage, type DecoderReply, type DecoderRequest } from './definitions';

/** How ordinary scanners read: QR codes, dark on light, one plain pass. */
export const PLAIN_READER: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: 1,
  tryInvert: false,
};

/** What the worker's side needs of its surroundings. */
export interface DecoderHost {
  /** Loads the reader (compiles the wasm); rejects when it cannot. */
  prepare(): Promise<void>;
  /**
   * The picture file as a source of pixels, or `undefined` where the platform has no picture
   * decoder of its own (the reader's loader is used then).
   */
  loadPicture(bytes: Uint8Array, type: string): PictureSource | undefined;
}

/**
 * The worker's message handling: requests run one after another in arrival order; a `cancel`
 * takes effect at once for a request still waiting and between the passes of a running one. A
 * cancelled request gets no reply (its caller has stopped listening).
 */
export function createDecoderHandler(
  post: (reply: DecoderReply) => void,
  host: DecoderHost,
): (request: DecoderRequest) => void {
  const cancelled = new Set<number>();
  let queue: Promise<void> = Promise.resolve();
  let frames = 0;
  let prepared: Promise<void> | undefined;

  const prepare = (): Promise<void> => {
    prepared ??= host.prepare().catch((error: unknown) => {
      prepared = undefined; // the next request tries again
      throw error;
    });
    return prepared;
  };

  const run = async (request: Exclude<DecoderRequest, { kind: 'cancel' | 'preload' }>) => {
    const { id } = request;
    if (cancelled.delete(id)) return;
    const isCancelled = () => cancelled.has(id);
    try {
      await prepare();
    } catch (error) {
      post({
        id,
        ok: false,
        code: 'failed',
        message: `the reader did not load: ${errorMessage(error)}`,
      });
      return;
    }
    try {
      let text: string | undefined;
      if (request.kind === 'plain') {
        text = await readEncoded(new Uint8Array(request.bytes), PLAIN_READER);
      } else if (request.kind === 'frame') {
        const setting = FRAME_SETTINGS[frames % FRAME_SETTINGS.length]!;
        frames += 1;
        text = await decodeRgbaFrame(request.pixels, request.width, request.height, setting);
      } else {
        const bytes = new Uint8Array(request.bytes);
        const source = host.loadPicture(bytes, request.type);
        try {
          text = source
            ? await decodePictureSource(source, { cancelled: isCancelled })
            : await decodeEncodedPicture(bytes, { cancelled: isCancelled });
        } finally {
          source?.close();
        }
      }
      if (!cancelled.delete(id)) post({ id, ok: true, text });
    } catch (error) {
      const code = error instanceof UnreadablePictureError ? 'unreadable' : 'failed';
      if (!cancelled.delete(id)) post({ id, ok: false, code, message: errorMessage(error) });
    }
  };

  return (request) => {
    if (request.kind === 'cancel') {
      cancelled.add(request.id);
      return;
    }
    if (request.kind === 'preload') {
      prepare().catch(() => {}); // reported to the first request that needs the reader
      return;
    }
    queue = queue.then(() => run(request));
  };
}
