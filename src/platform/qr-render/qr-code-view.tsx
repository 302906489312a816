/**
 * `QrCodeView`: the code drawn on a canvas, in `foreground` on a transparent background, with
 * the painter's margin of 10 and the logo (when given) centred at 60 by 60. While `logo` is
 * "loading" the view shows nothing. A text the encoder refuses draws nothing.
 *
 * `useLogoImage(bytes)` decodes logo bytes for the view: "loading" until decoded, then the
 * picture, or none when the bytes are no picture.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { encodeQr, type QrMatrix } from './encoder';
import { codeMargin, logoSize, paintQrCode } from './painter';
import { decodeBitmap } from './picture';

export type LogoImage = ImageBitmap | 'loading' | undefined;

export interface QrCodeViewProps {
  text: string;
  /** 32-bit ARGB. */
  foreground: number;
  /** Side in logical pixels. */
  size: number;
  logo?: LogoImage;
  style?: CSSProperties;
}

function matrixOf(text: string): QrMatrix | undefined {
  try {
    return encodeQr(text);
  } catch {
    return undefined;
  }
}

export function QrCodeView({ text, foreground, size, logo, style }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);

  useEffect(() => {
    const query = window.matchMedia?.(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query?.addEventListener('change', changed);
    return () => query?.removeEventListener('change', changed);
  }, [ratio]);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const side = Math.round(size * ratio);
    element.width = side;
    element.height = side;
    ctx.clearRect(0, 0, side, side);
    if (logo === 'loading') return;
    const matrix = matrixOf(text);
    if (!matrix) return;
    const look = { matrix, foreground, margin: codeMargin, logo, logoSize };
    paintQrCode(ctx, look, { x: 0, y: 0, size }, ratio);
  }, [text, foreground, size, logo, ratio]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="qr code"
      style={{ display: 'block', width: size, height: size, ...style }}
    />
  );
}

export function useLogoImage(bytes: Uint8Array | undefined): LogoImage {
  const [decoded, setDecoded] = useState<{ bytes: Uint8Array; image: ImageBitmap | undefined }>();
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    let image: ImageBitmap | undefined;
    void decodeBitmap(bytes).then((result) => {
      image = result;
      if (live) setDecoded({ bytes, image: result });
      else result?.close();
    });
    return () => {
      live = false;
      image?.close();
    };
  }, [bytes]);
  if (!bytes) return undefined;
  return decoded?.bytes === bytes ? decoded.image : 'loading';
}
