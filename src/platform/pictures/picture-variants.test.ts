/*
 * Checks which file a path and a pixel ratio lead to, and which files an image element is offered.
 */
import { describe, expect, it } from 'vitest';
import { pictureForRatio, pictureSources } from './picture-variants';

describe('picture variants', () => {
  // Between two ratios the larger file wins, so 1.5 takes 2x; past 3 the largest is the fallback.
  it.each([
    [1, 'images/1x/a.png'],
    [1.5, 'images/2x/a.png'],
    [2, 'images/2x/a.png'],
    [2.625, 'images/a.png'],
    [3, 'images/a.png'],
    [4, 'images/a.png'],
  ])('a screen of pixel ratio %d takes %s', (ratio, file) => {
    expect(pictureForRatio('images/a.png', ratio)).toBe(file);
  });

  // The first is listed as single-size; the other two miss the path pattern, which allows no
  // subfolder.
  it.each(['images/back_content_qrcode.png', 'data:image/png;base64,AAAA', 'images/sub/a.png'])(
    '%s, which has no variants, is taken as it is at every ratio',
    (path) => {
      expect([1, 2, 3].map((ratio) => pictureForRatio(path, ratio))).toEqual([path, path, path]);
      expect(pictureSources(path)).toEqual({ srcSet: `${path} 3x`, src: path });
    },
  );

  it('offers an image element every file with its ratio, the three-times one as its src', () => {
    expect(pictureSources('images/a.png')).toEqual({
      srcSet: 'images/1x/a.png 1x, images/2x/a.png 2x, images/a.png 3x',
      src: 'images/a.png',
    });
  });
});
