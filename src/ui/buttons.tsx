import type { CSSProperties, ReactElement } from 'react';
import { appText } from './app-text';
import type { Argb } from './colors';
import { scaleWidth } from './screen-scaler';
import './ui-kit.css';
import { pictureForScreen } from '../platform/pictures/picture-variants';

/** How a background picture fits its box. */
export type PictureFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none';

const backgroundSizes: Record<PictureFit, string> = {
  fill: '100% 100%',
  cover: 'cover',
  contain: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
};

function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A picture of the app's assets behind a box, centred; stretched to fill it by default. */
export function assetBackground(path: string, fit: PictureFit = 'fill'): CSSProperties {
  return {
    backgroundImage: cssUrl(pictureForScreen(path)),
    backgroundSize: backgroundSizes[fit],
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

const DARK_TEXT: Argb = 0xff333333;
const NEON_GREEN: Argb = 0xff66ff80;

interface PictureButtonProps {
  picture: string;
  text: string;
  textColor: Argb;
  width: number | string;
  onTap: (() => void) | undefined;
  margin?: CSSProperties['margin'];
}

/** A real button with the picture stretched over it and the text centred on it. */
function pictureButton(props: PictureButtonProps): ReactElement {
  const { picture, text, textColor, width, onTap, margin } = props;
  return (
    <button
      type="button"
      className="app-picture-button"
      disabled={!onTap}
      onClick={onTap}
      style={{ ...assetBackground(picture), width, height: scaleWidth(56), margin }}
    >
      {appText(text, { color: textColor, size: 16, weight: 500 })}
    </button>
  );
}

export interface WhiteBorderButtonOptions {
  /** Default 0xFF333333. */
  textColor?: Argb;
  /** Without one, a tap does nothing. */
  onTap?: () => void;
  margin?: CSSProperties['margin'];
  /** Overrides the width of 257 (scaled), e.g. '100%' to fill a cell; the height stays. */
  width?: number | string;
}

/** The white button with a border, 257 by 56. */
export function whiteBorderButton(text: string, options: WhiteBorderButtonOptions = {}) {
  return pictureButton({
    picture: 'images/common_border_white_button.png',
    text,
    textColor: options.textColor ?? DARK_TEXT,
    width: options.width ?? scaleWidth(257),
    onTap: options.onTap,
    margin: options.margin,
  });
}

/** The black button with neon-green text, 257 by 56. */
export function blackButton(
  onTap: () => void,
  text: string,
  options: { margin?: CSSProperties['margin'] } = {},
) {
  return pictureButton({
    picture: 'images/common_black_button.png',
    text,
    textColor: NEON_GREEN,
    width: scaleWidth(257),
    onTap,
    margin: options.margin,
  });
}

export interface ItemButtonOptions {
  /** Default 0xFF333333. */
  textColor?: Argb;
  /** Overrides the width of 162 (scaled), e.g. '100%' to fill a cell; the height stays. */
  width?: number | string;
}

/** The light item button, 162 by 56. */
export function itemButton(onTap: () => void, text: string, options: ItemButtonOptions = {}) {
  return pictureButton({
    picture: 'images/button_every_item.png',
    text,
    textColor: options.textColor ?? DARK_TEXT,
    width: options.width ?? scaleWidth(162),
    onTap,
  });
}
