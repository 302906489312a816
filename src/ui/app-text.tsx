import type { CSSProperties, ReactElement } from 'react';
import { cssColor, opaque, type Argb } from './colors';

export interface AppTextOptions {
  /** Default opaque black; drawn at full opacity whatever its alpha. */
  color?: Argb;
  /** Font size in logical pixels; default 14. */
  size?: number;
  /** 100 to 900; default 400. */
  weight?: number;
  align?: CSSProperties['textAlign'];
}

/** Colour (made opaque), size and weight; every other property comes from the surroundings. */
export function appTextStyle(color: Argb = 0xff000000, size = 14, weight = 400): CSSProperties {
  return { color: cssColor(opaque(color)), fontSize: size, fontWeight: weight };
}

/** A text view. The text is always shown as text: line breaks and spaces are kept. */
export function appText(text: string, options: AppTextOptions = {}): ReactElement {
  const { color, size, weight, align } = options;
  const style: CSSProperties = {
    ...appTextStyle(color, size, weight),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };
  if (align !== undefined) {
    style.display = 'block';
    style.textAlign = align;
  }
  return <span style={style}>{text}</span>;
}
