/**
 * The saved picture of the editor's preview square as an SVG document (picture-svg.ts), ready to
 * share: `renderQrSvg(request, signal?)` answers the document's UTF-8 bytes.
 *
 * The frame is the vector source of the frame picture the PNG is painted with. The logo is
 * decoded the way the painter decodes it and embedded as a PNG data URL at the device-pixel
 * size it covers in the picture, so any picture format the browser reads works, a large photo
 * does not bloat the document, and every SVG reader shows it as the PNG does. A logo that
 * cannot be decoded is left out, as on screen. An aborted signal rejects with its reason.
 */
import frameSource from '../../../images-src/back_content_qrcode.svg?raw';
import { logoSize } from './painter';
import { decodeBitmap, pictureRatio, type QrPictureRequest } from './picture';
import { qrPictureSvg } from './picture-svg';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the logo could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function encodePng(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context on an OffscreenCanvas');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  ctx.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  canvas.width = 0;
  if (!blob) throw new Error('the logo could not be encoded');
  return blob;
}

/** The logo fitted into a square of `side` device pixels, as a PNG data URL; none undecodable. */
async function logoDataUrl(bytes: Uint8Array, side: number): Promise<string | undefined> {
  const bitmap = await decodeBitmap(bytes);
  if (!bitmap) return undefined;
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return undefined;
    const scale = Math.min(side / bitmap.width, side / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    return await readAsDataUrl(await encodePng(bitmap, width, height));
  } finally {
    bitmap.close();
  }
}

export async function renderQrSvg(
  request: QrPictureRequest,
  signal?: AbortSignal,
): Promise<Uint8Array<ArrayBuffer>> {
  signal?.throwIfAborted();
  const ratio = pictureRatio(request.side, request.pixelRatio);
  const logo = request.logo ? await logoDataUrl(request.logo, logoSize * ratio) : undefined;
  signal?.throwIfAborted();
  const svg = qrPictureSvg(request, { frame: frameSource, logoDataUrl: logo });
  return new TextEncoder().encode(svg);
}
