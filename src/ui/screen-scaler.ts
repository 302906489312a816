import { useMemo, useSyncExternalStore } from 'react';
import { isNativeApp } from '../platform/device/platform';
import type { BuildContext } from '../platform/router';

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

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Turns design lengths into screen lengths by the screen's width. The metrics are those of the
 * view the app lives in (the window on a device, the phone-sized column in a browser), read at
 * every call, so a rotation or a window change is followed at once.
 */
export class ScreenScaler {
  designSize: ScreenSize | undefined;
  /** The view the metrics are read for; set by `init`. */
  metricsContext: BuildContext | undefined;

  /** Binds the scaler to the view of `context`; completes after the next frame. */
  init(context: BuildContext): Promise<void> {
    const frame = nextFrame();
    this.metricsContext = context;
    this.designSize = DESIGN_SIZE;
    return frame;
  }

  private designWidth(): number {
    if (!this.designSize || !this.metricsContext) {
      throw new Error('the screen scaler is used before initScreenScaler');
    }
    return this.designSize.width;
  }

  screenWidth(): number {
    this.designWidth();
    return viewWidth();
  }

  screenHeight(): number {
    this.designWidth();
    return viewHeight();
  }

  /** `value` design units as screen pixels (heights use the same factor); not rounded. */
  scaleWidth(value: number): number {
    return (value * this.screenWidth()) / this.designWidth();
  }
}

export const screenScaler = new ScreenScaler();

export function initScreenScaler(context: BuildContext): Promise<void> {
  return screenScaler.init(context);
}

export function scaleWidth(value: number): number {
  return screenScaler.scaleWidth(value);
}

export function screenWidth(): number {
  return screenScaler.screenWidth();
}

export function screenHeight(): number {
  return screenScaler.screenHeight();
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
