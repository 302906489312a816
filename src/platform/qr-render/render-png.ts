/**
 * The saved picture of the editor's preview square as PNG bytes.
 *
 * `renderQrPicture(request, signal?)` paints the preview square (frame picture, the box in the
 * background colour, the code in the record's colours, the logo) at the request's pixel ratio
 * (10 by default, lowered so that no side exceeds 4096 pixels) and encodes it as PNG. Where the
 * browser has OffscreenCanvas the painting and encoding run in a worker; otherwise, or when
 * the worker fails, on the page with an asynchronous `toBlob`. An aborted signal rejects with
 * its reason and the result is dropped.
 */
import {
  paintPicture,
  pictureRatio,
  pictureSide,
  framePicture,
  type QrPictureRequest,
} from './picture';

export type { QrPictureRequest } from './picture';
export { maxPictureSide, pictureRatio, pictureSide } from './picture';

type Reply = { id: number; png: ArrayBuffer } | { id: number; error: string };

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (png: ArrayBuffer) => void; reject: (e: Error) => void }
>();

function renderWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return undefined;
  }
  if (!worker) {
    worker = new Worker(new URL('./render-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiter) return;
      if ('png' in reply) waiter.resolve(reply.png);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = () => {
      workerBroken = true;
      worker?.terminate();
      worker = undefined;
      for (const waiter of pending.values()) waiter.reject(new Error('the picture worker failed'));
      pending.clear();
    };
  }
  return worker;
}

function inWorker(target: Worker, request: QrPictureRequest, frameUrl: string) {
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    target.postMessage({ id, request, frameUrl });
  });
}

async function onPage(request: QrPictureRequest, frameUrl: string): Promise<ArrayBuffer> {
  const side = pictureSide(request.side, pictureRatio(request.side, request.pixelRatio));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  await paintPicture(ctx, request, frameUrl);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  canvas.width = 0;
  if (!blob) throw new Error('the picture could not be encoded');
  return blob.arrayBuffer();
}

export async function renderQrPicture(
  request: QrPictureRequest,
  signal?: AbortSignal,
): Promise<Uint8Array<ArrayBuffer>> {
  signal?.throwIfAborted();
  const frameUrl = new URL(framePicture, document.baseURI).href;
  const target = renderWorker();
  let png: ArrayBuffer;
  if (target) {
    try {
      png = await inWorker(target, request, frameUrl);
    } catch {
      png = await onPage(request, frameUrl);
    }
  } else {
    png = await onPage(request, frameUrl);
  }
  signal?.throwIfAborted();
  return new Uint8Array(png);
}
