// Grey-level pictures and the few transformations the decoding passes apply to them.

/** One byte a pixel, rows top to bottom. */
export interface LuminanceImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Grey levels of RGBA pixels, weighted as the reader weighs them (alpha is ignored). */
export function luminanceOf(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): LuminanceImage {
  const count = width * height;
  if (rgba.length < count * 4) throw new RangeError('the pixel buffer is smaller than the picture');
  const data = new Uint8Array(count);
  for (let i = 0, p = 0; i < count; i += 1, p += 4) {
    data[i] = (306 * rgba[p]! + 601 * rgba[p + 1]! + 117 * rgba[p + 2]! + 512) >> 10;
  }
  return { data, width, height };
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
 */
export function medianFiltered(image: LuminanceImage): LuminanceImage {
  const { width, height, data: source } = image;
  const data = new Uint8Array(source);
  if (width < 3 || height < 3) return { data, width, height };
  const window = new Uint8Array(9);
  for (let y = 1; y < height - 1; y += 1) {
    const row = y * width;
    for (let x = 1; x < width - 1; x += 1) {
      const i = row + x;
      window[0] = source[i - width - 1]!;
      window[1] = source[i - width]!;
      window[2] = source[i - width + 1]!;
      window[3] = source[i - 1]!;
      window[4] = source[i]!;
      window[5] = source[i + 1]!;
      window[6] = source[i + width - 1]!;
      window[7] = source[i + width]!;
      window[8] = source[i + width + 1]!;
      data[i] = medianOfNine(window);
    }
  }
  return { data, width, height };
}

// The classic 19-exchange network for the median of nine values.
const NETWORK = [
  1, 2, 4, 5, 7, 8, 0, 1, 3, 4, 6, 7, 1, 2, 4, 5, 7, 8, 0, 3, 5, 8, 4, 7, 3, 6, 1, 4, 2, 5, 4, 7, 4,
  2, 6, 4, 4, 2,
];

function medianOfNine(v: Uint8Array): number {
  for (let k = 0; k < NETWORK.length; k += 2) {
    const a = NETWORK[k]!;
    const b = NETWORK[k + 1]!;
    if (v[a]! > v[b]!) {
      const t = v[a]!;
      v[a] = v[b]!;
      v[b] = t;
    }
  }
  return v[4]!;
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
