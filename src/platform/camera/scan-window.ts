export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The scan window inside a view of `width` by `height`: centred across, at `top` or centred. */
export function scanWindowRect(width: number, height: number, size: number, top?: number): Rect {
  return {
    x: (width - size) / 2,
    y: top ?? (height - size) / 2,
    width: size,
    height: size,
  };
}

/**
 * The part of the video frame shown under `window` when a video of `videoWidth` by `videoHeight`
 * covers a view of `viewWidth` by `viewHeight` (scaled to fill it, centred, the excess cut off).
 * Whole pixels, clipped to the frame; undefined when nothing of the frame lies under the window.
 */
export function windowInVideo(
  window: Rect,
  viewWidth: number,
  viewHeight: number,
  videoWidth: number,
  videoHeight: number,
): Rect | undefined {
  if (viewWidth <= 0 || viewHeight <= 0 || videoWidth <= 0 || videoHeight <= 0) return undefined;
  const scale = Math.max(viewWidth / videoWidth, viewHeight / videoHeight);
  const offsetX = (viewWidth - videoWidth * scale) / 2;
  const offsetY = (viewHeight - videoHeight * scale) / 2;
  const left = Math.max(0, Math.floor((window.x - offsetX) / scale));
  const top = Math.max(0, Math.floor((window.y - offsetY) / scale));
  const right = Math.min(videoWidth, Math.ceil((window.x + window.width - offsetX) / scale));
  const bottom = Math.min(videoHeight, Math.ceil((window.y + window.height - offsetY) / scale));
  if (right <= left || bottom <= top) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
