// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_PICTURES } from '../src/platform/pictures/app-pictures';
import { pictureVariants } from '../src/platform/pictures/picture-variants';
import { WEB_APP_ICONS, renderedFiles } from './image-sizes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'public', 'images');
const sourceDir = path.join(root, 'images-src');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Test files are left out, so a picture that only a test names does not count as used by the app.
 * The listing is relative to `dir`, hence the join.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file));
}

/** The picture names the app's code refers to as `images/<name>.png`, with a file that names each. */
function referencedPictures(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // Only names written out in full are found: `images/${name}.png` has characters outside the
    // class, and a path with a subfolder such as images/2x/ does not match either.
    for (const match of readFileSync(file, 'utf8').matchAll(/images\/([A-Za-z0-9_-]+)\.png/g)) {
      const name = match[1];
      if (name !== undefined && !found.has(name)) found.set(name, path.relative(root, file));
    }
  }
  return found;
}

/**
 * Reads the size from the header without decoding the picture. A file that is not a PNG gives
 * undefined, while a file that does not exist throws.
 */
function pngSize(file: string): { width: number; height: number } | undefined {
  const bytes = readFileSync(file);
  // The signature, then the IHDR chunk (length, type) whose data starts with width and height.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  // After the 8 signature bytes come the chunk length (8 to 11), its type (12 to 15), the width
  // (16 to 19) and the height (20 to 23), both big-endian.
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgSize(file: string): { width: number; height: number } | undefined {
  // Searching the opening tag alone keeps the sizes of shapes inside the drawing from being taken
  // for its own.
  const tag = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  // A size with a unit, such as "24px", does not match. Number(undefined) is then NaN, which fails
  // the `> 0` test below, so the result is undefined.
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

describe('app pictures', () => {
  it('has a picture for every images/<name>.png the app refers to', () => {
    const missing = [...referencedPictures()]
      .filter(([name]) => !existsSync(path.join(imagesDir, `${name}.png`)))
      .map(([name, file]) => `${name}.png (named in ${file})`);
    expect(missing).toEqual([]);
  });

  it('lists every picture the app refers to among those it loads ahead', () => {
    const unlisted = [...referencedPictures()]
      .filter(([name]) => !APP_PICTURES.includes(`images/${name}.png`))
      .map(([name, file]) => `images/${name}.png (named in ${file})`);
    expect(unlisted).toEqual([]);
  });

  it('has every file the app takes for a screen pixel ratio', () => {
    const missing = [...referencedPictures()].flatMap(([name, file]) =>
      pictureVariants(`images/${name}.png`)
        .filter((variant) => !existsSync(path.join(root, 'public', variant.path)))
        .map((variant) => `${variant.path} (for ${variant.ratio}x, named in ${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('has every listed picture with its drawing', () => {
    // Cuts 'images/back_content_qrcode.png' down to 'back_content_qrcode'. The slice goes by
    // length alone, so it relies on every entry having that prefix and suffix.
    const missing = APP_PICTURES.map((picture) =>
      picture.slice('images/'.length, -'.png'.length),
    ).flatMap((name) => [
      ...(existsSync(path.join(imagesDir, `${name}.png`)) ? [] : [`public/images/${name}.png`]),
      ...(existsSync(path.join(sourceDir, `${name}.svg`)) ? [] : [`images-src/${name}.svg`]),
    ]);
    expect(missing).toEqual([]);
  });

  it('holds every picture at 1x, 2x and 3x, or at its given width, and nothing else', () => {
    // Filled as a side effect of the flatMap below, so it is complete only once `faults` has been
    // computed.
    const expected = new Map<string, { width: number; height: number }>();
    const faults = readdirSync(sourceDir)
      .filter((file) => file.endsWith('.svg'))
      .flatMap((file) => {
        const name = file.replace(/\.svg$/, '');
        const svg = svgSize(path.join(sourceDir, file));
        if (!svg) return [`${file}: its drawing has no width and height`];
        // A 10.5 by 20 drawing is expected at 11x20 in 1x/, 21x40 in 2x/ and 32x60 at the top,
        // since fractions round up. A name in IMAGE_WIDTHS yields a single file.
        for (const { file: png, width, height } of renderedFiles(name, svg.width, svg.height)) {
          expected.set(png, { width, height });
        }
        return [];
      });
    // The recursive listing gives paths such as 2x/<name>.png, the same form as the keys of
    // `expected`.
    const present = readdirSync(imagesDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.png'),
    );
    for (const file of present) {
      const want = expected.get(file);
      const png = pngSize(path.join(imagesDir, file));
      if (!want) faults.push(`${file}: no drawing in images-src/ renders to it`);
      else if (!png) faults.push(`${file}: not a PNG`);
      else if (png.width !== want.width || png.height !== want.height) {
        faults.push(
          `${file}: ${png.width}x${png.height}, expected ${want.width}x${want.height}; run npm run images`,
        );
      }
    }
    // The loop above starts from the files on disk and so cannot notice an absent one; this one
    // goes the other way.
    for (const file of expected.keys()) {
      if (!present.includes(file)) faults.push(`${file}: missing; run npm run images`);
    }
    expect(faults).toEqual([]);
  });

  it('holds the web app icons at their sizes', () => {
    // A missing icon makes pngSize throw, and one that is not a PNG gives undefined, which equals
    // no expected size.
    const sizes = WEB_APP_ICONS.map(({ file }) =>
      pngSize(path.join(root, 'public', 'icons', file)),
    );
    expect(sizes).toEqual(WEB_APP_ICONS.map(({ size }) => ({ width: size, height: size })));
  });
});
