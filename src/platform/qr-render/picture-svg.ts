/**
 * The editor's preview square as an SVG document: the same picture as the saved PNG
 * (picture.ts), drawn from the same matrix, colours and logo with the same geometry. Its
 * coordinates are the PNG's device pixels, so the two line up pixel for pixel: the document is
 * as wide and high as the PNG, every module edge lies where the painter snaps it, and the logo
 * (embedded as a data URL) is fitted into the same square keeping its proportions.
 *
 * - `qrPictureSvg(request, parts)`: the document's text; `parts.frame` is the frame picture's
 *   own SVG source, drawn over the whole square; `parts.logo` the logo as a data URL, or none.
 */
import { encodeQr } from './encoder';
import { codeMargin, logoSize, moduleRects, previewGeometry } from './painter';
import { pictureRatio, pictureSide, type QrPictureRequest } from './picture';

export interface QrSvgParts {
  /** The frame picture's SVG source (an `<svg>` element with a viewBox). */
  frame: string;
  /** The logo as a `data:` URL of a picture type every SVG reader knows; none without one. */
  logoDataUrl?: string | undefined;
}

/** A base64 data URL of a picture: nothing in it can end the attribute it is written in. */
const safeDataUrl = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/** A device-pixel number as SVG writes it: whole numbers plain, others to 1/1000. */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** A fill attribute of a 32-bit ARGB colour; its alpha as a fill-opacity when not opaque. */
function fill(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (value >>> 24) / 255;
  return alpha === 1 ? `fill="#${rgb}"` : `fill="#${rgb}" fill-opacity="${n(alpha)}"`;
}

/** The frame's SVG as an element placed over the square of `size` at the origin. */
function placedFrame(source: string, size: number): string {
  const open = /<svg\b[^>]*>/.exec(source);
  const close = source.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('the frame picture is not an SVG document');
  const viewBox = /\bviewBox="([^"]*)"/.exec(open[0])?.[1];
  if (!viewBox) throw new Error('the frame picture has no viewBox');
  const inner = source.slice(open.index + open[0].length, close);
  return (
    `<svg x="0" y="0" width="${n(size)}" height="${n(size)}" viewBox="${viewBox}" ` +
    `preserveAspectRatio="none">${inner}</svg>`
  );
}

export function qrPictureSvg(request: QrPictureRequest, parts: QrSvgParts): string {
  const matrix = encodeQr(request.text);
  const ratio = pictureRatio(request.side, request.pixelRatio);
  const pixels = pictureSide(request.side, ratio);
  const geometry = previewGeometry(request.side);
  const side = geometry.side * ratio;
  const { box, code } = geometry;
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${pixels}" height="${pixels}" viewBox="0 0 ${pixels} ${pixels}">`,
    `<rect width="${n(side)}" height="${n(side)}" fill="#ffffff"/>`,
    placedFrame(parts.frame, side),
    `<rect x="${n(box.x * ratio)}" y="${n(box.y * ratio)}" width="${n(box.size * ratio)}" ` +
      `height="${n(box.size * ratio)}" rx="${n(geometry.boxRadius * ratio)}" ` +
      `${fill(request.background)}/>`,
  ];
  const modules = moduleRects(matrix, codeMargin, code, ratio)
    .map((r) => `M${r.x} ${r.y}h${r.width}v${r.height}h${-r.width}z`)
    .join('');
  // The edges lie on whole pixels already: no smoothing blurs them into their neighbours.
  out.push(`<path d="${modules}" shape-rendering="crispEdges" ${fill(request.foreground)}/>`);
  if (parts.logoDataUrl !== undefined) {
    if (!safeDataUrl.test(parts.logoDataUrl)) throw new Error('the logo is not a picture data URL');
    const centre = { x: code.x + code.size / 2, y: code.y + code.size / 2 };
    out.push(
      `<image x="${n((centre.x - logoSize / 2) * ratio)}" y="${n((centre.y - logoSize / 2) * ratio)}" ` +
        `width="${n(logoSize * ratio)}" height="${n(logoSize * ratio)}" ` +
        `preserveAspectRatio="xMidYMid meet" xlink:href="${parts.logoDataUrl}"/>`,
    );
  }
  out.push('</svg>');
  return out.join('\n');
}
