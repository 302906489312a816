// The second hard set: codes as phones photograph them in the street. Fourteen conditions
// (curved labels, strong perspective, motion blur, defocus, occlusion, low and uneven light,
// screens with moiré, tiny codes in big photos, mirrored, stylised, no quiet zone, halftone,
// 27 MP photos) and pictures without a code that must read as nothing.
//
// Each code is drawn module by module through a geometry that maps the code's plane into the
// picture and back, so the generator knows where every module's centre went. Every positive is
// proved readable in principle: the encoded picture is decoded again, sampled at the module
// centres, the samples thresholded into a matrix (the finders, timing and alignment patterns,
// which carry no data, taken as known), and that matrix drawn clean must read back as the
// code's text. A picture that fails its proof is drawn again from the next seed. Every
// damaged code among the negatives is proved unreadable: its damaged matrix, drawn clean,
// reads as nothing.

import QRCode from 'qrcode';
import { readBarcodes } from 'zxing-wasm/reader';
import {
  addNoise,
  between,
  canvas,
  encode,
  photoScene,
  pick,
  seeded,
  squareToQuad,
  type Context,
  type Fixture,
  type Point,
  type Random,
} from './fixtures';

/**
 * Channels run from 0 to 255 and may be fractional; rounding is left to `rgb` or to the clamped
 * pixel array they are written into.
 */
type Rgb = readonly [number, number, number];

interface Matrix {
  readonly size: number;
  /** Whether the module in column `x`, row `y` is dark. */
  dark(x: number, y: number): boolean;
  /** Whether the module belongs to a finder, timing, alignment or format area. */
  reserved(x: number, y: number): boolean;
  /**
   * Whether the module belongs to a pattern of fixed shape that carries no data: the finders
   * with their separators, the timing rows and the alignment patterns.
   */
  fixed(x: number, y: number): boolean;
}

/**
 * Without a version the library picks the smallest one that holds the text at this level, so
 * `size` depends on the text, and callers that need a module size must ask for it.
 */
function qrMatrix(text: string, level: 'L' | 'M' | 'Q' | 'H', version?: number): Matrix {
  const { modules } = QRCode.create(text, {
    errorCorrectionLevel: level,
    ...(version ? { version } : {}),
  });
  // The library's types do not show this field, hence the cast. It holds one byte per module, row
  // by row.
  const reservedBits = (modules as unknown as { reservedBit: Uint8Array }).reservedBit;
  const n = modules.size;
  const reserved = (x: number, y: number) => Boolean(reservedBits[y * n + x]);
  // Three 8 by 8 corners: the 7 modules of a finder plus its light separator. The last clause
  // takes out the bottom right corner, which has no finder. For 25 modules the far corners start
  // at 17.
  const inFinder = (x: number, y: number) =>
    (x < 8 || x >= n - 8) && (y < 8 || y >= n - 8) && !(x >= n - 8 && y >= n - 8);
  // Row 8 and column 8 beside the finders. They hold the level and the mask, which a reader must
  // recover from the picture, so `fixed` leaves them out.
  const format = (x: number, y: number) =>
    (y === 8 && (x <= 8 || x >= n - 8)) || (x === 8 && (y <= 8 || y >= n - 8));
  // Codes of 45 modules (version 7) and more carry two blocks of 3 by 6 version bits next to the
  // far finders. Those are information too and not part of the fixed shapes.
  const versionArea = (x: number, y: number) =>
    n >= 45 && ((x >= n - 11 && x < n - 8 && y < 6) || (y >= n - 11 && y < n - 8 && x < 6));
  return {
    size: n,
    // The library takes the row first and the column second, the other way round from this
    // interface.
    dark: (x, y) => Boolean(modules.get(y, x)),
    reserved,
    // Finders and separators come from the corner test; what else is reserved, less the format and
    // version bits, is the timing and alignment patterns. Widening this would make the proof
    // weaker, as `sampledTexts` copies fixed modules from the true matrix instead of sampling
    // them.
    fixed: (x, y) =>
      (inFinder(x, y) && !format(x, y)) || (reserved(x, y) && !format(x, y) && !versionArea(x, y)),
  };
}

// ---------------------------------------------------------------------------------------------
// Geometry: the code's plane (module units, the code's top left module at 0,0) into the picture.

interface Geometry {
  /** Where the code-plane point (u, v) lands in the picture. */
  forward(u: number, v: number): Point;
  /** The code-plane point seen at picture point (x, y) and the light there; undefined off it. */
  inverse(x: number, y: number): readonly [number, number, number] | undefined;
  /** The card's bounding box in the picture. */
  readonly box: { left: number; top: number; right: number; bottom: number };
}

interface Pose {
  /** Modules of the code a side. */
  readonly size: number;
  /** Quiet zone in modules, the card's margin around the code. */
  readonly margin: number;
  /**
   * In picture pixels; the card, margin included, is rotated about this point.
   */
  readonly centre: Point;
  /** The card's side in pixels, as it would be seen flat and square on. */
  readonly side: number;
  /**
   * Positive angles turn clockwise on screen, because y grows downwards.
   */
  readonly degrees?: number;
  /** The top edge's length as a share of the bottom edge's. */
  readonly keystone?: number;
  /** The left edge's length as a share of the right edge's. */
  readonly lean?: number;
  /**
   * Flips the code's columns within the card; position and outline stay as they would be.
   */
  readonly mirrored?: boolean;
  /** A label wrapped round a cylinder: the arc the card covers, in degrees. */
  readonly arc?: number;
  /**
   * Which way the cylinder stands: 'vertical', the default, bends the card's width, 'horizontal'
   * its height. Without an arc it has no effect.
   */
  readonly axis?: 'vertical' | 'horizontal';
  /** How far the cylinder's circles bow (seen from a little above), a share of the side. */
  readonly bow?: number;
}

/**
 * Chains four steps: modules to card coordinates, the bend round the cylinder, the perspective
 * quad, picture pixels. `inverse` undoes them in reverse order. Drawing uses `inverse` and the
 * proof uses `forward`, so a change to one step must be made in both directions or readable
 * pictures will fail their proof.
 */
function geometry(pose: Pose): Geometry {
  // The card's side in modules: 25 modules with a margin of 4 give 33.
  const total = pose.size + 2 * pose.margin;
  const arc = ((pose.arc ?? 0) * Math.PI) / 180;
  // The chord of the arc on a circle of radius 1. An arc of 90° is 1.571 long with a chord of
  // 1.414, so the card keeps 0.9 of its width across the axis.
  const chord = arc > 0 ? 2 * Math.sin(arc / 2) : 1;
  // A wrapped card looks narrower across the axis than it is long.
  const squeeze = arc > 0 ? chord / arc : 1;
  const vertical = (pose.axis ?? 'vertical') === 'vertical';
  const halfWidth = (pose.side / 2) * (arc > 0 && vertical ? squeeze : 1);
  const halfHeight = (pose.side / 2) * (arc > 0 && !vertical ? squeeze : 1);
  const top = pose.keystone ?? 1;
  const left = pose.lean ?? 1;
  // Corners from the top left, clockwise, in the order the unit square's corners are mapped to
  // them. A side of 400 with a keystone of 0.5 puts the top corners at x = -100 and 100, the
  // bottom ones at -200 and 200.
  const local: Point[] = [
    [-halfWidth * top, -halfHeight * left],
    [halfWidth * top, -halfHeight],
    [halfWidth, halfHeight],
    [-halfWidth, halfHeight * left],
  ];
  const radians = ((pose.degrees ?? 0) * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const [cx, cy] = pose.centre;
  const corners = local.map(([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos] as Point);
  const quad = squareToQuad(corners);
  const bow = pose.bow ?? 0;
  const mirror = pose.mirrored ? -1 : 1;

  // Card coordinates a, b in [-0.5, 0.5]; the cylinder bends them into p, q.
  const bend = (a: number, b: number): Point => {
    if (arc === 0) return [a, b];
    const [along, across] = vertical ? [a, b] : [b, a];
    const theta = along * arc;
    // Dividing by the chord keeps the card's edges at ±0.5: there theta is arc / 2 and sin(arc /
    // 2) / (2 sin(arc / 2)) is 0.5. The quad's corners therefore fit curved cards as well.
    const p = Math.sin(theta) / chord;
    // The bow is zero along the middle line and grows towards the sides. With an arc of 90° and a
    // bow of 0.06 the edges shift by 0.06 × (1 - 0.707), about 0.018 of the side, so the outline
    // can leave the quad.
    const q = across + bow * (1 - Math.cos(theta));
    return vertical ? [p, q] : [q, p];
  };
  // Undoes `bend` and adds the light at that point: 1 on a flat card, and at 60° from the middle
  // of a cylinder 0.55 + 0.45 × cos 54°, about 0.81.
  const unbend = (p: number, q: number): readonly [number, number, number] | undefined => {
    if (arc === 0) return [p, q, 1];
    const [along, across] = vertical ? [p, q] : [q, p];
    const s = along * chord;
    // Beyond the chord there is no card surface, and on a half-circle arc `asin` would get a value
    // outside its range.
    if (Math.abs(s) > Math.sin(arc / 2)) return undefined;
    const theta = Math.asin(s);
    const a = theta / arc;
    const b = across - bow * (1 - Math.cos(theta));
    // Light falls off towards the cylinder's sides.
    const light = 0.55 + 0.45 * Math.cos(theta * 0.9);
    return vertical ? [a, b, light] : [b, a, light];
  };

  // Does not clip: points outside the card are carried on, which the callers that draw beyond its
  // edge rely on through `inCodePlane`. For 25 modules and a margin of 4, u = 12.5 gives a = 0,
  // the card's middle.
  const forward = (u: number, v: number): Point => {
    const a = mirror * ((u + pose.margin) / total - 0.5);
    const b = (v + pose.margin) / total - 0.5;
    const [p, q] = bend(a, b);
    return quad.forward(p + 0.5, q + 0.5);
  };
  const inverse = (x: number, y: number) => {
    const [s, t] = quad.inverse(x, y);
    const flat = unbend(s - 0.5, t - 0.5);
    if (!flat) return undefined;
    const [a, b, light] = flat;
    // The bow and the quad's continuation can give coordinates past the card, so its edges are
    // tested again here in card units.
    if (Math.abs(a) > 0.5 || Math.abs(b) > 0.5) return undefined;
    return [
      (mirror * a + 0.5) * total - pose.margin,
      (b + 0.5) * total - pose.margin,
      light,
    ] as const;
  };
  // The bounding box of the card's outline, walked along its edges (they bend on a cylinder).
  let box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  // Forty steps along each edge. The four corners alone would miss the bulge of a bowed edge, and
  // `drawCode` does not touch pixels outside this box except for one pixel of slack.
  for (let i = 0; i <= 40; i += 1) {
    const f = (i / 40) * total - pose.margin;
    for (const [u, v] of [
      [f, -pose.margin],
      [f, pose.size + pose.margin],
      [-pose.margin, f],
      [pose.size + pose.margin, f],
    ] as const) {
      const [x, y] = forward(u, v);
      box = {
        left: Math.min(box.left, x),
        top: Math.min(box.top, y),
        right: Math.max(box.right, x),
        bottom: Math.max(box.bottom, y),
      };
    }
  }
  return { forward, inverse, box };
}

// ---------------------------------------------------------------------------------------------
// Looks: how a module is drawn at a point of the code's plane.

interface Look {
  /**
   * Takes the position so that the ink can vary across the code, as a gradient does.
   */
  readonly ink: (u: number, v: number) => Rgb;
  /**
   * Also the colour of the quiet zone around the code.
   */
  readonly paper: Rgb;
  /** Whether the point (u, v) is inked, for u and v inside the code. */
  readonly inked: (matrix: Matrix, u: number, v: number) => boolean;
}

const BLACK: Rgb = [20, 20, 24];
const WHITE: Rgb = [245, 245, 240];

/**
 * Module units make the lookup a floor: u = 3.7 lies in column 3.
 */
const squareModules = (matrix: Matrix, u: number, v: number) =>
  matrix.dark(Math.floor(u), Math.floor(v));

/** The finder pattern a module belongs to (its top left module), or undefined. */
function finderAt(matrix: Matrix, x: number, y: number): Point | undefined {
  const n = matrix.size;
  // The three 7 by 7 finders without their separators; the bottom right corner has none.
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ] as const) {
    if (x >= fx && x < fx + 7 && y >= fy && y < fy + 7) return [fx, fy];
  }
  return undefined;
}

/**
 * `radius` is in modules, so below 0.5 neighbouring dots do not touch. Finders are kept whole, as
 * squares or rings, because a reader locates the code by their unbroken dark and light runs.
 */
function dotModules(radius: number, roundFinders: boolean) {
  return (matrix: Matrix, u: number, v: number) => {
    const x = Math.floor(u);
    const y = Math.floor(v);
    const finder = finderAt(matrix, x, y);
    if (finder) return roundFinders ? roundFinder(finder, u, v) : matrix.dark(x, y);
    if (!matrix.dark(x, y)) return false;
    return Math.hypot(u - x - 0.5, v - y - 0.5) <= radius;
  };
}

/**
 * A disc and a ring about the finder's middle, 3.5 modules in. A line through the centre crosses 1
 * dark, 0.9 light, 3.2 dark, 0.9 light and 1 dark, close to the 1:1:3:1:1 a reader looks for.
 */
function roundFinder([fx, fy]: Point, u: number, v: number) {
  const d = Math.hypot(u - fx - 3.5, v - fy - 3.5);
  return d <= 1.6 || (d >= 2.5 && d <= 3.5);
}

/** Dark modules joined to their dark neighbours, their free corners rounded off. */
function liquidModules(roundFinders: boolean) {
  return (matrix: Matrix, u: number, v: number) => {
    const x = Math.floor(u);
    const y = Math.floor(v);
    const finder = finderAt(matrix, x, y);
    // Without round finders the finder modules fall through to the joining rule below, which
    // leaves them square apart from any free corners.
    if (finder && roundFinders) return roundFinder(finder, u, v);
    if (!matrix.dark(x, y)) return false;
    const fu = u - x;
    const fv = v - y;
    const side = (dx: number, dy: number) => {
      const nx = x + dx;
      const ny = y + dy;
      // The range test lets modules at the code's edge count the outside as light without asking
      // the matrix for it.
      return nx >= 0 && ny >= 0 && nx < matrix.size && ny < matrix.size && matrix.dark(nx, ny);
    };
    // Only the two neighbours nearest to the point matter, so each quarter of a module is decided
    // on its own.
    const horizontal = side(fu < 0.5 ? -1 : 1, 0);
    const vertical = side(0, fv < 0.5 ? -1 : 1);
    // One dark neighbour is enough to fill this quarter to its corner; otherwise the quarter is
    // cut to a circle of half a module. At fu = fv = 0.9 the distance is 0.57, so a free corner
    // shows paper.
    if (horizontal || vertical) return true;
    return Math.hypot(fu - 0.5, fv - 0.5) <= 0.5;
  };
}

const plainLook = (ink: Rgb = BLACK, paper: Rgb = WHITE): Look => ({
  ink: () => ink,
  paper,
  inked: squareModules,
});

// ---------------------------------------------------------------------------------------------
// Drawing.

interface CodeDrawing {
  readonly matrix: Matrix;
  readonly geometry: Geometry;
  /**
   * Required even when `shade` is given, though it is then not used.
   */
  readonly look: Look;
  /** Subsamples a pixel side. */
  readonly samples?: number;
  /** A shader of its own instead of the look (the screen's pixels). */
  readonly shade?: (u: number, v: number) => Rgb | undefined;
}

/**
 * Builds the colour function for `drawCode`: undefined off the card, which leaves the scene alone,
 * paper in the margin, ink or paper inside. The upper limits are exclusive, so flooring u and v
 * gives a module from 0 to n - 1.
 */
function shadeLook(matrix: Matrix, look: Look, margin: number) {
  const n = matrix.size;
  return (u: number, v: number): Rgb | undefined => {
    if (u < -margin || v < -margin || u >= n + margin || v >= n + margin) return undefined;
    if (u < 0 || v < 0 || u >= n || v >= n) return look.paper;
    return look.inked(matrix, u, v) ? look.ink(u, v) : look.paper;
  };
}

/** Draws the card into the scene pixel by pixel, through the geometry's inverse. */
function drawCode(context: Context, drawing: CodeDrawing, margin: number) {
  const { geometry: where } = drawing;
  const width = context.canvas.width;
  const height = context.canvas.height;
  // The box is widened by a pixel against rounding and cut to the canvas, so pixels are read and
  // written back for the card's surroundings alone, which matters on the 27 MP photos.
  const left = Math.max(0, Math.floor(where.box.left) - 1);
  const top = Math.max(0, Math.floor(where.box.top) - 1);
  const right = Math.min(width, Math.ceil(where.box.right) + 1);
  const bottom = Math.min(height, Math.ceil(where.box.bottom) + 1);
  // A card wholly outside the picture leaves an empty area, and `getImageData` throws on a width
  // or height of 0.
  if (right <= left || bottom <= top) return;
  const image = context.getImageData(left, top, right - left, bottom - top);
  const data = image.data;
  const shade = drawing.shade ?? shadeLook(drawing.matrix, drawing.look, margin);
  const k = drawing.samples ?? 2;
  const weight = 1 / (k * k);
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let j = 0; j < k; j += 1) {
        for (let i = 0; i < k; i += 1) {
          // Subsamples sit in the middle of their share of the pixel: at 0.25 and 0.75 for two a
          // side.
          const at = where.inverse(x + (i + 0.5) / k, y + (j + 0.5) / k);
          if (!at) continue;
          const colour = shade(at[0], at[1]);
          if (!colour) continue;
          // The third value from `inverse` is the light there, so a curved card darkens towards
          // its sides while the scene behind it does not.
          r += colour[0] * at[2];
          g += colour[1] * at[2];
          b += colour[2] * at[2];
          covered += 1;
        }
      }
      if (covered === 0) continue;
      const p = ((y - top) * image.width + (x - left)) * 4;
      // The uncovered part keeps the scene's colour, which smooths the card's edge: with 3 of 4
      // subsamples covered, a quarter of the old pixel remains.
      const rest = 1 - covered * weight;
      data[p] = r * weight + data[p]! * rest;
      data[p + 1] = g * weight + data[p + 1]! * rest;
      data[p + 2] = b * weight + data[p + 2]! * rest;
    }
  }
  context.putImageData(image, left, top);
}

/** Sets the context's transform to the code plane's (exact for a flat card, near elsewhere). */
function inCodePlane(context: Context, where: Geometry, u = 0, v = 0) {
  // The point and its neighbours one module along each axis give the two columns of an affine
  // transform; the offsets are chosen so that (u, v) lands exactly on its picture point.
  // Afterwards canvas sizes, line widths and fonts are in modules. It replaces the current
  // transform, so callers save and restore around it.
  const [x0, y0] = where.forward(u, v);
  const [x1, y1] = where.forward(u + 1, v);
  const [x2, y2] = where.forward(u, v + 1);
  context.setTransform(
    x1 - x0,
    y1 - y0,
    x2 - x0,
    y2 - y0,
    x0 - u * (x1 - x0) - v * (x2 - x0),
    y0 - u * (y1 - y0) - v * (y2 - y0),
  );
}

/** Multiplies the picture by a light map: `light(x, y)` from 0 (black) to 1 (unchanged). */
function lit(context: Context, light: (x: number, y: number) => number) {
  const { width, height } = context.canvas;
  // Pixel access ignores the canvas transform, so `light` gets plain picture coordinates. Results
  // are rounded to 8 bits here: after strong darkening few grey levels are left.
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const f = light(x, y);
      const p = (y * width + x) * 4;
      data[p] = data[p]! * f;
      data[p + 1] = data[p + 1]! * f;
      data[p + 2] = data[p + 2]! * f;
    }
  }
  context.putImageData(image, 0, 0);
}

/** A straight motion blur of `length` pixels at `degrees`. */
function motionBlurred(context: Context, length: number, degrees: number) {
  const { width, height } = context.canvas;
  const source = context.getImageData(0, 0, width, height);
  const target = context.createImageData(width, height);
  // At least two steps, since the spacing divides by `steps - 1`.
  const steps = Math.max(2, Math.round(length));
  const dx = Math.cos((degrees * Math.PI) / 180);
  const dy = Math.sin((degrees * Math.PI) / 180);
  const offsets: number[] = [];
  for (let s = 0; s < steps; s += 1) {
    // Runs from -length / 2 to length / 2. Being centred, the blur does not shift the code, and
    // the geometry still points at the module centres when the proof samples them.
    const t = (s / (steps - 1) - 0.5) * length;
    // Stored flat as x, y pairs, which is why the loop below advances by two. They are worked out
    // once, not for every pixel.
    offsets.push(Math.round(t * dx), Math.round(t * dy));
  }
  const src = source.data;
  const out = target.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let s = 0; s < offsets.length; s += 2) {
        // Clamping repeats the border pixels, so the picture's edges do not darken.
        const sx = Math.min(width - 1, Math.max(0, x + offsets[s]!));
        const sy = Math.min(height - 1, Math.max(0, y + offsets[s + 1]!));
        const p = (sy * width + sx) * 4;
        r += src[p]!;
        g += src[p + 1]!;
        b += src[p + 2]!;
      }
      const p = (y * width + x) * 4;
      out[p] = r / steps;
      out[p + 1] = g / steps;
      out[p + 2] = b / steps;
      // A new ImageData starts fully transparent, so the alpha has to be set.
      out[p + 3] = 255;
    }
  }
  context.putImageData(target, 0, 0);
}

function blurred(context: Context, radius: number) {
  // The picture is copied so that the filter reads from a source that does not change while the
  // canvas is drawn on. The copy goes over the old picture, so where the blur thins out at the
  // border the sharp pixels still show instead of transparency.
  const copy = document.createElement('canvas');
  copy.width = context.canvas.width;
  copy.height = context.canvas.height;
  copy.getContext('2d')!.drawImage(context.canvas, 0, 0);
  context.save();
  // Drops any transform left on the context, so the copy lands pixel on pixel; `restore` brings it
  // back and clears the filter.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = `blur(${radius}px)`;
  context.drawImage(copy, 0, 0);
  context.restore();
}

// ---------------------------------------------------------------------------------------------
// The proof.

async function luminanceOfBlob(blob: Blob) {
  // Starts from the encoded file and not from the canvas, so the proof sees the same JPEG losses
  // as the decoders.
  const bitmap = await createImageBitmap(blob);
  const [element, context] = canvas(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels at once instead of waiting for garbage collection, as a 6000x4500
  // bitmap is large.
  bitmap.close();
  const { data } = context.getImageData(0, 0, element.width, element.height);
  const grey = new Float32Array(element.width * element.height);
  for (let i = 0; i < grey.length; i += 1) {
    grey[i] = 0.299 * data[i * 4]! + 0.587 * data[i * 4 + 1]! + 0.114 * data[i * 4 + 2]!;
  }
  return { grey, width: element.width, height: element.height };
}

/** The matrix as the picture shows it at the module centres, thresholded two ways. */
async function sampledTexts(blob: Blob, matrix: Matrix, where: Geometry): Promise<string[]> {
  const { grey, width, height } = await luminanceOfBlob(blob);
  // Bilinear reading between pixel centres, which lie at half coordinates: x = 10.5 gives pixel 10
  // alone. The limit of 1.001 below the size keeps the right and lower neighbours inside the
  // picture, and points outside it take the border's value.
  const at = (x: number, y: number) => {
    const fx = Math.min(width - 1.001, Math.max(0, x - 0.5));
    const fy = Math.min(height - 1.001, Math.max(0, y - 0.5));
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const tx = fx - ix;
    const ty = fy - iy;
    const i = iy * width + ix;
    return (
      grey[i]! * (1 - tx) * (1 - ty) +
      grey[i + 1]! * tx * (1 - ty) +
      grey[i + width]! * (1 - tx) * ty +
      grey[i + width + 1]! * tx * ty
    );
  };
  const n = matrix.size;
  const samples = new Float32Array(n * n);
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      let sum = 0;
      // Nine points within 0.2 of a module around the centre are averaged. That evens out noise
      // while staying clear of the neighbouring modules and inside small printed dots.
      for (const du of [-0.2, 0, 0.2]) {
        for (const dv of [-0.2, 0, 0.2]) sum += at(...where.forward(x + 0.5 + du, y + 0.5 + dv));
      }
      samples[y * n + x] = sum / 9;
    }
  }
  // A local threshold (the mean of the modules around) and a global one (Otsu's).
  const local = (x: number, y: number) => {
    let sum = 0;
    let count = 0;
    // A window of up to 7 by 7 modules, cut at the code's edges: 49 in the middle, 16 in a corner.
    // It follows shadows and uneven light that a single level cannot.
    for (let j = Math.max(0, y - 3); j <= Math.min(n - 1, y + 3); j += 1) {
      for (let i = Math.max(0, x - 3); i <= Math.min(n - 1, x + 3); i += 1) {
        sum += samples[j * n + i]!;
        count += 1;
      }
    }
    return sum / count;
  };
  const otsu = otsuLevel(samples);
  const texts: string[] = [];
  // Either threshold may read the code where the other fails, so both are tried. The list holds up
  // to two texts, possibly wrong ones; the caller must look for the expected text in it.
  for (const threshold of [local, () => otsu]) {
    // The patterns of fixed shape are drawn as they are: a finder under a finger is no lost
    // data, and a reader that knows the geometry needs none of them.
    const dark = (x: number, y: number) =>
      matrix.fixed(x, y) ? matrix.dark(x, y) : samples[y * n + x]! < threshold(x, y);
    const text = await readClean(n, dark);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/**
 * Otsu's method: picks the split that maximises the product of the two groups' sizes and their
 * squared difference in mean. For 20, 20, 200, 200 the split after 20 gives 2 × 2 × 180² = 129600
 * and the level 20.5; later equal splits do not replace it.
 */
function otsuLevel(values: Float32Array): number {
  const histogram = new Float64Array(256);
  for (const value of values) histogram[Math.max(0, Math.min(255, Math.round(value)))]! += 1;
  let total = 0;
  for (let i = 0; i < 256; i += 1) total += i * histogram[i]!;
  let best = 0;
  // Stays when all values fall into one bin and no split exists.
  let level = 128;
  let below = 0;
  let belowSum = 0;
  for (let t = 0; t < 256; t += 1) {
    below += histogram[t]!;
    // Skips the empty bins at the dark end, where the lower mean would be 0 / 0; the break below
    // does the same for the upper mean.
    if (below === 0) continue;
    const above = values.length - below;
    if (above === 0) break;
    belowSum += t * histogram[t]!;
    const m0 = belowSum / below;
    const m1 = (total - belowSum) / above;
    const spread = below * above * (m0 - m1) ** 2;
    if (spread > best) {
      best = spread;
      // Half a step above the bin, so samples of grey t fall on the dark side and t + 1 on the
      // light side.
      level = t + 0.5;
    }
  }
  return level;
}

/** Reads a matrix drawn clean, 6 pixels a module with a quiet zone of 4. */
async function readClean(n: number, dark: (x: number, y: number) => boolean) {
  const scale = 6;
  // Four light modules on either side: 25 modules give (25 + 8) × 6 = 198 pixels.
  const side = (n + 8) * scale;
  const image = new ImageData(side, side);
  // Sets all four channels, so the ground is white and opaque and dark modules need their colour
  // channels cleared, not their alpha set.
  image.data.fill(255);
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      if (!dark(x, y)) continue;
      for (let j = 0; j < scale; j += 1) {
        const row = ((y + 4) * scale + j) * side;
        for (let i = 0; i < scale; i += 1) {
          const p = (row + (x + 4) * scale + i) * 4;
          image.data[p] = 0;
          image.data[p + 1] = 0;
          image.data[p + 2] = 0;
        }
      }
    }
  }
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true });
  // Undefined when nothing valid was read. The positives' proof drops such a try, while the
  // damaged negatives need exactly this outcome.
  return results.find((result) => result.isValid)?.text;
}

// ---------------------------------------------------------------------------------------------
// Recipes.

interface Drawn {
  readonly element: HTMLCanvasElement;
  readonly matrix: Matrix;
  /**
   * Must still match the finished picture. A recipe that moved or warped the canvas after drawing
   * would make the proof sample the wrong places.
   */
  readonly geometry: Geometry;
  readonly type?: Fixture['type'];
  /**
   * JPEG quality from 0 to 1; `generateStreetFixtures` takes 0.9 when a recipe leaves it out, and
   * JPEG when it leaves out the type.
   */
  readonly quality?: number;
}

interface StreetRecipe {
  readonly category: string;
  readonly count: number;
  /**
   * All chance has to come from `random`, or a picture could not be drawn again from its seed.
   */
  readonly draw: (random: Random, text: string) => Drawn | Promise<Drawn>;
  /** A short text instead of the usual payloads (tiny codes). */
  readonly short?: boolean;
}

const SHORT = ['https://ex.am/p', 'HELLO WORLD', 'tel:+15551234', 'https://a.io/x', '42 is it'];
/**
 * The picture's number is appended to each payload after a '#', so two pictures with the same base
 * still carry different texts.
 */
const STREET_PAYLOADS = [
  'https://example.com/menu',
  'https://shop.example.org/item?id=48213',
  'WIFI:T:WPA;S:Cafe;P:espresso2go;;',
  '扫一扫，了解更多',
  'https://pay.example.net/t/9f3a',
  'MECARD:N:Doe,Jane;TEL:+15551234567;;',
  'https://example.net/bus/stop/1187?line=12',
  'Ticket 0042-7781-AB',
];

interface Scene {
  readonly width?: number;
  readonly height?: number;
}

/**
 * Holds all that `Drawn` requires, so a recipe can return it as it is, plus the context for
 * effects added after the code is drawn.
 */
interface Placed {
  readonly element: HTMLCanvasElement;
  readonly context: Context;
  readonly matrix: Matrix;
  readonly geometry: Geometry;
  readonly margin: number;
}

/** A photo-like scene with the code drawn into it. */
function placed(
  random: Random,
  text: string,
  options: Scene & {
    level?: 'L' | 'M' | 'Q' | 'H';
    side: number;
    margin?: number;
    pose?: Partial<Pose>;
    look?: Look;
    samples?: number;
  },
): Placed {
  const { width = 1600, height = 1200 } = options;
  const [element, context] = photoScene(random, width, height);
  const matrix = qrMatrix(text, options.level ?? 'Q');
  const margin = options.margin ?? 4;
  // Three quarters of the side is a little more than half the diagonal (0.71), so a flat card fits
  // at any angle. For a side of 520 in 1600x1200 the centre's x lies between 390 and 1210. If the
  // card is too large for that, the limits meet in the picture's middle.
  const reach = options.side * 0.75;
  // The recipe's pose is spread last, so it can override any field, the centre too. The centre's
  // random numbers are drawn regardless, which keeps the sequence the same.
  const pose: Pose = {
    size: matrix.size,
    margin,
    side: options.side,
    centre: [
      between(random, Math.min(width / 2, reach), Math.max(width / 2, width - reach)),
      between(random, Math.min(height / 2, reach), Math.max(height / 2, height - reach)),
    ],
    ...options.pose,
  };
  const where = geometry(pose);
  drawCode(
    context,
    { matrix, geometry: where, look: options.look ?? plainLook(), samples: options.samples },
    margin,
  );
  return { element, context, matrix, geometry: where, margin };
}

const SKIN: Rgb[] = [
  [224, 172, 138],
  [198, 134, 96],
  [141, 85, 54],
  [241, 194, 167],
];

/**
 * Channels past 255 are allowed: the fingertip's highlight reaches 241 + 25 = 266, and the canvas
 * clamps it when it parses the colour.
 */
function rgb([r, g, b]: Rgb, alpha = 1) {
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${alpha})`;
}

/**
 * The order and counts here are part of the pictures' identity: each picture is seeded by its
 * running number, so inserting a recipe or changing a count redraws all pictures after it, the
 * negatives included. New recipes at the end still shift the negatives.
 */
export const STREET_RECIPES: readonly StreetRecipe[] = [
  {
    category: 'curved surface',
    count: 12,
    draw(random, text) {
      // Seven in ten wrap round an upright cylinder like a bottle, the others round a lying one.
      const vertical = random() < 0.7;
      return placed(random, text, {
        side: between(random, 300, 520),
        pose: {
          arc: between(random, 85, 135),
          axis: vertical ? 'vertical' : 'horizontal',
          bow: between(random, 0, 0.06),
          degrees: between(random, -8, 8),
        },
      });
    },
  },
  {
    category: 'strong perspective',
    count: 12,
    draw(random, text) {
      // The far edge shrinks to between 0.4 and 0.55 of the near one, so module sizes differ by
      // about a factor of two within one code, at any rotation.
      return placed(random, text, {
        side: between(random, 330, 600),
        pose: {
          keystone: between(random, 0.4, 0.55),
          lean: between(random, 0.8, 1),
          degrees: between(random, -180, 180),
        },
      });
    },
  },
  {
    category: 'motion blur',
    count: 12,
    draw(random, text) {
      const scene = placed(random, text, {
        side: between(random, 240, 360),
        pose: { degrees: between(random, -30, 30) },
      });
      // The blur is in picture pixels. A 29-module code on a card of 240 pixels has modules of 240
      // / 37, about 6.5 pixels, so the streak can be longer than a module. It alters the canvas in
      // place, and `scene` therefore already holds the result.
      motionBlurred(scene.context, between(random, 7, 9), between(random, 0, 180));
      return scene;
    },
  },
  {
    category: 'defocus',
    count: 12,
    draw(random, text) {
      const scene = placed(random, text, {
        side: between(random, 280, 400),
        pose: { degrees: between(random, -30, 30) },
      });
      // The canvas filter's radius is the standard deviation of the blur, so the visible smear is
      // a good deal wider than 3 to 5 pixels.
      blurred(scene.context, between(random, 3, 5));
      return scene;
    },
  },
  {
    category: 'occlusion within EC',
    count: 12,
    draw(random, text) {
      // The two upper levels can restore about 25 % and 30 % of the codewords, which leaves room
      // for the coverings below. A covering that takes too much fails the proof and the picture is
      // drawn again.
      const scene = placed(random, text, {
        level: pick(random, ['Q', 'H'] as const),
        side: between(random, 300, 520),
        pose: { degrees: between(random, -25, 25), keystone: between(random, 0.85, 1) },
      });
      const { context, geometry: where, matrix } = scene;
      const n = matrix.size;
      context.save();
      // From here to `restore` the sizes are in modules of the code, whatever the card's size and
      // tilt. With a keystone the transform is approximate, which is enough for coverings.
      inCodePlane(context, where);
      const kind = pick(random, ['finger', 'sticker', 'scratches', 'torn corner']);
      if (kind === 'finger') {
        // A fingertip from below or from the right, over the lower right part of the code.
        const skin = pick(random, SKIN);
        const thick = between(random, 5, 8);
        context.fillStyle = rgb(skin);
        context.translate(n * between(random, 0.65, 0.8), n * between(random, 0.65, 0.8));
        context.rotate(between(random, -0.6, 0.6) + (random() < 0.5 ? 0 : Math.PI / 2));
        context.beginPath();
        // The rounded tip lies at the moved origin and the bar runs twice the code's width from
        // there, so its other end is well off the card.
        context.roundRect(-thick / 2, 0, thick, n * 2, thick / 2);
        context.fill();
        context.fillStyle = rgb([skin[0] + 25, skin[1] + 25, skin[2] + 25], 0.6);
        context.beginPath();
        context.roundRect(-thick / 4, thick * 0.15, thick / 2, thick * 0.6, thick / 4);
        context.fill();
      } else if (kind === 'sticker') {
        const w = between(random, 5, 8);
        const h = between(random, 4, 7);
        context.fillStyle = `hsl(${between(random, 0, 360)} 70% 55%)`;
        // The centre stays 9 modules from the edges, beyond the finders and their separators, so
        // the sticker lies mainly over data.
        context.translate(between(random, 9, n - 9), between(random, 9, n - 9));
        context.rotate(between(random, -0.5, 0.5));
        context.beginPath();
        context.roundRect(-w / 2, -h / 2, w, h, 1);
        context.fill();
      } else if (kind === 'scratches') {
        context.strokeStyle = 'rgba(235,235,230,0.95)';
        context.lineCap = 'round';
        for (let i = 0; i < 4; i += 1) {
          // Thinner than a module, so a scratch lightens part of the modules it crosses instead of
          // wiping out a broad strip.
          context.lineWidth = between(random, 0.25, 0.5);
          context.beginPath();
          context.moveTo(between(random, 0, n), between(random, 0, n));
          context.lineTo(between(random, 0, n), between(random, 0, n));
          context.stroke();
        }
      } else {
        // A corner torn off, a finder's corner too: the scene behind shows through.
        const leg = n * between(random, 0.25, 0.35);
        // The path below is written for the bottom right corner; turning by quarter turns about
        // the code's middle moves it to any of the four.
        context.translate(n / 2, n / 2);
        context.rotate((Math.PI / 2) * Math.floor(random() * 4));
        context.translate(-n / 2, -n / 2);
        context.fillStyle = `hsl(${between(random, 0, 360)} 25% ${between(random, 20, 45)}%)`;
        context.beginPath();
        // Starts on the card's right edge, where 4 is the quiet zone that `placed` uses by
        // default. For n = 29 and a leg of 8.7 the tear runs from (33, 20.3) to (20.3, 33), each
        // point shaken by up to 0.7 of a module so that the edge looks ragged.
        context.moveTo(n + 4, n + 4 - leg - 4);
        for (let t = 0; t <= 1; t += 0.1) {
          context.lineTo(
            n + 4 - (leg + 4) * t + between(random, -0.7, 0.7),
            n - leg + (leg + 4) * t + between(random, -0.7, 0.7),
          );
        }
        context.lineTo(n + 4, n + 4);
        context.fill();
      }
      context.restore();
      return scene;
    },
  },
  {
    category: 'low light',
    count: 12,
    draw(random, text) {
      const scene = placed(random, text, {
        side: between(random, 260, 460),
        pose: { degrees: between(random, -30, 30) },
      });
      // Keeps 3 to 8 % of the light, so paper at 245 drops to between 7 and 20 and falls to half
      // of that far from the bright spot.
      const level = between(random, 0.03, 0.08);
      const cx = between(random, 0, 1600);
      const cy = between(random, 0, 1200);
      lit(
        scene.context,
        (x, y) => level * (1 - 0.5 * Math.min(1, Math.hypot(x - cx, y - cy) / 1600)),
      );
      // Added after the darkening, so the noise keeps its full strength against the few grey
      // levels that are left.
      addNoise(scene.context, 1600, 1200, random, between(random, 4, 8), true);
      return { ...scene, quality: 0.85 };
    },
  },
  {
    category: 'uneven light',
    count: 12,
    draw(random, text) {
      const scene = placed(random, text, {
        side: between(random, 300, 520),
        pose: { degrees: between(random, -30, 30) },
      });
      const { context, geometry: where, matrix } = scene;
      const [cx, cy] = where.forward(matrix.size / 2, matrix.size / 2);
      // The width of the bounding box, larger than the card's own side when it is turned. It
      // scales the shadows below to the code.
      const side = where.box.right - where.box.left;
      const kind = pick(random, ['shadow', 'vignette', 'blinds', 'leaves']);
      // The share of light left in the shade, not the amount taken away: 0.12 is the darkest.
      const depth = between(random, 0.12, 0.3);
      if (kind === 'shadow') {
        const angle = between(random, 0, Math.PI);
        const offset = between(random, -0.3, 0.3) * side;
        const nx = Math.cos(angle);
        const ny = Math.sin(angle);
        // The sum is the signed distance from a line through the code's middle; moving the line by
        // at most 0.3 of the side makes the shadow's edge cut through the code.
        lit(context, (x, y) => ((x - cx) * nx + (y - cy) * ny > offset ? depth : 1));
      } else if (kind === 'vignette') {
        const ox = cx + between(random, -0.5, 0.5) * side;
        const oy = cy + between(random, -0.5, 0.5) * side;
        const reach = side * between(random, 0.5, 0.9);
        lit(context, (x, y) => {
          const d = Math.hypot(x - ox, y - oy) / reach;
          // Falls with the square of the distance: 0.775 at half the reach. Near the full reach
          // the floor of 0.12 takes over, so the light does not turn negative beyond it.
          return Math.max(0.12, 1 - 0.9 * d * d);
        });
      } else if (kind === 'blinds') {
        const period = (side / matrix.size) * between(random, 3, 7);
        const angle = between(random, -0.4, 0.4);
        const duty = between(random, 0.35, 0.55);
        lit(context, (x, y) => {
          const t = (y * Math.cos(angle) + x * Math.sin(angle)) / period;
          // The fractional part is the position within one stripe pair. A duty of 0.4 shades the
          // first 40 % of each period; stripes 3 to 7 modules apart give neighbouring modules
          // different light.
          return t - Math.floor(t) < duty ? depth + 0.1 : 1;
        });
      } else {
        // The circles are drawn by chance once, ahead of the light map; random calls inside it
        // would run for each pixel. Overlapping leaves do not darken twice, because one hit is
        // enough.
        const leaves = Array.from({ length: 14 }, () => ({
          x: cx + between(random, -0.7, 0.7) * side,
          y: cy + between(random, -0.7, 0.7) * side,
          r: between(random, 0.05, 0.16) * side,
        }));
        lit(context, (x, y) =>
          leaves.some((leaf) => Math.hypot(x - leaf.x, y - leaf.y) < leaf.r) ? depth : 1,
        );
        blurred(context, 1);
      }
      return scene;
    },
  },
  {
    category: 'screen photo with moiré',
    count: 12,
    draw(random, text) {
      const width = 1600;
      const height = 1200;
      const [element, context] = photoScene(random, width, height);
      // The surroundings are dimmed before the code is drawn, so the screen keeps its own
      // brightness and stands out as a lit display would.
      lit(context, () => 0.35);
      const matrix = qrMatrix(text, 'M');
      const margin = 4;
      // Screen pixels a module, and the screen's pixel pitch in picture pixels.
      const perModule = Math.round(between(random, 3, 6));
      // As the pitch is rarely a whole number, the screen's grid and the picture's grid drift
      // against each other, and that beat is the moiré.
      const pitch = between(random, 2.2, 3.6);
      // Built up from the screen's pixels: 33 modules of 4 screen pixels at a pitch of 3 give a
      // card of 396 picture pixels.
      const side = (matrix.size + 2 * margin) * perModule * pitch;
      const where = geometry({
        size: matrix.size,
        margin,
        side,
        centre: [width / 2 + between(random, -200, 200), height / 2 + between(random, -150, 150)],
        degrees: between(random, -12, 12),
        keystone: between(random, 0.85, 1),
      });
      const total = matrix.size + 2 * margin;
      const glow = between(random, 0.8, 1);
      const shade = (u: number, v: number): Rgb | undefined => {
        if (u < -margin || v < -margin || u >= total - margin || v >= total - margin)
          return undefined;
        // Screen pixel coordinates and the stripes of its three subpixels with dark gaps.
        const sx = (u + margin) * perModule;
        const sy = (v + margin) * perModule;
        // Back from screen pixels to modules, with the margin taken off, so the quiet zone gets
        // negative numbers or ones past the size and counts as lit.
        const px = Math.floor(sx / perModule) - margin;
        const py = Math.floor(sy / perModule) - margin;
        const inCode = px >= 0 && py >= 0 && px < matrix.size && py < matrix.size;
        const on = !(inCode && matrix.dark(px, py));
        const fx = sx - Math.floor(sx);
        const fy = sy - Math.floor(sy);
        // The lowest fifth of each screen pixel is the dark gap between rows.
        if (fy > 0.8) return [10, 10, 12];
        // Three stripes across a screen pixel, red, green and blue; the last quarter of each is a
        // gap. At fx = 0.5 the stripe is 1 (green) and its position 0.5, so it is lit. White
        // appears only when the three are averaged.
        const sub = Math.floor(fx * 3);
        const inGap = fx * 3 - sub > 0.75;
        const level = on ? 255 * glow : 18;
        const dim = inGap ? 0.15 : 1;
        return [
          (sub === 0 ? level : 25) * dim,
          (sub === 1 ? level : 25) * dim,
          (sub === 2 ? level : 25) * dim,
        ];
      };
      // Three subsamples a side instead of two, to catch stripes that are about a picture pixel
      // wide. The shader replaces the look.
      drawCode(context, { matrix, geometry: where, look: plainLook(), samples: 3, shade }, margin);
      blurred(context, between(random, 0.4, 0.9));
      return { element, matrix, geometry: where, quality: 0.88 };
    },
  },
  {
    category: 'tiny code in 4000x3000',
    count: 10,
    short: true,
    draw(random, text) {
      // Encoded here just to learn the size; the text and level must match those given to
      // `placed`, or the module size comes out wrong.
      const matrix = qrMatrix(text, 'M');
      // In picture pixels: 25 modules at 1.5 make a card of 33 × 1.5, about 50 pixels in a picture
      // 4000 wide.
      const moduleSize = between(random, 1.2, 1.7);
      const scene = placed(random, text, {
        width: 4000,
        height: 3000,
        level: 'M',
        side: (matrix.size + 8) * moduleSize,
        pose: { degrees: between(random, -15, 15) },
        samples: 3,
      });
      blurred(scene.context, between(random, 0.3, 0.5));
      return { ...scene, quality: 0.92 };
    },
  },
  {
    category: 'mirrored',
    count: 12,
    draw(random, text) {
      // The mirroring is part of the pose and not a flip of the finished canvas, so `forward`
      // knows about it and the proof samples the modules in their true order.
      const scene = placed(random, text, {
        side: between(random, 300, 520),
        pose: {
          mirrored: true,
          degrees: between(random, -35, 35),
          keystone: between(random, 0.7, 1),
        },
      });
      const { context, geometry: where, matrix } = scene;
      const [cx, cy] = where.forward(matrix.size / 2, matrix.size / 2);
      const side = where.box.right - where.box.left;
      // Hard light: a sharp shadow edge or a glare patch.
      if (random() < 0.5) {
        const angle = between(random, 0, Math.PI);
        const offset = between(random, -0.3, 0.3) * side;
        const depth = between(random, 0.15, 0.35);
        lit(context, (x, y) =>
          (x - cx) * Math.cos(angle) + (y - cy) * Math.sin(angle) > offset ? depth : 1,
        );
      } else {
        const x = cx + between(random, -0.3, 0.3) * side;
        const y = cy + between(random, -0.3, 0.3) * side;
        // The glare fades to nothing at its outer radius, so filling the whole picture, 1600x1200
        // as `placed` makes it by default, leaves the rest unchanged.
        const glare = context.createRadialGradient(
          x,
          y,
          0,
          x,
          y,
          between(random, 0.2, 0.35) * side,
        );
        glare.addColorStop(0, 'rgba(255,255,255,0.85)');
        glare.addColorStop(0.6, 'rgba(255,255,255,0.4)');
        glare.addColorStop(1, 'rgba(255,255,255,0)');
        context.fillStyle = glare;
        context.fillRect(0, 0, 1600, 1200);
      }
      return scene;
    },
  },
  {
    category: 'stylised',
    count: 12,
    draw(random, text) {
      // The name carries the options: its start chooses dots or liquid, and the words 'round' and
      // 'gradient' are searched for below. Renaming a style changes how it is drawn.
      const style = pick(random, ['dots', 'dots, round finders', 'liquid', 'liquid, gradient']);
      const hue = between(random, 0, 360);
      const from: Rgb = hslRgb(hue, 0.7, 0.25);
      const to: Rgb = hslRgb((hue + between(random, 60, 140)) % 360, 0.7, 0.35);
      // Sets the gradient's length only: the second colour is reached at the corner of a 33-module
      // code, and larger codes stay at that colour beyond it.
      const size = 33;
      // The smallest dot radius is 0.3 of a module, and the proof's outermost samples lie
      // hypot(0.2, 0.2) = 0.28 from the centre, so its nine points still fall on ink.
      const look: Look = {
        paper: random() < 0.5 ? WHITE : hslRgb(hue, 0.4, 0.93),
        ink:
          style.includes('gradient') || random() < 0.4
            ? (u, v) => mix(from, to, Math.min(1, Math.max(0, (u + v) / (2 * size))))
            : () => from,
        inked: style.startsWith('dots')
          ? dotModules(between(random, 0.3, 0.42), style.includes('round'))
          : liquidModules(random() < 0.5),
      };
      return placed(random, text, {
        level: 'H',
        side: between(random, 300, 500),
        look,
        samples: 3,
        pose: { degrees: between(random, -30, 30), keystone: between(random, 0.8, 1) },
      });
    },
  },
  {
    category: 'no quiet zone',
    count: 12,
    draw(random, text) {
      const margin = between(random, 0, 0.25);
      // The side shrinks with the missing margin: a 25-module code keeps modules of 380 / 33 to
      // 600 / 33 pixels, about 11.5 to 18, as it would have with a full quiet zone.
      const scene = placed(random, text, {
        side: between(random, 380, 600) * ((25 + 2 * margin) / 33),
        margin,
        pose: { degrees: between(random, -20, 20) },
      });
      const { context, geometry: where, matrix } = scene;
      const n = matrix.size;
      context.save();
      inCodePlane(context, where);
      const kind = pick(random, ['text', 'lines', 'dark card']);
      context.fillStyle = '#161616';
      context.strokeStyle = '#161616';
      if (kind === 'text') {
        // Words printed right up to the code's edges.
        context.font = `bold ${between(random, 1.6, 2.6)}px sans-serif`;
        context.textBaseline = 'top';
        for (let row = 0; row < n; row += 2.2) {
          // Right-aligned text ends at the code's left margin and left-aligned text starts at the
          // right one, so letters touch the code on both sides without covering it.
          context.textAlign = 'right';
          context.fillText('SCAN ME menu 2 for 1', -margin, row);
          context.textAlign = 'left';
          context.fillText('open daily 9-22 order', n + margin, row);
        }
        context.textAlign = 'center';
        context.textBaseline = 'bottom';
        context.fillText('SCAN TO PAY · SCAN TO PAY · SCAN TO PAY', n / 2, -margin);
        context.textBaseline = 'top';
        context.fillText('www.example.com · table 12 · www.example.com', n / 2, n + margin);
      } else if (kind === 'lines') {
        context.lineWidth = between(random, 0.4, 1);
        // Half the line's width is added because a stroke is centred on its path: with a margin of
        // 0.2 and a width of 0.6 the frame sits at 0.5 and its inner edge at 0.2.
        const gap = margin + context.lineWidth / 2;
        context.strokeRect(-gap, -gap, n + 2 * gap, n + 2 * gap);
        for (let i = 1; i < 6; i += 1) {
          context.beginPath();
          context.moveTo(-gap - i * 1.6, -6);
          context.lineTo(-gap - i * 1.6, n + 6);
          context.stroke();
        }
      } else {
        // A light code on a dark sticker that ends a fraction of a module from the code.
        context.fillStyle = `hsl(${between(random, 0, 360)} 30% 12%)`;
        const band = between(random, 2, 5);
        context.beginPath();
        context.rect(
          -margin - band,
          -margin - band,
          n + 2 * (margin + band),
          n + 2 * (margin + band),
        );
        context.rect(n + margin, -margin, -(n + 2 * margin), n + 2 * margin);
        // The even-odd rule leaves the inner rectangle open, so the band between the two is
        // painted and the code inside is untouched.
        context.fill('evenodd');
      }
      context.restore();
      return scene;
    },
  },
  {
    category: 'halftone or dither',
    count: 12,
    draw(random, text) {
      // The share of darkness. The ink must be a mid grey, about 77 to 140, because a black one
      // would print as a solid area without dots.
      const tone = between(random, 0.45, 0.7);
      const ink: Rgb = [255 * (1 - tone), 255 * (1 - tone), 255 * (1 - tone) + 10];
      const scene = placed(random, text, {
        side: between(random, 300, 480),
        look: plainLook(ink, [250, 250, 248]),
        pose: { degrees: between(random, -20, 20) },
      });
      const { context, geometry: where, matrix } = scene;
      // An estimate: the bounding box of a turned card is wider than the card, so the result is
      // somewhat above the true module size.
      const module = (where.box.right - where.box.left) / (matrix.size + 8);
      // Less than a module by that estimate, so a dark module holds dots of its own and is not
      // lost between two.
      const cell = module * between(random, 0.45, 0.8);
      const kind = pick(random, ['halftone', 'ordered dither', 'error diffusion']);
      printed(context, where.box, kind, cell, between(random, 0, Math.PI / 2));
      // The blur follows the printing and runs the dots partly together, as a lens does; before it
      // there would be nothing but grey to soften.
      blurred(context, between(random, 0.4, 0.8));
      return scene;
    },
  },
  {
    category: 'photo 6000x4500',
    count: 10,
    draw(random, text) {
      const scene = placed(random, text, {
        width: 6000,
        height: 4500,
        side: between(random, 450, 1400),
        pose: { degrees: between(random, -25, 25), keystone: between(random, 0.8, 1) },
      });
      blurred(scene.context, between(random, 0.5, 1.5));
      return { ...scene, quality: 0.9 };
    },
  },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Hue in degrees from 0 up to 360, the others from 0 to 1. Hue 120 with 0.7 and 0.25 gives c =
 * 0.35, x = 0 and m = 0.075, so about (19, 108, 19). The hue picks which channels get c and x; m
 * then lifts all three to the lightness.
 */
function hslRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The 4 by 4 matrix of ordered dithering, row by row, with each rank from 0 to 15 once.
 * Neighbouring ranks lie far apart, which spreads the dots evenly.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Prints the box's grey levels in black and white: a screen of dots or a dither. */
function printed(
  context: Context,
  box: Geometry['box'],
  kind: string,
  cell: number,
  angle: number,
) {
  // The print reaches 20 pixels past the card, so the code's edge does not coincide with the edge
  // of the pattern.
  const left = Math.max(0, Math.floor(box.left) - 20);
  const top = Math.max(0, Math.floor(box.top) - 20);
  const right = Math.min(context.canvas.width, Math.ceil(box.right) + 20);
  const bottom = Math.min(context.canvas.height, Math.ceil(box.bottom) + 20);
  const image = context.getImageData(left, top, right - left, bottom - top);
  const { data, width, height } = image;
  // Kept apart from the pixels as floats, because error diffusion pushes values into neighbours
  // that can go below 0 or above 1.
  const grey = new Float32Array(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    grey[i] = (0.299 * data[i * 4]! + 0.587 * data[i * 4 + 1]! + 0.114 * data[i * 4 + 2]!) / 255;
  }
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The side of one dither dot in whole pixels, at least 1: a cell of 10 gives 4. Only the ordered
  // dither uses it.
  const dot = Math.max(1, Math.round(cell / 2.5));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const value = grey[i]!;
      let inked: boolean;
      if (kind === 'halftone') {
        // A round dot per cell whose area is the darkness.
        const s = (x * cos + y * sin) / cell;
        const t = (-x * sin + y * cos) / cell;
        // The distance to the nearest crossing of the turned grid, in cells.
        const d = Math.hypot(s - Math.round(s), t - Math.round(t));
        // Solves π r² = 1 - value for the radius: a grey of 0.4 gives sqrt(0.6 / π), about 0.44 of
        // a cell.
        inked = d < Math.sqrt((1 - value) / Math.PI);
      } else if (kind === 'ordered dither') {
        const bx = Math.floor(x / dot) % 4;
        const by = Math.floor(y / dot) % 4;
        // The half step centres the sixteen thresholds, from 0.03 to 0.97, so pure black is inked
        // and pure white is not at every position.
        inked = value < (BAYER[by * 4 + bx]! + 0.5) / 16;
      } else {
        inked = value < 0.5;
        // What rounding to ink or paper got wrong. It goes to the four neighbours in shares of 7,
        // 3, 5 and 1 sixteenths (Floyd and Steinberg). A grey of 0.4 is inked with an error of
        // 0.4, and the pixel to the right gets 0.175 more.
        const error = value - (inked ? 0 : 1);
        // All receivers lie to the right or in the next row, so they are still to be visited; the
        // scan order of the two loops must stay as it is. Shares that would fall outside the area
        // are dropped, not wrapped into another row.
        if (x + 1 < width) grey[i + 1]! += (error * 7) / 16;
        if (y + 1 < height) {
          if (x > 0) grey[i + width - 1]! += (error * 3) / 16;
          grey[i + width]! += (error * 5) / 16;
          if (x + 1 < width) grey[i + width + 1]! += error / 16;
        }
      }
      const level = inked ? 25 : 248;
      data[i * 4] = level;
      data[i * 4 + 1] = level;
      data[i * 4 + 2] = level;
    }
  }
  context.putImageData(image, left, top);
}

// ---------------------------------------------------------------------------------------------
// Pictures without a code.

interface Negative {
  readonly category: string;
  readonly count: number;
  readonly draw: (random: Random) => Promise<HTMLCanvasElement> | HTMLCanvasElement;
}

/**
 * Drawn after the positives with the running number carried on, so their seeds depend on the
 * length of both lists.
 */
const NEGATIVES: readonly Negative[] = [
  {
    category: 'no code: textures',
    count: 4,
    draw(random) {
      const [element, context] = canvas(1600, 1200);
      const kind = pick(random, ['bricks', 'weave', 'gravel', 'tiles']);
      context.fillStyle = '#8a7f70';
      context.fillRect(0, 0, 1600, 1200);
      if (kind === 'bricks' || kind === 'tiles') {
        const w = between(random, 40, 120);
        const h = kind === 'bricks' ? w / 2.5 : w;
        for (let y = 0, row = 0; y < 1200; y += h, row += 1) {
          // Starts one width left of the picture, so rows shifted by half a brick have no hole at
          // the left edge.
          for (let x = -w; x < 1600; x += w) {
            const shift = kind === 'bricks' && row % 2 ? w / 2 : 0;
            context.fillStyle = `hsl(${between(random, 0, 30)} 40% ${between(random, 25, 50)}%)`;
            context.fillRect(x + shift + 2, y + 2, w - 4, h - 4);
          }
        }
      } else if (kind === 'weave') {
        const t = between(random, 6, 16);
        for (let y = 0; y < 1200; y += t) {
          for (let x = 0; x < 1600; x += t) {
            const over = (Math.floor(x / t) + Math.floor(y / t)) % 2 === 0;
            context.fillStyle = over ? '#2b2b2b' : '#d8d2c4';
            // Each patch is a fifth narrower in one direction, alternately across and down, so the
            // ground shows through like the gaps between threads.
            context.fillRect(x, y, over ? t : t * 0.8, over ? t * 0.8 : t);
          }
        }
      } else {
        for (let i = 0; i < 9000; i += 1) {
          context.fillStyle = `hsl(30 10% ${between(random, 10, 90)}%)`;
          context.beginPath();
          context.arc(random() * 1600, random() * 1200, between(random, 2, 9), 0, Math.PI * 2);
          context.fill();
        }
      }
      addNoise(context, 1600, 1200, random, 8, false);
      return element;
    },
  },
  {
    category: 'no code: text',
    count: 4,
    draw(random) {
      const [element, context] = canvas(1600, 1200);
      context.fillStyle = '#f7f5ef';
      context.fillRect(0, 0, 1600, 1200);
      context.fillStyle = '#1a1a1a';
      const size = between(random, 14, 40);
      context.font = `${size}px ${pick(random, ['serif', 'sans-serif', 'monospace'])}`;
      // The block characters put dark squares with module-like spacing into the lines, to tempt a
      // reader into seeing patterns.
      const words = ['order', '扫码', 'menu', '■■ ▪▪', 'table', 'QR', 'pay', '██ █ ██', 'open'];
      for (let y = size; y < 1200; y += size * 1.3) {
        let line = '';
        while (line.length < 160) line += `${pick(random, words)} `;
        context.fillText(line, 20, y);
      }
      return element;
    },
  },
  {
    category: 'no code: checkerboards',
    count: 4,
    draw(random) {
      const [element, context] = photoScene(random, 1600, 1200);
      const cell = between(random, 8, 40);
      context.save();
      context.translate(800, 600);
      // Shear and rotation act about the picture's middle, where the origin was moved, so the
      // 800-pixel board stays centred.
      context.transform(1, between(random, -0.3, 0.3), between(random, -0.3, 0.3), 1, 0, 0);
      context.rotate(between(random, 0, Math.PI));
      context.fillStyle = '#ffffff';
      context.fillRect(-400, -400, 800, 800);
      context.fillStyle = '#000000';
      for (let y = -400; y < 400; y += cell) {
        for (let x = -400; x < 400; x += cell) {
          // Rounding recovers the whole cell number, as x is a running sum of a fractional cell
          // size and may be slightly off.
          if ((Math.round((x + 400) / cell) + Math.round((y + 400) / cell)) % 2 === 0) {
            context.fillRect(x, y, cell, cell);
          }
        }
      }
      context.restore();
      return element;
    },
  },
  {
    category: 'no code: QR damaged beyond EC',
    count: 5,
    async draw(random) {
      // A real code with a third or more of its data modules flipped: its finders, timing and
      // format are whole, but no error correction brings its text back.
      const text = `${pick(random, STREET_PAYLOADS)}#damaged`;
      const original = qrMatrix(text, pick(random, ['L', 'M'] as const));
      // Damage grows in steps of a tenth until the clean reader gives up; each step starts from
      // the undamaged code with fresh flips.
      for (let share = 0.3; share < 0.9; share += 0.1) {
        const flips = new Set<number>();
        const n = original.size;
        for (let i = 0; i < n * n; i += 1) {
          const x = i % n;
          const y = Math.floor(i / n);
          // Reserved modules are left alone, so a reader can still find the code and its format
          // and has to fail on the data.
          if (!original.reserved(x, y) && random() < share) flips.add(i);
        }
        const matrix: Matrix = {
          ...original,
          // Unequal booleans act as exclusive or: a flipped module shows the opposite of the
          // original. The other members are taken over by the spread.
          dark: (x, y) => original.dark(x, y) !== flips.has(y * n + x),
        };
        // Any text at all, even a wrong one, sends the loop on to heavier damage, so the picture
        // that is kept gave the clean reader nothing.
        if ((await readClean(n, matrix.dark)) !== undefined) continue;
        const [element, context] = photoScene(random, 1600, 1200);
        const where = geometry({
          size: n,
          margin: 4,
          side: between(random, 400, 650),
          centre: [800 + between(random, -200, 200), 600 + between(random, -150, 150)],
          degrees: between(random, -30, 30),
        });
        drawCode(context, { matrix, geometry: where, look: plainLook() }, 4);
        return element;
      }
      // Failing loudly is better than adding a negative that may be readable.
      throw new Error('no damage made the code unreadable');
    },
  },
];

/**
 * The second set's pictures (`scale` multiplies the counts; `only` keeps the categories whose
 * name holds it). Each picture depends on its seed alone. Tells `onProof` how each positive
 * was proved (the seed attempts it took).
 */
export async function generateStreetFixtures(
  seed = 20260717,
  scale = 1,
  only = '',
): Promise<Fixture[]> {
  const fixtures: Fixture[] = [];
  // Numbers the pictures over both lists and also counts those that `only` leaves out, so a
  // filtered run draws the same pictures as a full one. Changing `scale` does shift the numbers.
  let index = 0;
  for (const recipe of STREET_RECIPES) {
    // Rounds but keeps at least one: 12 pictures at a scale of 0.3 become 4, and at 0.01 still 1.
    const count = Math.max(1, Math.round(recipe.count * scale));
    for (let n = 0; n < count; n += 1) {
      index += 1;
      if (!recipe.category.includes(only)) continue;
      // Part of the name that the picture's file gets: "no code: textures" becomes
      // "no-code-textures".
      const slug = recipe.category.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      let proved: Fixture | undefined;
      for (let attempt = 0; attempt < 8 && !proved; attempt += 1) {
        // Picture 3 starts from seed + 23757, and a failed proof moves 104729 further. The seed
        // does not depend on earlier pictures or on how many attempts they took.
        const random = seeded(seed + index * 7919 + attempt * 104729);
        const base = pick(random, recipe.short ? SHORT : STREET_PAYLOADS);
        // The number makes each text unique in the set, so reading one picture's text from another
        // would show up as wrong.
        const text = `${base}${recipe.short ? '' : '#'}${index}`;
        const drawn = await recipe.draw(random, text);
        const type = drawn.type ?? 'image/jpeg';
        const blob = await encode(drawn.element, type, drawn.quality ?? 0.9);
        const texts = await sampledTexts(blob, drawn.matrix, drawn.geometry);
        // The exact text is required; a clean read of anything else counts as a failed proof, and
        // the next attempt draws a new scene.
        if (!texts.includes(text)) continue;
        proved = {
          name: `${slug}-${n + 1}`,
          category: recipe.category,
          text,
          type,
          blob,
          width: drawn.element.width,
          height: drawn.element.height,
        };
      }
      // Stops the whole generation instead of leaving the picture out, as a smaller set would
      // quietly change the hit rates.
      if (!proved) throw new Error(`${slug}-${n + 1}: no seed gave a provably readable picture`);
      fixtures.push(proved);
    }
  }
  for (const negative of NEGATIVES) {
    const count = Math.max(1, Math.round(negative.count * scale));
    for (let n = 0; n < count; n += 1) {
      index += 1;
      if (!negative.category.includes(only)) continue;
      // No attempts here: textures, text and checkerboards need no proof, and the damaged codes
      // carry out theirs while drawing.
      const random = seeded(seed + index * 7919);
      // `await` takes both kinds of recipe, those that return a canvas at once and the damaged
      // code, which has to wait for its reader.
      const element = await negative.draw(random);
      const slug = negative.category.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      fixtures.push({
        name: `${slug}-${n + 1}`,
        category: negative.category,
        text: null,
        type: 'image/jpeg',
        blob: await encode(element, 'image/jpeg', 0.9),
        width: element.width,
        height: element.height,
      });
    }
  }
  return fixtures;
}
