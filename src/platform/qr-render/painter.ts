/**
 * The one QR painter, for the code view on screen and for the saved picture, at any pixel
 * ratio. Sizes are logical pixels; the painter multiplies them by `pixelRatio` and snaps every
 * module edge to whole device pixels, so neighbouring modules meet without seams.
 *
 * - `paintQrCode(ctx, code, box, pixelRatio)`: the code alone on a transparent background: the
 *   modules in `code.foreground` inside `box` less `code.margin` on every side, then the logo
 *   (when given) centred over it, fitted into `code.logoSize` square keeping its proportions.
 * - `paintQrPreview(ctx, scene, pixelRatio)`: the editor's preview square: the frame picture
 *   over white, the rounded box in the background colour, the code in the box.
 * - `previewGeometry(side)`: where the box and the code lie in a preview square of `side`.
 * - `moduleRects(matrix, margin, box, pixelRatio)`: the dark modules as device-pixel rectangles,
 *   which the canvas fills and the vector picture (picture-svg.ts) draws.
 * - `argbToCss(argb)`: a 32-bit ARGB colour as a CSS colour.
 */
import type { QrMatrix } from './encoder';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface QrCodeLook {
  matrix: QrMatrix;
  /** 32-bit ARGB. */
  foreground: number;
  /** Logical pixels between the view's edge and the modules. */
  margin: number;
  logo?: CanvasImageSource & { width: number; height: number };
  logoSize: number;
}

export interface Box {
  x: number;
  y: number;
  size: number;
}

/** The preview square's design: insets and sizes in units of the square's side of 300. */
export interface PreviewGeometry {
  side: number;
  box: Box;
  boxRadius: number;
  code: Box;
}

/** The code view's own margin and the logo's side, in logical pixels. */
export const codeMargin = 10;
export const logoSize = 60;

/**
 * A preview square of `side` logical pixels (300 design pixels scaled): the box 30 design
 * pixels in from each side, the code 10 design pixels in from the box.
 */
export function previewGeometry(side: number): PreviewGeometry {
  const unit = side / 300;
  const box = { x: 30 * unit, y: 30 * unit, size: 240 * unit };
  return {
    side,
    box,
    boxRadius: 12 * unit,
    code: { x: box.x + 10 * unit, y: box.y + 10 * unit, size: box.size - 20 * unit },
  };
}

export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** A rectangle in device pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dark modules of a code inside `box` less `margin`, as device-pixel rectangles: each run of
 * dark modules in a row is one rectangle, and every edge is snapped to a whole device pixel.
 */
export function moduleRects(
  matrix: QrMatrix,
  margin: number,
  box: Box,
  pixelRatio: number,
): PixelRect[] {
  const inner = box.size - 2 * margin;
  const cell = inner / matrix.size;
  const left = box.x + margin;
  const top = box.y + margin;
  const edge = (origin: number, i: number) => Math.round((origin + i * cell) * pixelRatio);
  const rects: PixelRect[] = [];
  for (let row = 0; row < matrix.size; row++) {
    const y0 = edge(top, row);
    const y1 = edge(top, row + 1);
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      let end = column + 1;
      while (end < matrix.size && matrix.isDark(row, end)) end++;
      const x0 = edge(left, column);
      rects.push({ x: x0, y: y0, width: edge(left, end) - x0, height: y1 - y0 });
      column = end - 1;
    }
  }
  return rects;
}

export function paintQrCode(ctx: Context2D, code: QrCodeLook, box: Box, pixelRatio: number) {
  ctx.fillStyle = argbToCss(code.foreground);
  for (const rect of moduleRects(code.matrix, code.margin, box, pixelRatio)) {
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
  }
  const logo = code.logo;
  if (logo && logo.width > 0 && logo.height > 0) {
    const scale = Math.min(code.logoSize / logo.width, code.logoSize / logo.height);
    const width = logo.width * scale;
    const height = logo.height * scale;
    const centre = { x: box.x + box.size / 2, y: box.y + box.size / 2 };
    ctx.drawImage(
      logo,
      (centre.x - width / 2) * pixelRatio,
      (centre.y - height / 2) * pixelRatio,
      width * pixelRatio,
      height * pixelRatio,
    );
  }
}

export interface PreviewScene {
  geometry: PreviewGeometry;
  /** The frame picture, drawn over the whole square. */
  frame?: CanvasImageSource;
  /** 32-bit ARGB of the box. */
  background: number;
  code: QrCodeLook;
}

export function paintQrPreview(ctx: Context2D, scene: PreviewScene, pixelRatio: number) {
  const { geometry } = scene;
  const side = geometry.side * pixelRatio;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  if (scene.frame) ctx.drawImage(scene.frame, 0, 0, side, side);
  const { box } = geometry;
  ctx.fillStyle = argbToCss(scene.background);
  ctx.beginPath();
  ctx.roundRect(
    box.x * pixelRatio,
    box.y * pixelRatio,
    box.size * pixelRatio,
    box.size * pixelRatio,
    geometry.boxRadius * pixelRatio,
  );
  ctx.fill();
  paintQrCode(ctx, scene.code, geometry.code, pixelRatio);
}
