import type { Region } from './filters';
import type { LuminanceImage } from './luminance';

// Where in a large picture small QR codes may be: the finder patterns' dark-light-dark-light-
// dark runs of widths 1:1:3:1:1, across and down, found on the picture at full size, and the
// regions around them that the reader is then shown enlarged.

export interface FinderCandidate {
  /** The centre, in pixels. */
  readonly x: number;
  readonly y: number;
  /** The module's size in pixels. */
  readonly module: number;
  /** The rows that crossed it. */
  readonly hits: number;
}

/** Blocks of this many pixels a side give the local threshold. */
const BLOCK = 8;

/**
 * A dark-or-light test per pixel: the pixel against the mean of the 3x3 blocks around its own
 * (24 pixels a side), a little below it so flat grey reads as light.
 */
function localDark(image: LuminanceImage): (x: number, y: number) => boolean {
  const { width, height, data } = image;
  const columns = Math.ceil(width / BLOCK);
  const rows = Math.ceil(height / BLOCK);
  const blocks = new Float32Array(columns * rows);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor(y / BLOCK) * columns;
    for (let x = 0; x < width; x += 1) blocks[row + Math.floor(x / BLOCK)]! += data[y * width + x]!;
  }
  const means = new Float32Array(columns * rows);
  for (let by = 0; by < rows; by += 1) {
    for (let bx = 0; bx < columns; bx += 1) {
      let sum = 0;
      let pixels = 0;
      for (let j = Math.max(0, by - 1); j <= Math.min(rows - 1, by + 1); j += 1) {
        for (let i = Math.max(0, bx - 1); i <= Math.min(columns - 1, bx + 1); i += 1) {
          sum += blocks[j * columns + i]!;
          pixels +=
            (Math.min(width, (i + 1) * BLOCK) - i * BLOCK) *
            (Math.min(height, (j + 1) * BLOCK) - j * BLOCK);
        }
      }
      means[by * columns + bx] = (sum / pixels) * 0.97;
    }
  }
  return (x, y) =>
    data[y * width + x]! < means[Math.floor(y / BLOCK) * columns + Math.floor(x / BLOCK)]!;
}

/** Whether five run lengths have the finder's proportions; the module size if so. */
function finderRuns(runs: readonly number[], maxModule: number): number | undefined {
  const total = runs[0]! + runs[1]! + runs[2]! + runs[3]! + runs[4]!;
  const module = total / 7;
  if (total < 7 || module > maxModule) return undefined;
  const slack = Math.max(1, module * 0.75);
  for (const i of [0, 1, 3, 4]) if (Math.abs(runs[i]! - module) > slack) return undefined;
  return Math.abs(runs[2]! - 3 * module) <= Math.max(1.5, module * 1.5) ? module : undefined;
}

/** Runs of the column `x` across row `y`, out to two runs each side of `y`'s own. */
function verticalModule(
  dark: (x: number, y: number) => boolean,
  x: number,
  y: number,
  height: number,
  maxModule: number,
): number | undefined {
  if (!dark(x, y)) return undefined;
  const reach = Math.ceil(maxModule * 7);
  const runs = [0, 0, 0, 0, 0];
  // Up from the centre: the centre's run, then light, then dark.
  let state = 2;
  for (let j = y; j >= 0 && y - j <= reach; j -= 1) {
    const isDark = dark(x, j);
    if (isDark !== (state % 2 === 0)) {
      state -= 1;
      if (state < 0) break;
    }
    runs[state]! += 1;
  }
  state = 2;
  for (let j = y + 1; j < height && j - y <= reach; j += 1) {
    const isDark = dark(x, j);
    if (isDark !== (state % 2 === 0)) {
      state += 1;
      if (state > 4) break;
    }
    runs[state]! += 1;
  }
  return runs.every((run) => run > 0) ? finderRuns(runs, maxModule) : undefined;
}

/**
 * Finder pattern candidates with modules of at most `maxModule` pixels, checked across and
 * down, merged where they are one pattern; the most often crossed first.
 */
export function finderCandidates(image: LuminanceImage, maxModule: number): FinderCandidate[] {
  const { width, height } = image;
  const dark = localDark(image);
  const found: Array<{ x: number; y: number; module: number; hits: number }> = [];
  const runs = [0, 0, 0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    runs.fill(0);
    // Runs so far in this row; the newest last. Starts in light.
    let count = 0;
    let current = false;
    let length = 0;
    for (let x = 0; x <= width; x += 1) {
      const isDark = x < width && dark(x, y);
      if (x < width && isDark === current) {
        length += 1;
        continue;
      }
      // A run ended at x.
      if (count >= 0) {
        runs.shift();
        runs.push(length);
        count += 1;
      }
      if (current && count >= 5) {
        const module = finderRuns(runs, maxModule);
        if (module !== undefined) {
          const centre = Math.round(x - runs[4]! - runs[3]! - runs[2]! / 2);
          const down = verticalModule(dark, centre, y, height, maxModule);
          if (down !== undefined && down / module < 1.6 && module / down < 1.6) {
            const size = (module + down) / 2;
            const near = found.find(
              (c) => Math.abs(c.x - centre) <= 2 * size && Math.abs(c.y - y) <= 3.5 * size,
            );
            if (near) {
              near.x = (near.x * near.hits + centre) / (near.hits + 1);
              near.y = (near.y * near.hits + y) / (near.hits + 1);
              near.module = (near.module * near.hits + size) / (near.hits + 1);
              near.hits += 1;
            } else {
              found.push({ x: centre, y, module: size, hits: 1 });
            }
          }
        }
      }
      current = isDark;
      length = 1;
    }
  }
  return found.sort((a, b) => b.hits - a.hits);
}

/**
 * Regions that may hold a code, likeliest first, at most `limit`: around three candidates of
 * one module size that make a code's corners, then around pairs (the third finder may be
 * hidden), then around single candidates. Each is a square in picture pixels.
 */
export function codeRegions(candidates: readonly FinderCandidate[], limit: number): Region[] {
  const regions: Region[] = [];
  const around = (points: readonly FinderCandidate[], margin: number) => {
    const module = points.reduce((sum, p) => sum + p.module, 0) / points.length;
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const left = Math.min(...xs) - margin * module;
    const top = Math.min(...ys) - margin * module;
    const side = Math.max(Math.max(...xs) - left, Math.max(...ys) - top) + margin * module;
    // Regions that mostly cover one already taken add nothing.
    const covered = regions.some(
      (r) =>
        left >= r.left - module * 4 &&
        top >= r.top - module * 4 &&
        left + side <= r.left + r.width + module * 4 &&
        top + side <= r.top + r.height + module * 4,
    );
    if (!covered) regions.push({ left, top, width: side, height: side });
  };
  const list = candidates.slice(0, 24);
  const alike = (a: FinderCandidate, b: FinderCandidate) =>
    a.module / b.module < 1.5 && b.module / a.module < 1.5;
  // Finder centres sit 14 to 170 modules apart (versions 1 to 40).
  const paired = (a: FinderCandidate, b: FinderCandidate) => {
    const apart = Math.hypot(a.x - b.x, a.y - b.y) / ((a.module + b.module) / 2);
    return alike(a, b) && apart >= 12 && apart <= 240;
  };
  for (let i = 0; i < list.length && regions.length < limit; i += 1) {
    for (let j = i + 1; j < list.length && regions.length < limit; j += 1) {
      if (!paired(list[i]!, list[j]!)) continue;
      for (let k = j + 1; k < list.length && regions.length < limit; k += 1) {
        if (paired(list[i]!, list[k]!) && paired(list[j]!, list[k]!)) {
          around([list[i]!, list[j]!, list[k]!], 8);
        }
      }
    }
  }
  for (let i = 0; i < list.length && regions.length < limit; i += 1) {
    for (let j = i + 1; j < list.length && regions.length < limit; j += 1) {
      const [a, b] = [list[i]!, list[j]!];
      if (!paired(a, b)) continue;
      // The code lies on one side of the pair or the other: cover both.
      const apart = Math.hypot(a.x - b.x, a.y - b.y) / ((a.module + b.module) / 2);
      around([a, b], apart + 6);
    }
  }
  for (const candidate of list) {
    if (regions.length >= limit) break;
    around([candidate], 40);
  }
  return regions.slice(0, limit);
}
