/*
 * Turns decode calls on the page into numbered messages for a worker, and the worker's replies
 * into settled promises. The three decode methods hand a message builder and the buffers to
 * transfer to one shared request step, which notes the call in a map of pending calls and then
 * posts it. A reply, an abort and a stop of the worker take the call out of that map before
 * settling it, so whichever comes first decides and a later one finds nothing. The running worker
 * sits in one field, and clearing it makes the next call start another.
 */
import {
  DecoderError,
  errorMessage,
  type BarcodeDecoder,
  type DecodeOptions,
  type DecoderPort,
  type DecoderReply,
  type DecoderRequest,
  type RgbaImage,
} from './definitions';

interface Pending {
  resolve(text: string | undefined): void;
  reject(error: DecoderError): void;
}

/**
 * The page side of the decoder: starts its worker on first use, numbers the requests, matches
 * the replies, turns an abort into a `cancel` message, and terminates the worker on dispose or
 * when it fails (a later call then starts a fresh one).
 */
export class WorkerDecoder implements BarcodeDecoder {
  private port: DecoderPort | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => DecoderPort) {}

  get alive(): boolean {
    return this.port !== undefined;
  }

  decodeFrame(image: RgbaImage, options: DecodeOptions = {}): Promise<string | undefined> {
    const { width, height } = image;
    // Written as a negation so that a NaN size is refused too. A 10 by 10 frame needs 400 bytes; a
    // longer array passes.
    if (!(width > 0 && height > 0) || image.data.byteLength < width * height * 4) {
      return Promise.reject(new DecoderError('failed', 'the frame is smaller than its size says'));
    }
    // The transfer may empty the caller's own array, so a frame cannot be read or sent again after
    // this call.
    const pixels = ownBuffer(image.data);
    return this.request(
      (id) => ({ kind: 'frame', id, pixels, width, height }),
      [pixels],
      options.signal,
    );
  }

  decodePicture(
    bytes: Uint8Array,
    type: string,
    options: DecodeOptions = {},
  ): Promise<string | undefined> {
    // The copy is what gets transferred, so the caller's bytes stay usable, and a view into a
    // larger buffer sends just its own part.
    const copy = bytes.slice().buffer;
    return this.request(
      (id) => ({ kind: 'picture', id, bytes: copy, type }),
      [copy],
      options.signal,
    );
  }

  decodePlain(bytes: Uint8Array, options: DecodeOptions = {}): Promise<string | undefined> {
    const copy = bytes.slice().buffer;
    return this.request((id) => ({ kind: 'plain', id, bytes: copy }), [copy], options.signal);
  }

  preload(): void {
    try {
      this.worker().postMessage({ kind: 'preload' }, []);
    } catch {
      this.stop(); // the next decode tries again and reports the failure
    }
  }

  dispose(): void {
    this.stop(new DecoderError('disposed', 'the decoder was disposed'));
  }

  private request(
    message: (id: number) => DecoderRequest,
    transfer: Transferable[],
    signal: AbortSignal | undefined,
  ): Promise<string | undefined> {
    // A signal that is already aborted fires no further event, so the listener below would not
    // catch it.
    if (signal?.aborted) return Promise.reject(abortError());
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<string | undefined>((resolve, reject) => {
      const onAbort = () => {
        if (!this.pending.delete(id)) return;
        this.port?.postMessage({ kind: 'cancel', id }, []);
        reject(abortError());
      };
      const settle = () => signal?.removeEventListener('abort', onAbort);
      // Entered before the post: if starting or posting throws, the stop in the catch rejects this
      // call by finding it here.
      this.pending.set(id, {
        resolve: (text) => {
          settle();
          resolve(text);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      try {
        this.worker().postMessage(message(id), transfer);
      } catch (error) {
        this.stop(new DecoderError('failed', `the decoder did not start: ${errorMessage(error)}`));
      }
    });
  }

  private worker(): DecoderPort {
    if (this.port) return this.port;
    const port = this.startWorker();
    port.addEventListener('message', (event) => {
      // A late message from a worker that has been stopped or replaced is dropped.
      if (this.port === port) this.settle(event.data);
    });
    const fail = (event: Event) => {
      if (this.port !== port) return;
      event.preventDefault?.();
      const message = (event as { message?: unknown }).message;
      const detail = typeof message === 'string' && message ? `: ${message}` : '';
      this.stop(new DecoderError('failed', `the decoder stopped${detail}`));
    };
    port.addEventListener('error', fail);
    port.addEventListener('messageerror', fail);
    // Stored last: when the start throws, the field stays empty and the next call tries afresh.
    this.port = port;
    return port;
  }

  private settle(reply: DecoderReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return; // aborted meanwhile
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.text);
    else pending.reject(new DecoderError(reply.code, reply.message));
  }

  /** Terminates the worker and rejects whatever is pending with `error`. */
  private stop(error?: DecoderError): void {
    const port = this.port;
    this.port = undefined;
    try {
      port?.terminate();
    } catch {
      // already gone
    }
    const pending = [...this.pending.values()];
    this.pending.clear();
    const reason = error ?? new DecoderError('failed', 'the decoder stopped');
    for (const entry of pending) entry.reject(reason);
  }
}

/** The pixels' own buffer when the view covers all of it (transferred as is), else a copy. */
function ownBuffer(data: Uint8ClampedArray | Uint8Array): ArrayBuffer {
  // A transfer takes a whole buffer, so a view of one part would give its neighbours' bytes away
  // as well; shared memory cannot be transferred at all.
  const whole =
    data.buffer instanceof ArrayBuffer &&
    data.byteOffset === 0 &&
    data.byteLength === data.buffer.byteLength;
  return whole ? (data.buffer as ArrayBuffer) : data.slice().buffer;
}

function abortError(): DecoderError {
  return new DecoderError('aborted', 'the decode was aborted');
}
