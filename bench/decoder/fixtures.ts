// Hard pictures for the decoder's measurements, drawn in the browser: QR codes from `qrcode`,
// placed into photo-like scenes and spoiled on purpose (turned, tilted, blurred, speckled, dim,
// light on dark, coloured, covered by a logo, tiny, compressed, dense, glared, shadowed), and
// pictures that hold no code at all but look a little like one.

import QRCode from 'qrcode';

export interface Fixture {
  readonly name: string;
  readonly category: string;
  /** The text of the code in the picture; null for a picture without a code. */
  readonly text: string | null;
  readonly type: 'image/jpeg' | 'image/png';
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

export type Context = CanvasRenderingContext2D;
export type Random = () => number;

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export const between = (random: Random, low: number, high: number) => low + (high - low) * random();
export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

const PAYLOADS = [
  'https://example.com/',
  'https://shop.example.org/item?id=48213&ref=poster',
  'http://192.168.1.20:8080/setup',
  'WIFI:T:WPA;S:Home-5G;P:correct horse battery;;',
  '扫一扫，了解更多',
  'Hello, world!',
  'MECARD:N:Doe,Jane;TEL:+15551234567;EMAIL:jane@example.com;;',
  '1234567890',
  'BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20260101T090000Z\nEND:VEVENT',
  'https://example.net/a/very/long/path/that/makes/the/code/a/little/denser/than/usual?x=1',
];

export function payload(random: Random, index: number): string {
  // A distinct text per picture, so a result can only match its own code.
  return `${pick(random, PAYLOADS)}#${index}`;
}

export function canvas(width: number, height: number): [HTMLCanvasElement, Context] {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  return [element, context];
}

export interface CodeLook {
  readonly version?: number;
  readonly level?: 'L' | 'M' | 'Q' | 'H';
  readonly dark?: string;
  readonly light?: string;
  /** Quiet zone in modules. */
  readonly margin?: number;
  /** A centred logo covering this share of the code's width. */
  readonly logo?: number;
}

/** The code drawn sharp, `moduleSize` pixels a module, with its quiet zone. */
export function codeCanvas(
  text: string,
  moduleSize: number,
  look: CodeLook = {},
): HTMLCanvasElement {
  const qr = QRCode.create(text, {
    errorCorrectionLevel: look.level ?? 'Q',
    ...(look.version ? { version: look.version } : {}),
  });
  const count = qr.modules.size;
  const margin = look.margin ?? 4;
  const side = (count + margin * 2) * moduleSize;
  const [element, context] = canvas(side, side);
  context.fillStyle = look.light ?? '#ffffff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = look.dark ?? '#000000';
  for (let y = 0; y < count; y += 1) {
    for (let x = 0; x < count; x += 1) {
      if (qr.modules.get(y, x)) {
        context.fillRect(
          (x + margin) * moduleSize,
          (y + margin) * moduleSize,
          moduleSize,
          moduleSize,
        );
      }
    }
  }
  if (look.logo) {
    const size = Math.round(count * moduleSize * look.logo);
    const at = (side - size) / 2;
    context.fillStyle = '#ffffff';
    roundedRect(
      context,
      at - moduleSize / 2,
      at - moduleSize / 2,
      size + moduleSize,
      size + moduleSize,
      size / 6,
    );
    context.fill();
    const gradient = context.createLinearGradient(at, at, at + size, at + size);
    gradient.addColorStop(0, '#ff6a00');
    gradient.addColorStop(1, '#ee0979');
    context.fillStyle = gradient;
    roundedRect(context, at, at, size, size, size / 5);
    context.fill();
    context.fillStyle = '#ffffff';
    context.font = `bold ${Math.round(size * 0.55)}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText('Q', at + size / 2, at + size / 2);
  }
  return element;
}

function roundedRect(context: Context, x: number, y: number, w: number, h: number, r: number) {
  context.beginPath();
  context.roundRect(x, y, w, h, r);
}

/** A scene that looks a little like a photo: soft light, blobs of colour, a few edges, grain. */
export function photoScene(
  random: Random,
  width: number,
  height: number,
): [HTMLCanvasElement, Context] {
  const [element, context] = canvas(width, height);
  const hue = between(random, 0, 360);
  const sky = context.createLinearGradient(0, 0, width * random(), height);
  sky.addColorStop(0, `hsl(${hue} 35% ${between(random, 55, 80)}%)`);
  sky.addColorStop(1, `hsl(${(hue + 60) % 360} 30% ${between(random, 25, 50)}%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  const scale = Math.max(width, height);
  context.save();
  context.filter = `blur(${Math.round(scale / 120)}px)`;
  for (let i = 0; i < 14; i += 1) {
    context.fillStyle = `hsl(${between(random, 0, 360)} ${between(random, 10, 60)}% ${between(random, 15, 85)}% / 0.7)`;
    context.beginPath();
    context.ellipse(
      random() * width,
      random() * height,
      between(random, 0.03, 0.25) * scale,
      between(random, 0.03, 0.2) * scale,
      random() * Math.PI,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  context.restore();
  // Furniture-like edges: a few straight bars and a table line.
  for (let i = 0; i < 5; i += 1) {
    context.strokeStyle = `hsl(${between(random, 0, 360)} 20% ${between(random, 10, 90)}% / 0.8)`;
    context.lineWidth = between(random, 0.002, 0.02) * scale;
    context.beginPath();
    context.moveTo(random() * width, random() * height);
    context.lineTo(random() * width, random() * height);
    context.stroke();
  }
  addNoise(context, width, height, random, 6, false);
  return [element, context];
}

/** Adds grain: `amount` grey levels of noise, the same on all channels or one per channel. */
export function addNoise(
  context: Context,
  width: number,
  height: number,
  random: Random,
  amount: number,
  colour: boolean,
) {
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    if (colour) {
      data[i] = data[i]! + (random() - 0.5) * 2 * amount;
      data[i + 1] = data[i + 1]! + (random() - 0.5) * 2 * amount;
      data[i + 2] = data[i + 2]! + (random() - 0.5) * 2 * amount;
    } else {
      const n = (random() - 0.5) * 2 * amount;
      data[i] = data[i]! + n;
      data[i + 1] = data[i + 1]! + n;
      data[i + 2] = data[i + 2]! + n;
    }
  }
  context.putImageData(image, 0, 0);
}

function addSpecks(context: Context, width: number, height: number, random: Random, share: number) {
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const roll = random();
    if (roll < share) {
      const value = roll < share / 2 ? 0 : 255;
      data[i] = value;
      data[i + 1] = value;
      data[i + 2] = value;
    }
  }
  context.putImageData(image, 0, 0);
}

interface Placement {
  /** The code's side, quiet zone included, in pixels of the scene. */
  readonly side: number;
  readonly degrees?: number;
  /** Keystone: the top edge's width as a share of the bottom edge's (a code seen from below). */
  readonly keystone?: number;
  readonly blur?: number;
}

/** Draws the code into the scene, somewhere random but wholly inside. */
function place(
  context: Context,
  random: Random,
  code: HTMLCanvasElement,
  width: number,
  height: number,
  placement: Placement,
): Spot {
  const { side } = placement;
  const radians = ((placement.degrees ?? 0) * Math.PI) / 180;
  const extent = side * (Math.abs(Math.cos(radians)) + Math.abs(Math.sin(radians)));
  const cx = between(random, extent / 2 + 4, width - extent / 2 - 4);
  const cy = between(random, extent / 2 + 4, height - extent / 2 - 4);
  context.save();
  if (placement.blur) context.filter = `blur(${placement.blur}px)`;
  context.translate(cx, cy);
  context.rotate(radians);
  context.imageSmoothingQuality = 'high';
  if (placement.keystone) {
    context.restore();
    warpInto(context, code, keystoneCorners(cx, cy, side, radians, placement.keystone));
    return { x: cx, y: cy, side };
  }
  context.drawImage(code, -side / 2, -side / 2, side, side);
  context.restore();
  return { x: cx, y: cy, side };
}

/** Where a code went: its centre and its side. */
interface Spot {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

export type Point = readonly [number, number];

/** Top left, top right, bottom right, bottom left of a code tilted away at the top. */
function keystoneCorners(cx: number, cy: number, side: number, radians: number, top: number) {
  // A tilt that narrows the top edge also shortens the code's height.
  const half = side / 2;
  const height = half * (0.75 + 0.25 * top);
  const local: Point[] = [
    [-half * top, -height],
    [half * top, -height],
    [half, height],
    [-half, height],
  ];
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return local.map(([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos] as Point);
}

/**
 * The homography of the unit square onto a quadrilateral (corners TL, TR, BR, BL), after
 * Heckbert, and its inverse.
 */
export function squareToQuad(corners: readonly Point[]) {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = corners as [Point, Point, Point, Point];
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const dy3 = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  // Its inverse (the adjugate is enough: the scale cancels).
  const A = e - h * y0;
  const B = h * x0 - b;
  const C = b * y0 - e * x0;
  const D = g * y0 - d;
  const E = a - g * x0;
  const F = d * x0 - a * y0;
  const G = d * h - e * g;
  const H = b * g - a * h;
  const I = a * e - b * d;
  return {
    forward(s: number, t: number): Point {
      const w = g * s + h * t + 1;
      return [(a * s + b * t + x0) / w, (d * s + e * t + y0) / w];
    },
    inverse(x: number, y: number): Point {
      const w = G * x + H * y + I;
      return [(A * x + B * y + C) / w, (D * x + E * y + F) / w];
    },
  };
}

/**
 * Draws `source` onto the quadrilateral `corners` through the projective map that takes the
 * source's corners there (what a camera does to a flat card seen at an angle).
 */
function warpInto(context: Context, source: HTMLCanvasElement, corners: Point[]) {
  const quad = squareToQuad(corners);
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(context.canvas.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(context.canvas.height, Math.ceil(Math.max(...ys)));
  const target = context.getImageData(left, top, right - left, bottom - top);
  const pixels = source.getContext('2d')!.getImageData(0, 0, source.width, source.height).data;
  const sw = source.width;
  const sh = source.height;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      const [u, v] = quad.inverse(px, py);
      if (u < 0 || v < 0 || u >= 1 || v >= 1) continue;
      const at = (Math.floor(v * sh) * sw + Math.floor(u * sw)) * 4;
      const to = ((y - top) * target.width + (x - left)) * 4;
      target.data[to] = pixels[at]!;
      target.data[to + 1] = pixels[at + 1]!;
      target.data[to + 2] = pixels[at + 2]!;
    }
  }
  context.putImageData(target, left, top);
}

export async function encode(element: HTMLCanvasElement, type: Fixture['type'], quality = 0.9) {
  const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, quality));
  if (!blob) throw new Error('the canvas gave no picture');
  return blob;
}

interface Recipe {
  readonly category: string;
  readonly count: number;
  readonly draw: (
    random: Random,
    text: string | null,
  ) => Promise<Omit<Fixture, 'name' | 'category' | 'text'>>;
  readonly withCode?: boolean;
}

/** A code on a scene: the common shape of most recipes. */
function codeOnScene(options: {
  width?: number;
  height?: number;
  side: (random: Random) => number;
  moduleSize?: number;
  look?: (random: Random) => CodeLook;
  placement?: (random: Random) => Omit<Placement, 'side'>;
  after?: (context: Context, random: Random, width: number, height: number, code: Spot) => void;
  type?: Fixture['type'];
  quality?: number;
}): Recipe['draw'] {
  return async (random, text) => {
    const { width = 1600, height = 1200 } = options;
    const [element, context] = photoScene(random, width, height);
    const code = codeCanvas(text!, options.moduleSize ?? 8, options.look?.(random));
    const spot = place(context, random, code, width, height, {
      side: options.side(random),
      ...options.placement?.(random),
    });
    options.after?.(context, random, width, height, spot);
    const type = options.type ?? 'image/jpeg';
    return { type, blob: await encode(element, type, options.quality), width, height };
  };
}

const COLOURS: ReadonlyArray<[string, string]> = [
  ['#0b3d91', '#fdf6e3'],
  ['#8b0000', '#fff5e6'],
  ['#1b5e20', '#e8f5e9'],
  ['#4a148c', '#fce4ec'],
  ['#e65100', '#ffffff'],
  ['#006064', '#fffde7'],
];

/** A 1600x1200 scene with a code, twelve pictures. */
function hard(category: string, options: Parameters<typeof codeOnScene>[0]): Recipe {
  return { category, count: 12, draw: codeOnScene(options) };
}

export const RECIPES: readonly Recipe[] = [
  {
    category: 'plain photo 4000x3000',
    count: 8,
    draw: codeOnScene({ width: 4000, height: 3000, side: (r) => between(r, 700, 1400) }),
  },
  {
    category: 'small code in 4000x3000',
    count: 10,
    draw: codeOnScene({ width: 4000, height: 3000, side: (r) => between(r, 170, 320) }),
  },
  hard('rotated', {
    side: (r) => between(r, 300, 600),
    placement: (r) => ({ degrees: between(r, 8, 82) * (r() < 0.5 ? -1 : 1) }),
  }),
  hard('keystone perspective', {
    side: (r) => between(r, 350, 650),
    placement: (r) => ({ keystone: between(r, 0.45, 0.8), degrees: between(r, -20, 20) }),
  }),
  hard('gaussian blur', {
    side: (r) => between(r, 350, 600),
    placement: (r) => ({ blur: between(r, 2.5, 6) }),
  }),
  hard('colour noise', {
    side: (r) => between(r, 300, 600),
    after: (context, r, w, h) => addNoise(context, w, h, r, between(r, 70, 110), true),
  }),
  hard('salt-and-pepper noise', {
    side: (r) => between(r, 350, 600),
    after: (context, r, w, h) => addSpecks(context, w, h, r, between(r, 0.15, 0.3)),
    type: 'image/png',
  }),
  hard('low contrast', {
    side: (r) => between(r, 300, 600),
    look: (r) => {
      const base = Math.round(between(r, 80, 160));
      const gap = Math.round(between(r, 10, 22));
      return { dark: grey(base), light: grey(base + gap) };
    },
  }),
  hard('inverted', {
    side: (r) => between(r, 300, 600),
    look: (r) => ({ dark: grey(between(r, 220, 255)), light: grey(between(r, 0, 40)) }),
    placement: (r) => ({ degrees: between(r, -20, 20) }),
  }),
  hard('coloured', {
    side: (r) => between(r, 300, 600),
    look: (r) => {
      const [dark, light] = pick(r, COLOURS);
      return { dark, light };
    },
  }),
  hard('coloured with logo', {
    side: (r) => between(r, 350, 650),
    look: (r) => {
      const [dark, light] = pick(r, COLOURS);
      return { dark, light, level: 'H', logo: between(r, 0.18, 0.24) };
    },
  }),
  hard('heavy JPEG artefacts', {
    side: (r) => between(r, 220, 420),
    quality: 0.03,
  }),
  hard('dense version 10', {
    side: (r) => between(r, 260, 420),
    look: () => ({ version: 10, level: 'M' }),
    placement: (r) => ({ degrees: between(r, -10, 10), blur: between(r, 0.5, 1.5) }),
  }),
  hard('glare', {
    side: (r) => between(r, 400, 650),
    after: (context, r, w, h, code) => {
      // A bright highlight over part of the code, washing out its modules.
      const x = code.x + between(r, -0.3, 0.3) * code.side;
      const y = code.y + between(r, -0.3, 0.3) * code.side;
      const glare = context.createRadialGradient(x, y, 0, x, y, between(r, 0.3, 0.6) * code.side);
      glare.addColorStop(0, 'rgba(255,255,255,0.92)');
      glare.addColorStop(0.5, 'rgba(255,255,255,0.6)');
      glare.addColorStop(1, 'rgba(255,255,255,0)');
      context.fillStyle = glare;
      context.fillRect(0, 0, w, h);
    },
  }),
  hard('hard shadow', {
    side: (r) => between(r, 400, 650),
    after: (context, r, w, h, code) => {
      // A sharp-edged shadow whose edge crosses the code.
      context.save();
      context.globalCompositeOperation = 'multiply';
      context.fillStyle = grey(between(r, 50, 110));
      context.beginPath();
      const slant = between(r, -0.5, 0.5) * h;
      const edge = code.x + between(r, -0.35, 0.35) * code.side;
      context.moveTo(edge - slant / 2, 0);
      context.lineTo(edge + slant / 2, h);
      context.lineTo(w, h);
      context.lineTo(w, 0);
      context.fill();
      context.restore();
    },
  }),
  // Pictures without a code.
  { category: 'no code: photo 4000x3000', count: 6, withCode: false, draw: scene(4000, 3000) },
  { category: 'no code: noise', count: 6, withCode: false, draw: noisePicture },
  { category: 'no code: checkerboard', count: 6, withCode: false, draw: checkerboard },
  { category: 'no code: random modules', count: 6, withCode: false, draw: randomModules },
  { category: 'no code: finder patterns', count: 6, withCode: false, draw: finderPatterns },
];

export function grey(level: number): string {
  const value = Math.max(0, Math.min(255, Math.round(level)));
  return `rgb(${value},${value},${value})`;
}

function scene(width: number, height: number): Recipe['draw'] {
  return async (random) => {
    const [element] = photoScene(random, width, height);
    return { type: 'image/jpeg', blob: await encode(element, 'image/jpeg'), width, height };
  };
}

async function noisePicture(random: Random) {
  const width = 1600;
  const height = 1200;
  const [element, context] = canvas(width, height);
  context.fillStyle = grey(128);
  context.fillRect(0, 0, width, height);
  addNoise(context, width, height, random, 128, random() < 0.5);
  return { type: 'image/png' as const, blob: await encode(element, 'image/png'), width, height };
}

async function checkerboard(random: Random) {
  const width = 1600;
  const height = 1200;
  const [element, context] = canvas(width, height);
  const cell = Math.round(between(random, 6, 60));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  context.rotate(between(random, -0.3, 0.3));
  for (let y = -height; y < height * 2; y += cell) {
    for (let x = -width; x < width * 2; x += cell) {
      if ((Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0)
        context.fillRect(x, y, cell, cell);
    }
  }
  return { type: 'image/png' as const, blob: await encode(element, 'image/png'), width, height };
}

/**
 * A white card with a `count`x`count` grid of modules on a photo-like scene, each module dark
 * where `dark(x, y)` says so: shaped like a code, but holding none.
 */
async function moduleGrid(
  random: Random,
  counts: readonly number[],
  sizes: [number, number],
  dark: (x: number, y: number, count: number) => boolean,
) {
  const width = 1600;
  const height = 1200;
  const [element, context] = photoScene(random, width, height);
  const count = pick(random, counts);
  const size = Math.round(between(random, ...sizes));
  const side = (count + 8) * size;
  const left = Math.round(between(random, 0, width - side));
  const top = Math.round(between(random, 0, height - side));
  context.fillStyle = '#ffffff';
  context.fillRect(left, top, side, side);
  context.fillStyle = '#000000';
  for (let y = 0; y < count; y += 1) {
    for (let x = 0; x < count; x += 1) {
      if (dark(x, y, count))
        context.fillRect(left + (x + 4) * size, top + (y + 4) * size, size, size);
    }
  }
  return { type: 'image/jpeg' as const, blob: await encode(element, 'image/jpeg'), width, height };
}

/** Random dark and light modules with a quiet zone. */
function randomModules(random: Random) {
  return moduleGrid(random, [21, 25, 29, 33, 41, 57], [8, 16], () => random() < 0.5);
}

/** The three finder patterns of a QR code, with an empty or random-filled middle. */
function finderPatterns(random: Random) {
  const fill = random() < 0.5;
  return moduleGrid(
    random,
    [21, 25, 29, 33],
    [10, 18],
    (x, y, count) => finderModule(x, y, count) ?? (fill && random() < 0.5),
  );
}

/** Whether a module of a finder pattern (with its separator) is dark; undefined outside them. */
function finderModule(x: number, y: number, count: number): boolean | undefined {
  for (const [fx, fy] of [
    [0, 0],
    [count - 7, 0],
    [0, count - 7],
  ] as const) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/**
 * Draws every recipe's pictures (`scale` multiplies the counts, for quick runs; `only` keeps the
 * categories whose name holds it). A picture is the same whichever others are drawn.
 */
export async function generateFixtures(seed = 20260101, scale = 1, only = ''): Promise<Fixture[]> {
  const fixtures: Fixture[] = [];
  let index = 0;
  for (const recipe of RECIPES) {
    const count = Math.max(1, Math.round(recipe.count * scale));
    for (let n = 0; n < count; n += 1) {
      index += 1;
      if (!recipe.category.includes(only)) continue;
      const random = seeded(seed + index * 7919);
      const text = recipe.withCode === false ? null : payload(random, index);
      const drawn = await recipe.draw(random, text);
      const slug = recipe.category.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      fixtures.push({ name: `${slug}-${n + 1}`, category: recipe.category, text, ...drawn });
    }
  }
  return fixtures;
}

export type FrameCode =
  'plain' | 'light on dark' | 'faint' | 'in a hard shadow' | 'in low light' | 'none';

/** A 1280x720 camera-like frame with a code of `side` pixels at the centre (or none). */
export function cameraFrame(
  random: Random,
  text: string,
  kind: FrameCode = 'plain',
  side = 180,
): HTMLCanvasElement {
  const width = 1280;
  const height = 720;
  const [element, context] = photoScene(random, width, height);
  if (kind !== 'none') {
    const look: CodeLook =
      kind === 'light on dark'
        ? { dark: grey(235), light: grey(25) }
        : kind === 'faint'
          ? { dark: grey(118), light: grey(132) }
          : {};
    const code = codeCanvas(text, 6, look);
    context.save();
    context.filter = 'blur(0.8px)';
    context.translate(width / 2, height / 2);
    context.rotate(between(random, -0.2, 0.2));
    context.drawImage(code, -side / 2, -side / 2, side, side);
    context.restore();
    if (kind === 'in a hard shadow') {
      // A sharp shadow edge slanting through the code, the shadowed side at a sixth of the light.
      context.save();
      context.globalCompositeOperation = 'multiply';
      context.fillStyle = grey(42);
      context.beginPath();
      context.moveTo(width / 2 + side * 0.1, 0);
      context.lineTo(width, 0);
      context.lineTo(width, height);
      context.lineTo(width / 2 - side * 0.2, height);
      context.fill();
      context.restore();
    }
    if (kind === 'in low light') {
      // A dim room: the whole frame at a twentieth of its light, the sensor's noise on top.
      context.save();
      context.globalCompositeOperation = 'multiply';
      context.fillStyle = grey(13);
      context.fillRect(0, 0, width, height);
      context.restore();
    }
    addNoise(
      context,
      width,
      height,
      random,
      kind === 'faint' ? 3 : kind === 'in low light' ? 5 : 10,
      true,
    );
  }
  return element;
}
