/// <reference lib="webworker" />
/**
 * Paints and encodes the saved picture off the page's thread, on an OffscreenCanvas.
 * Message in: { id, request, frameUrl }; out: { id, png } (an ArrayBuffer, transferred) or
 * { id, error }.
 */
import { paintPicture, pictureRatio, pictureSide, type QrPictureRequest } from './picture';

interface RenderMessage {
  id: number;
  request: QrPictureRequest;
  frameUrl: string;
}

self.onmessage = async (event: MessageEvent<RenderMessage>) => {
  const { id, request, frameUrl } = event.data;
  try {
    const side = pictureSide(request.side, pictureRatio(request.side, request.pixelRatio));
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context on an OffscreenCanvas');
    await paintPicture(ctx, request, frameUrl);
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    self.postMessage({ id, png }, { transfer: [png] });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
