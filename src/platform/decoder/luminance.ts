// Grey-level pictures and the few transformations the decoding passes apply to them.

/** One byte a pixel, rows top to bottom. */
export interface LuminanceImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The order of a pixel's four bytes; `a` is alpha, `x` a byte to ignore. */
export type PixelOrder = 'rgba' | 'rgbx' | 'bgra' | 'bgrx';

/**
 * Grey levels of four-byte pixels, weighted as the reader weighs them. Pixels with alpha are
 * laid on white paper first, so a transparent background reads as light. `stride` is the bytes
 * a row takes (four a pixel unless rows are padded).
 */
export function luminanceOf(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  order: PixelOrder = 'rgba',
  stride = width * 4,
): LuminanceImage {
  if (pixels.length < stride * (height - 1) + width * 4) {
    throw new RangeError('the pixel buffer is smaller than the picture');
  }
  const red = order.startsWith('rgb') ? 0 : 2;
  const blue = 2 - red;
  const alpha = order.endsWith('a');
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0, i = y * width, p = y * stride; x < width; x += 1, i += 1, p += 4) {
      const grey =
        (306 * pixels[p + red]! + 601 * pixels[p + 1]! + 117 * pixels[p + blue]! + 512) >> 10;
      if (alpha) {
        const a = pixels[p + 3]!;
        data[i] = (grey * a + 255 * (255 - a) + 127) / 255;
      } else {
        data[i] = grey;
      }
    }
  }
  return { data, width, height };
}

/**
 * Local contrast raised: each pixel's 3x3 mean (which quiets grain) moved `gain` times further
 * from the mean of its neighbourhood (a square of `2 * radius + 1` pixels a side). A faint code
 * comes out with the contrast the reader's binariser needs, and a shadow or a highlight no
 * longer shifts the levels on one side of its edge.
 */
export function contrastRaised(
  image: LuminanceImage,
  radius: number,
  gain: number,
): LuminanceImage {
  const { width, height, data: source } = image;
  // An integral image, one row and one column of zeros ahead.
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let rowSum = 0;
    for (let x = 0; x < width; x += 1) {
      rowSum += source[y * width + x]!;
      const at = (y + 1) * stride + x + 1;
      sums[at] = sums[at - stride]! + rowSum;
    }
  }
  const levels = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    // Rows of the pixel's own 3x3 square and of its neighbourhood, clipped to the picture.
    const nearTop = Math.max(0, y - 1) * stride;
    const nearBottom = Math.min(height, y + 2) * stride;
    const farTop = Math.max(0, y - radius) * stride;
    const farBottom = Math.min(height, y + radius + 1) * stride;
    const nearRows = (nearBottom - nearTop) / stride;
    const farRows = (farBottom - farTop) / stride;
    for (let x = 0; x < width; x += 1) {
      let left = x > 0 ? x - 1 : 0;
      let right = x + 2 < width ? x + 2 : width;
      const near =
        (sums[nearBottom + right]! -
          sums[nearBottom + left]! -
          sums[nearTop + right]! +
          sums[nearTop + left]!) /
        (nearRows * (right - left));
      left = x > radius ? x - radius : 0;
      right = x + radius + 1 < width ? x + radius + 1 : width;
      const far =
        (sums[farBottom + right]! -
          sums[farBottom + left]! -
          sums[farTop + right]! +
          sums[farTop + left]!) /
        (farRows * (right - left));
      levels[y * width + x] = 128 + gain * (near - far);
    }
  }
  return { data: new Uint8Array(levels.buffer), width, height };
}

/** Dark for light: light-on-dark codes become ordinary ones. */
export function inverted(image: LuminanceImage): LuminanceImage {
  const data = new Uint8Array(image.data.length);
  for (let i = 0; i < data.length; i += 1) data[i] = 255 - image.data[i]!;
  return { data, width: image.width, height: image.height };
}

/**
 * A 3x3 median filter: removes isolated light or dark specks (salt-and-pepper noise) and keeps
 * edges. The border rows and columns are copied unchanged.
 *
 * Each window's median is the median of three: the largest of its columns' minima, the median
 * of their medians and the smallest of their maxima. A column is sorted once for the three
 * windows that share it.
 */
export function medianFiltered(image: LuminanceImage): LuminanceImage {
  const { width, height, data: source } = image;
  const data = new Uint8Array(source);
  if (width < 3 || height < 3) return { data, width, height };
  const low = new Uint8Array(width);
  const middle = new Uint8Array(width);
  const high = new Uint8Array(width);
  for (let y = 1; y < height - 1; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const a = source[row - width + x]!;
      const b = source[row + x]!;
      const c = source[row + width + x]!;
      const lower = a < b ? a : b;
      const upper = a < b ? b : a;
      low[x] = lower < c ? lower : c;
      high[x] = upper > c ? upper : c;
      middle[x] = c < lower ? lower : c > upper ? upper : c;
    }
    for (let x = 1; x < width - 1; x += 1) {
      const lows = Math.max(low[x - 1]!, low[x]!, low[x + 1]!);
      const highs = Math.min(high[x - 1]!, high[x]!, high[x + 1]!);
      const middles = medianOfThree(middle[x - 1]!, middle[x]!, middle[x + 1]!);
      data[row + x] = medianOfThree(lows, middles, highs);
    }
  }
  return { data, width, height };
}

function medianOfThree(a: number, b: number, c: number): number {
  return Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));
}

/**
 * The picture turned by `degrees` about its centre, on a canvas large enough to hold all of it;
 * the corners left uncovered are white. Nearest-neighbour sampling keeps module edges sharp.
 */
export function rotated(image: LuminanceImage, degrees: number): LuminanceImage {
  const { width, height, data: source } = image;
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const outWidth = Math.ceil(Math.abs(width * cos) + Math.abs(height * sin));
  const outHeight = Math.ceil(Math.abs(width * sin) + Math.abs(height * cos));
  const data = new Uint8Array(outWidth * outHeight).fill(255);
  const cx = width / 2;
  const cy = height / 2;
  const ox = outWidth / 2;
  const oy = outHeight / 2;
  for (let y = 0; y < outHeight; y += 1) {
    const dy = y + 0.5 - oy;
    for (let x = 0; x < outWidth; x += 1) {
      const dx = x + 0.5 - ox;
      // Inverse rotation: where in the source this output pixel comes from.
      const sx = Math.floor(cos * dx + sin * dy + cx);
      const sy = Math.floor(-sin * dx + cos * dy + cy);
      if (sx >= 0 && sy >= 0 && sx < width && sy < height) {
        data[y * outWidth + x] = source[sy * width + sx]!;
      }
    }
  }
  return { data, width: outWidth, height: outHeight };
}

/** The picture shrunk by a whole factor, each output pixel the mean of a factor x factor block. */
export function shrunk(image: LuminanceImage, factor: number): LuminanceImage {
  if (factor <= 1) return image;
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8Array(width * height);
  const area = factor * factor;
  const source = image.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let j = 0; j < factor; j += 1) {
        const row = (y * factor + j) * image.width + x * factor;
        for (let i = 0; i < factor; i += 1) sum += source[row + i]!;
      }
      data[y * width + x] = Math.round(sum / area);
    }
  }
  return { data, width, height };
}
