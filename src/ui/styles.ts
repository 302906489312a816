import type { CSSProperties } from 'react';
import type { ScreenSize } from './screen-scaler';
import './ui-kit.css';

/**
 * The style blocks many views share. Each is a plain style object or a function that makes one;
 * a view spreads it into its own `style` and adds what is its own.
 */

/**
 * The class of a button that draws nothing of its own: no padding, border or background, and
 * the pointing hand. Its content and its own style are its whole look.
 */
export const PLAIN_BUTTON = 'app-plain-button';

/** A box over the whole of its positioned parent. */
export const fillParent: CSSProperties = { position: 'absolute', inset: 0 };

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

/** One of pages stacked over each other, only the one shown visible. */
export function stackedPage(shown: boolean): CSSProperties {
  return { ...fillParent, visibility: shown ? 'inherit' : 'hidden' };
}

/** An empty gap of `height` px in a column, kept at that height. */
export function spacer(height: number): CSSProperties {
  return { height, flex: 'none' };
}

/** A page body that fills the page below the header, its content in a centred column. */
export function pageColumn(paddingTop: number): CSSProperties {
  return {
    ...fillParent,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop,
  };
}

/** Children side by side, centred across the row. */
export const centredRow: CSSProperties = { display: 'flex', alignItems: 'center' };

/** Children side by side, centred both ways. */
export const centredBox: CSSProperties = { ...centredRow, justifyContent: 'center' };

/** Children one below the other, centred across the column. */
export const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** A square box of `side` px, as the icons are. */
export function square(side: number): CSSProperties {
  return { width: side, height: side };
}
