import { inverted, shrunk, type LuminanceImage } from './luminance';

// The picture changes of the rescue passes: light evened out, print screens smoothed, a
// region enlarged or unrolled.

/** Sums of the picture's levels (and of their squares) over every top-left rectangle. */
function integral(image: LuminanceImage, squares: boolean) {
  const { width, height, data } = image;
  // One row and one column of zeros ahead.
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  const squareSums = squares ? new Float64Array(stride * (height + 1)) : undefined;
  for (let y = 0; y < height; y += 1) {
    let rowSum = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x += 1) {
      const value = data[y * width + x]!;
      rowSum += value;
      const at = (y + 1) * stride + x + 1;
      sums[at] = sums[at - stride]! + rowSum;
      if (squareSums) {
        rowSquares += value * value;
        squareSums[at] = squareSums[at - stride]! + rowSquares;
      }
    }
  }
  /** The window of `radius` around (x, y), clipped to the picture: its mean and mean square. */
  const window = (x: number, y: number, radius: number): [number, number] => {
    const top = Math.max(0, y - radius) * stride;
    const bottom = Math.min(height, y + radius + 1) * stride;
    const left = Math.max(0, x - radius);
    const right = Math.min(width, x + radius + 1);
    const area = ((bottom - top) / stride) * (right - left);
    const sum =
      sums[bottom + right]! - sums[bottom + left]! - sums[top + right]! + sums[top + left]!;
    if (!squareSums) return [sum / area, 0];
    const square =
      squareSums[bottom + right]! -
      squareSums[bottom + left]! -
      squareSums[top + right]! +
      squareSums[top + left]!;
    return [sum / area, square / area];
  };
  return window;
}

/**
 * Background division: each pixel over the paper around it. The paper is the picture closed by
 * `radius` (the lightest level near each pixel, then the darkest of those), which fills every
 * dark mark narrower than twice the radius and keeps the edges of wider areas where they are:
 * a shadow's hard edge, a vignette or dim light scale paper and ink alike, and over their
 * ratio the paper comes out near white on both sides.
 */
export function flattened(image: LuminanceImage, radius: number): LuminanceImage {
  const { width, height, data: source } = image;
  // The paper varies slowly but for its edges: it is found at half size.
  const half = shrunk(image, 2);
  const reach = Math.max(1, Math.round(radius / 2));
  const paper = minimum(maximum(half, reach), reach).data;
  const data = new Uint8Array(width * height);
  const lastColumn = half.width - 1;
  const lastRow = half.height - 1;
  for (let y = 0; y < height; y += 1) {
    const row = Math.min(lastRow, y >> 1) * half.width;
    for (let x = 0; x < width; x += 1) {
      const value =
        (230 * source[y * width + x]!) / (paper[row + Math.min(lastColumn, x >> 1)]! + 1);
      data[y * width + x] = value > 255 ? 255 : value;
    }
  }
  return { data, width, height };
}

/**
 * Dark levels spread apart, light ones drawn together: each level raised to the power `gamma`
 * (below 1) on the scale from black to white. Ink and paper deep in a shadow or a dim corner,
 * a few levels apart, come out many levels apart.
 */
export function brightened(image: LuminanceImage, gamma: number): LuminanceImage {
  const table = Uint8Array.from({ length: 256 }, (_, level) =>
    Math.round(255 * (level / 255) ** gamma),
  );
  return { ...image, data: image.data.map((level) => table[level]!) };
}

/**
 * A low-pass filter: two box blurs of `2 * radius + 1` pixels a side, near a Gaussian. A
 * halftone screen, a dither or a screen's pixels finer than the box average to the grey they
 * print.
 */
export function smoothed(image: LuminanceImage, radius: number): LuminanceImage {
  let current = image;
  for (let round = 0; round < 2; round += 1) current = boxBlurred(current, radius);
  return current;
}

function boxBlurred(image: LuminanceImage, radius: number): LuminanceImage {
  const { width, height } = image;
  const span = 2 * radius + 1;
  const line = new Uint8Array(Math.max(width, height) + 2 * radius + 1);
  // One line of `count` values `step` apart, its ends repeated beyond it.
  const blurLine = (
    source: Uint8Array,
    target: Uint8Array,
    start: number,
    step: number,
    count: number,
  ) => {
    const first = source[start]!;
    const last = source[start + (count - 1) * step]!;
    line.fill(first, 0, radius);
    for (let i = 0, at = start; i < count; i += 1, at += step) line[radius + i] = source[at]!;
    line.fill(last, radius + count, count + 2 * radius + 1);
    let sum = 0;
    for (let i = 0; i < span; i += 1) sum += line[i]!;
    for (let i = 0, at = start; i < count; i += 1, at += step) {
      target[at] = (sum + radius) / span;
      sum += line[i + span]! - line[i]!;
    }
  };
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) blurLine(image.data, rows, y * width, 1, width);
  const data = new Uint8Array(width * height);
  for (let x = 0; x < width; x += 1) blurLine(rows, data, x, width, height);
  return { data, width, height };
}

/**
 * Sauvola's local threshold: a pixel is dark below `mean * (1 + k * (deviation / 128 - 1))` of
 * the square of `2 * radius + 1` pixels around it. Where the neighbourhood is flat the
 * threshold drops below the mean, so grain and faint shading stay light; where a code's
 * modules vary, it sits near their mean. The result is black and white.
 */
export function sauvolaThresholded(image: LuminanceImage, radius: number, k = 0.2): LuminanceImage {
  const { width, height, data: source } = image;
  // The neighbourhoods' levels vary slowly: their statistics are taken at half size.
  const half = shrunk(image, 2);
  const window = integral(half, true);
  const reach = Math.max(1, Math.round(radius / 2));
  const thresholds = new Float32Array(half.width * half.height);
  for (let y = 0; y < half.height; y += 1) {
    for (let x = 0; x < half.width; x += 1) {
      const [mean, square] = window(x, y, reach);
      const deviation = Math.sqrt(Math.max(0, square - mean * mean));
      thresholds[y * half.width + x] = mean * (1 + k * (deviation / 128 - 1));
    }
  }
  const data = new Uint8Array(width * height);
  const lastColumn = half.width - 1;
  const lastRow = half.height - 1;
  for (let y = 0; y < height; y += 1) {
    const row = Math.min(lastRow, y >> 1) * half.width;
    for (let x = 0; x < width; x += 1) {
      const threshold = thresholds[row + Math.min(lastColumn, x >> 1)]!;
      data[y * width + x] = source[y * width + x]! <= threshold ? 0 : 255;
    }
  }
  return { data, width, height };
}

/**
 * The lightest level within `radius` pixels along one line of `count` values `step` apart, in
 * three comparisons a value whatever the radius (van Herk's running maxima over blocks of the
 * window's width). `line`, `ahead` and `behind` are scratch space of `count + 2 * radius`.
 */
function lineMaximum(
  source: Uint8Array,
  target: Uint8Array,
  start: number,
  step: number,
  count: number,
  radius: number,
  scratch: { line: Uint8Array; ahead: Uint8Array; behind: Uint8Array },
) {
  const { line, ahead, behind } = scratch;
  const span = 2 * radius + 1;
  const padded = count + 2 * radius;
  line.fill(0, 0, radius);
  for (let i = 0, at = start; i < count; i += 1, at += step) line[radius + i] = source[at]!;
  line.fill(0, radius + count, padded);
  // ahead[i]: the maximum from the start of i's block to i; behind[i]: from i to its end.
  for (let i = 0; i < padded; i += 1) {
    const value = line[i]!;
    const previous = ahead[i - 1]!;
    ahead[i] = i % span === 0 || value > previous ? value : previous;
  }
  for (let i = padded - 1; i >= 0; i -= 1) {
    const value = line[i]!;
    const next = behind[i + 1]!;
    behind[i] = i === padded - 1 || (i + 1) % span === 0 || value > next ? value : next;
  }
  // Output i's window is padded positions i to i + span - 1.
  for (let i = 0, at = start; i < count; i += 1, at += step) {
    const left = behind[i]!;
    const right = ahead[i + span - 1]!;
    target[at] = left > right ? left : right;
  }
}

/** The lightest level within a square of `2 * radius + 1` pixels a side. */
function maximum(image: LuminanceImage, radius: number): LuminanceImage {
  const { width, height } = image;
  const longest = Math.max(width, height) + 2 * radius;
  const scratch = {
    line: new Uint8Array(longest),
    ahead: new Uint8Array(longest),
    behind: new Uint8Array(longest + 1),
  };
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    lineMaximum(image.data, rows, y * width, 1, width, radius, scratch);
  }
  const data = new Uint8Array(width * height);
  for (let x = 0; x < width; x += 1) lineMaximum(rows, data, x, width, height, radius, scratch);
  return { data, width, height };
}

/** The darkest level within a square of `2 * radius + 1` pixels a side. */
function minimum(image: LuminanceImage, radius: number): LuminanceImage {
  return inverted(maximum(inverted(image), radius));
}

/** The level at (sx, sy) between pixel centres, bilinear; undefined beyond the picture. */
function sampled(image: LuminanceImage, sx: number, sy: number): number | undefined {
  const { width, height, data } = image;
  // Out to the outer edges of the border pixels, which keep their level there.
  if (sx < -0.5 || sy < -0.5 || sx > width - 0.5 || sy > height - 0.5) return undefined;
  const x0 = Math.max(0, Math.min(width - 2, Math.floor(sx)));
  const y0 = Math.max(0, Math.min(height - 2, Math.floor(sy)));
  const tx = Math.max(0, Math.min(1, sx - x0));
  const ty = Math.max(0, Math.min(1, sy - y0));
  const at = y0 * width + x0;
  const top = data[at]! + (data[at + 1]! - data[at]!) * tx;
  const bottom = data[at + width]! + (data[at + width + 1]! - data[at + width]!) * tx;
  return Math.round(top + (bottom - top) * ty);
}

export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A region of the picture enlarged `scale` times with bilinear sampling (a smooth filter that
 * keeps small modules square-ish), inside a white border of `pad` output pixels: a quiet zone
 * the region may have lacked. Parts of the region outside the picture are white too.
 */
export function enlargedRegion(
  image: LuminanceImage,
  region: Region,
  scale: number,
  pad: number,
): LuminanceImage {
  const inner = {
    width: Math.max(1, Math.round(region.width * scale)),
    height: Math.max(1, Math.round(region.height * scale)),
  };
  const width = inner.width + 2 * pad;
  const height = inner.height + 2 * pad;
  const data = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < inner.height; y += 1) {
    const sy = region.top + (y + 0.5) / scale - 0.5;
    for (let x = 0; x < inner.width; x += 1) {
      const level = sampled(image, region.left + (x + 0.5) / scale - 0.5, sy);
      if (level !== undefined) data[(y + pad) * width + x + pad] = level;
    }
  }
  return { data, width, height };
}

/**
 * A label wrapped round a cylinder, unrolled. `region` holds the code as the picture shows it;
 * the cylinder's axis runs down the picture (`vertical`) or across it, through the region's
 * middle, and the code covers `arcDegrees` of the cylinder's round. Each column (or row) of the
 * result is sampled where that much arc length from the middle lands on the picture, so the
 * modules squeezed towards the sides come out as wide as those in the middle. The result has a
 * white border of `pad` pixels; parts beyond the picture are white too.
 */
export function cylinderUnrolled(
  image: LuminanceImage,
  region: Region,
  arcDegrees: number,
  vertical: boolean,
  pad: number,
): LuminanceImage {
  const half = (vertical ? region.width : region.height) / 2;
  const centre = vertical ? region.left + half : region.top + half;
  const arc = (arcDegrees * Math.PI) / 180;
  const radius = half / Math.sin(arc / 2);
  // The unrolled half-length of the region, out to a tenth beyond it (the quiet zone).
  const reach = radius * Math.asin(Math.min(1, (half * 1.1) / radius));
  const length = Math.round(2 * reach);
  const breadth = Math.round(vertical ? region.height : region.width);
  const innerWidth = vertical ? length : breadth;
  const innerHeight = vertical ? breadth : length;
  const width = innerWidth + 2 * pad;
  const height = innerHeight + 2 * pad;
  const data = new Uint8Array(width * height).fill(255);
  const along = new Float32Array(length);
  for (let i = 0; i < length; i += 1) {
    along[i] = centre + radius * Math.sin((i + 0.5 - reach) / radius) - 0.5;
  }
  for (let y = 0; y < innerHeight; y += 1) {
    for (let x = 0; x < innerWidth; x += 1) {
      const level = vertical
        ? sampled(image, along[x]!, region.top + y)
        : sampled(image, region.left + x, along[y]!);
      if (level !== undefined) data[(y + pad) * width + x + pad] = level;
    }
  }
  return { data, width, height };
}
