import { useMemo, useSyncExternalStore } from 'react';
import { isNativeApp } from '../platform/device/platform';

/** Width and height in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Layouts are drawn for this size; only its width enters the scaling. */
const DESIGN_SIZE: ScreenSize = { width: 375, height: 812 };

/**
 * In a browser the app lives in a phone-sized column (see app.css, which holds the same width):
 * a desktop window shows it centred instead of stretching the layout over the whole window. A
 * device's web view gives the app the whole screen.
 */
export const COLUMN_MAX_WIDTH = 430;

/** The size of the view the app's pages, dialogs, sheets and toasts fill. */
function viewWidth(): number {
  return isNativeApp() ? window.innerWidth : Math.min(window.innerWidth, COLUMN_MAX_WIDTH);
}

function viewHeight(): number {
  return window.innerHeight;
}

/**
 * Design lengths become screen lengths by the screen's width: pure functions of the size of the
 * view the app lives in (the window on a device, the phone-sized column in a browser), read at
 * every call, so a rotation or a window change is followed at once.
 */
export function screenWidth(): number {
  return viewWidth();
}

export function screenHeight(): number {
  return viewHeight();
}

/** `value` design units as screen pixels (heights use the same factor); not rounded. */
export function scaleWidth(value: number): number {
  return (value * viewWidth()) / DESIGN_SIZE.width;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The view's current size; the calling view rebuilds whenever it changes. */
export function useScreenMetrics(): ScreenSize {
  const width = useSyncExternalStore(subscribeToResize, viewWidth);
  const height = useSyncExternalStore(subscribeToResize, viewHeight);
  return useMemo(() => ({ width, height }), [width, height]);
}
