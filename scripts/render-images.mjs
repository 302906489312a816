#!/usr/bin/env node
// Renders the app's pictures: every images-src/<name>.svg becomes public/images/<name>.png at
// three times its drawn size, or the width image-sizes.mjs gives it, and public/images/1x/ and
// 2x/<name>.png at once and twice its size for screens of those pixel ratios. The PNGs are
// committed, so building the app needs no renderer.
// Usage: npm run images
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { IMAGE_WIDTHS, renderedFiles } from './image-sizes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'images-src');
const outputDir = path.join(root, 'public', 'images');

const FONT = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' };

function render(name, svg, scale) {
  const width = IMAGE_WIDTHS[name];
  const resvg = new Resvg(svg, {
    fitTo: width === undefined ? { mode: 'zoom', value: scale } : { mode: 'width', value: width },
    font: FONT,
  });
  const image = resvg.render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

function hasInk(pixels) {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
  return false;
}

async function main() {
  const names = (await readdir(sourceDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  let total = 0;
  for (const name of names) {
    const svg = await readFile(path.join(sourceDir, `${name}.svg`), 'utf8');
    const drawn = new Resvg(svg, { font: FONT });
    for (const { file, scale } of renderedFiles(name, drawn.width, drawn.height)) {
      const { png, pixels, width, height } = render(name, svg, scale);
      // resvg drops text silently when no font has the glyphs: a word picture would come out blank.
      if (svg.includes('<text') && !hasInk(pixels)) {
        throw new Error(
          `${name}: its text rendered empty; install a CJK font (Debian: apt-get install fonts-noto-cjk)`,
        );
      }
      const target = path.join(outputDir, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, png);
      total += png.length;
      console.log(`${file} ${width}x${height} ${(png.length / 1024).toFixed(1)} KB`);
    }
  }
  console.log(`${names.length} pictures, ${(total / 1024).toFixed(1)} KB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
