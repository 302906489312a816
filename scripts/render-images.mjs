#!/usr/bin/env node
// Renders the app's pictures: every images-src/<name>.svg becomes public/images/<name>.png at
// three times its drawn size, or the width image-sizes.mjs gives it, and public/images/1x/ and
// 2x/<name>.png at once and twice its size for screens of those pixel ratios; the launcher
// picture also becomes the web app's install icons in public/icons/. The PNGs are committed, so
// building the app needs no renderer.
// Usage: npm run images
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { IMAGE_WIDTHS, WEB_APP_ICONS, WEB_APP_ICON_SOURCE, renderedFiles } from './image-sizes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'images-src');
const outputDir = path.join(root, 'public', 'images');
const iconDir = path.join(root, 'public', 'icons');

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

/**
 * `svg` drawn in the middle of a black square whose inner 80 % circle (what a maskable icon's
 * mask always keeps) holds the whole drawing, corners included.
 */
function maskable(svg, width) {
  const side = (width * Math.SQRT2) / 0.8;
  const pad = (side - width) / 2;
  const box = `${-pad} ${-pad} ${side} ${side}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${box}">` +
    `<rect x="${-pad}" y="${-pad}" width="${side}" height="${side}" fill="#000000"/>` +
    `${svg.replace(/^<\?xml[^>]*>\s*/, '')}</svg>`
  );
}

async function renderWebAppIcons() {
  const svg = await readFile(path.join(sourceDir, `${WEB_APP_ICON_SOURCE}.svg`), 'utf8');
  const { width } = new Resvg(svg, { font: FONT });
  await mkdir(iconDir, { recursive: true });
  for (const { file, size, purpose } of WEB_APP_ICONS) {
    const drawing = purpose === 'maskable' ? maskable(svg, width) : svg;
    const image = new Resvg(drawing, {
      fitTo: { mode: 'width', value: size },
      font: FONT,
    }).render();
    const png = image.asPng();
    await writeFile(path.join(iconDir, file), png);
    console.log(
      `icons/${file} ${image.width}x${image.height} ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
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
  await renderWebAppIcons();
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
