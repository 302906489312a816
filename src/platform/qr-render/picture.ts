/**
 * The saved picture of the editor's preview square, painted the same way in a worker and on
 * the page: the request, its size in device pixels, and the painting itself.
 */
import { encodeQr } from './encoder';
import { codeMargin, logoSize, paintQrPreview, previewGeometry } from './painter';

export interface QrPictureRequest {
  /** The preview square's side in logical pixels. */
  side: number;
  text: string;
  /** 32-bit ARGB colours of the modules and of the box. */
  foreground: number;
  background: number;
  /** The logo picture's bytes (any format the browser decodes); none without a logo. */
  logo?: Uint8Array;
  /** Device pixels per logical pixel; 10 unless given, capped by {@link maxPictureSide}. */
  pixelRatio?: number;
}

/** The largest picture side a phone's web view gives a canvas for. */
export const maxPictureSide = 4096;
export const defaultPictureRatio = 10;
export const framePicture = 'images/back_content_qrcode.png';

/** The ratio a picture is painted at: the one asked for, lowered to keep within the cap. */
export function pictureRatio(side: number, wanted = defaultPictureRatio): number {
  return Math.min(wanted, maxPictureSide / side);
}

/** The picture's side in device pixels. */
export function pictureSide(side: number, ratio: number): number {
  return Math.min(maxPictureSide, Math.round(side * ratio));
}

/** A decoded picture, or none when the bytes are not a picture the browser reads. */
export async function decodeBitmap(bytes: Uint8Array | Blob): Promise<ImageBitmap | undefined> {
  try {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return await createImageBitmap(blob);
  } catch {
    return undefined;
  }
}

/**
 * Paints the picture on a canvas of {@link pictureSide} pixels. The frame is fetched from
 * `frameUrl`; a logo that cannot be decoded is left out, as on screen.
 */
export async function paintPicture(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  request: QrPictureRequest,
  frameUrl: string,
): Promise<void> {
  const matrix = encodeQr(request.text);
  const [frame, logo] = await Promise.all([
    fetch(frameUrl).then(async (reply) => {
      if (!reply.ok) throw new Error(`frame picture: HTTP ${reply.status}`);
      return createImageBitmap(await reply.blob());
    }),
    request.logo ? decodeBitmap(request.logo) : undefined,
  ]);
  const ratio = pictureRatio(request.side, request.pixelRatio);
  paintQrPreview(
    ctx,
    {
      geometry: previewGeometry(request.side),
      frame,
      background: request.background,
      code: { matrix, foreground: request.foreground, margin: codeMargin, logo, logoSize },
    },
    ratio,
  );
  frame.close();
  logo?.close();
}
