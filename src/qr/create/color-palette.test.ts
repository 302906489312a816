/*
 * Runs sequences of swatch taps through the palette functions and compares the resulting ARGB
 * pairs. `tapAll` stands in for an open sheet: it turns the starting colours into a choice, feeds
 * each tap's result into the next, and records the colours after each one. Other cases check the
 * opening swatches directly through `choiceOf`.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, colorsOf, selectColor, type ColorChoice } from './color-palette';

/**
 * True means the tap is on the foreground tab; the index counts swatches in `colorPalette`.
 */
type Tap = [foreground: boolean, index: number];

/** The pairs after each tap, on a sheet opened on `start` (white on white by default). */
function tapAll(taps: Tap[], start: [number, number] = [0xffffffff, 0xffffffff]) {
  // The choice carries over between taps, since the untouched side decides whether a tap causes a
  // clash.
  let choice: ColorChoice = choiceOf(...start);
  return taps.map(([foreground, index]) => {
    choice = selectColor(choice, foreground, index);
    return colorsOf(choice);
  });
}

describe('the colour sheet', () => {
  it.each<[string, Tap[], [number, number]]>([
    ['foreground black just after opening', [[true, 1]], [0xff000000, 0xffffffff]],
    ['foreground white just after opening', [[true, 0]], [0xffffffff, 0xff000000]],
    ['background 3 just after opening: foreground white', [[false, 3]], [0xffffffff, 0xff30f291]],
    [
      'foreground 5, then background 5',
      [
        [true, 5],
        [false, 5],
      ],
      [0xffffffff, 0xff30b2f2],
    ],
    [
      'background 1 while the foreground is 1',
      [
        [true, 1],
        [false, 1],
      ],
      [0xffffffff, 0xff000000],
    ],
    [
      'foreground 0 while the background is 0',
      [
        [false, 0],
        [true, 0],
      ],
      [0xffffffff, 0xff000000],
    ],
    [
      'foreground 4, then background 2: foreground kept',
      [
        [true, 4],
        [false, 2],
      ],
      [0xff2bd9d9, 0xff92f230],
    ],
  ])('%s', (_case, taps, last) => {
    // Only the last pair counts here. For background 1 after foreground 1, the choice goes from
    // (0, 0) to (1, 0), then the clash on black moves the foreground to 0, giving white on black.
    expect(tapAll(taps).at(-1)).toEqual(last);
  });

  it.each<[string, [number, number], ColorChoice]>([
    ['black on white', [0xff000000, 0xffffffff], { foregroundIndex: 1, backgroundIndex: 0 }],
    ['purple on light green', [0xff9130f2, 0xff92f230], { foregroundIndex: 7, backgroundIndex: 2 }],
    [
      'colours not in the palette',
      [0xff123456, 0xffe6ffea],
      { foregroundIndex: 0, backgroundIndex: 0 },
    ],
  ])('opens on the swatches of %s', (_case, [fg, bg], choice) => {
    // A colour outside the palette gets -1 from `indexOf`, which is raised to 0, the white swatch.
    expect(choiceOf(fg, bg)).toEqual(choice);
  });

  it('keeps a black foreground when a stored black-on-white code gets a light background', () => {
    expect(tapAll([[false, 3]], [0xff000000, 0xffffffff])).toEqual([[0xff000000, 0xff30f291]]);
  });

  // Covers 8 × 8 index pairs with either side first, 128 sequences of two taps, and checks the
  // colours after both taps. The equal white pair the sheet starts from is not among the results.
  it('never makes the two colours equal, for every pair of taps', () => {
    for (let i = 0; i < 8; i++) {
      for (let j = 0; j < 8; j++) {
        for (const first of [true, false]) {
          for (const [fg, bg] of tapAll([
            [first, i],
            [!first, j],
          ]))
            expect(fg).not.toBe(bg);
        }
      }
    }
  });

  it('reports the same pair again when the same swatch is tapped twice', () => {
    const pairs = tapAll([
      [true, 6],
      [true, 6],
    ]);
    expect(pairs[0]).toEqual(pairs[1]);
  });
});
