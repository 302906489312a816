import type { CSSProperties } from 'react';
import type { ScreenSize } from './screen-scaler';

/** The box of a whole page: the screen's size, nothing drawn outside it, on `background`. */
export function pageFrame(screen: ScreenSize, background?: string): CSSProperties {
  return {
    position: 'relative',
    width: screen.width,
    height: screen.height,
    overflow: 'hidden',
    background,
  };
}
