/** The palette of both tabs, as ARGB integers, in swatch order. */
export const colorPalette: readonly number[] = [
  0xffffffff, 0xff000000, 0xff92f230, 0xff30f291, 0xff2bd9d9, 0xff30b2f2, 0xff3071f2, 0xff9130f2,
];

export const WHITE_INDEX = 0;
export const BLACK_INDEX = 1;

/** The two chosen swatches of a colour sheet. */
export interface ColorChoice {
  readonly foregroundIndex: number;
  readonly backgroundIndex: number;
}

/** The swatches a sheet opens on: each colour's place in the palette, or 0 when it has none. */
export function choiceOf(foreground: number, background: number): ColorChoice {
  const place = (color: number) => Math.max(0, colorPalette.indexOf(color >>> 0));
  return { foregroundIndex: place(foreground), backgroundIndex: place(background) };
}

/**
 * The tapped side takes the tapped swatch; when the other side holds the same one, it moves to
 * black if the tapped colour is white and to white otherwise, so the two never match.
 */
export function selectColor(choice: ColorChoice, foreground: boolean, index: number): ColorChoice {
  const mine = index;
  let other = foreground ? choice.backgroundIndex : choice.foregroundIndex;
  if (mine === WHITE_INDEX && other === WHITE_INDEX) other = BLACK_INDEX;
  else if (mine === BLACK_INDEX && other === BLACK_INDEX) other = WHITE_INDEX;
  if (other === mine) other = WHITE_INDEX;
  return foreground
    ? { foregroundIndex: mine, backgroundIndex: other }
    : { foregroundIndex: other, backgroundIndex: mine };
}

/** The colours of a choice: foreground, then background. */
export function colorsOf(choice: ColorChoice): [number, number] {
  return [
    colorPalette[choice.foregroundIndex] ?? 0xff000000,
    colorPalette[choice.backgroundIndex] ?? 0xffffffff,
  ];
}
