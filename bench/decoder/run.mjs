// Measures the decoder in headless Chromium: builds the measurement page (bench/decoder/), draws
// the hard pictures into bench/.generated/pictures/ (not committed), and compares the app's
// decoder with the plain reader's single default pass on the same frames and pictures.
//
// Environment: BENCH_PORT (default 5145) for the page's server, BENCH_SCALE (default 1) to
// multiply the number of pictures, BENCH_DETAIL=1 to list each picture's passes with their
// times, BENCH_ONLY=<text> for the categories whose name holds it, BENCH_FRAMES=0 to skip the
// frames, CHROMIUM_PATH for the browser.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../../scripts/chromium.mjs';
import { serve } from '../../scripts/serve.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'bench', '.generated');
// The built page stays out of the linted tree.
const PAGE = path.join(ROOT, 'node_modules', '.cache', 'decoder-bench-page');
const PICTURES = path.join(OUT, 'pictures');

const BUDGETS = {
  frameWithCode: 8,
  frameWithoutCode: 10,
  pictureWithCode: 150,
  pictureWithoutCode: 800,
  rate: 0.97,
};

async function buildPage() {
  const { build } = await import('vite');
  await build({
    root: path.join(ROOT, 'bench', 'decoder'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    worker: { format: 'es' },
    build: { outDir: PAGE, emptyOutDir: true, target: 'es2022' },
  });
}

export const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;
const percent = (hits, total) => `${((100 * hits) / total).toFixed(1).padStart(5)} %`;

/** Opens the page, runs `work(page)`, and closes everything again. */
export async function withPage(work) {
  const { chromium } = await import('@playwright/test');
  await buildPage();
  const port = Number(process.env.BENCH_PORT ?? 5145);
  const close = await serve(PAGE, port);
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Everything, the reader's wasm included, comes from the page's own server.
    page.on('request', (request) => {
      if (!request.url().startsWith(`http://127.0.0.1:${port}/`)) {
        errors.push(`a request left the page's server: ${request.url()}`);
      }
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.title === 'decoder bench ready');
    const result = await work(page);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await browser.close();
    await close();
  }
}

async function measureFrames(page, lines) {
  let ok = true;
  const row = (label, figures, budget) => {
    const ours = median(figures.ours.map((t) => t.ms));
    const plain = median(figures.plain.map((t) => t.ms));
    const found = (list) => list.filter((t) => t.text !== undefined).length;
    const within = budget === undefined || ours <= budget;
    if (!within) ok = false;
    lines.push(
      `  ${label.padEnd(50)} ours ${ms(ours)}  plain ${ms(plain)}` +
        `  found ${found(figures.ours)}/${figures.ours.length} vs ${found(figures.plain)}/${figures.plain.length}` +
        (budget === undefined ? '' : `  budget ${budget} ms${within ? '' : '  OVER'}`),
    );
  };
  const count = 60;
  // Hard codes are not read on every frame: the settings take turns.
  for (const [kind, whole, budget] of [
    ['plain', false, BUDGETS.frameWithCode],
    ['none', false, BUDGETS.frameWithoutCode],
    ['light on dark', false, undefined],
    ['faint', false, undefined],
    ['plain', true, undefined],
    ['none', true, undefined],
  ]) {
    const figures = await page.evaluate(
      ([n, code, all]) => window.decoderBench.frames(n, code, all),
      [count, kind, whole],
    );
    const where = whole
      ? 'whole 1280x720 frame'
      : `scan window ${figures.width}x${figures.height} of 1280x720`;
    row(`${where}, ${kind === 'none' ? 'no code' : `${kind} code`}`, figures, budget);
  }
  return ok;
}

async function measurePictures(page, lines) {
  const seed = 20260101;
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const only = process.env.BENCH_ONLY ?? '';
  const list = await page.evaluate(
    ([s, k, o]) => window.decoderBench.generate(s, k, o),
    [seed, scale, only],
  );
  rmSync(PICTURES, { recursive: true, force: true });
  mkdirSync(PICTURES, { recursive: true });
  for (let i = 0; i < list.length; i += 1) {
    const data = await page.evaluate((index) => window.decoderBench.fixtureFile(index), i);
    const extension = list[i].type === 'image/png' ? 'png' : 'jpg';
    writeFileSync(path.join(PICTURES, `${list[i].name}.${extension}`), Buffer.from(data, 'base64'));
  }
  writeFileSync(path.join(PICTURES, 'manifest.json'), JSON.stringify(list, null, 2));

  const results = [];
  for (let i = 0; i < list.length; i += 1) {
    const result = await page.evaluate((index) => window.decoderBench.picture(index), i);
    results.push({ ...list[i], ...result });
    if (process.env.BENCH_DETAIL) {
      const detail = await page.evaluate((index) => window.decoderBench.passes(index), i);
      const steps = detail.steps.map((s) => `${s.name}${s.found ? '!' : ''} ${s.ms.toFixed(0)}`);
      lines.push(`    ${list[i].name}: ${detail.ms.toFixed(0)} ms = ${steps.join(', ')}`);
    }
  }

  const categories = [...new Set(results.map((r) => r.category))];
  const outcome = (timed, expected) =>
    expected === null
      ? timed.text === undefined
        ? 'right'
        : 'false'
      : timed.text === expected
        ? 'right'
        : timed.text === undefined
          ? 'missed'
          : 'false';
  let ok = true;
  const totals = { codes: 0, ours: 0, plain: 0, oursFalse: 0, plainFalse: 0 };
  lines.push(
    `  ${'category'.padEnd(28)} ${'ours found'.padStart(12)} ${'plain found'.padStart(12)}  ${'ours median'.padStart(10)}  ${'plain median'.padStart(10)}`,
  );
  for (const category of categories) {
    const rows = results.filter((r) => r.category === category);
    const withCode = rows[0].text !== null;
    const right = (who) => rows.filter((r) => outcome(r[who], r.text) === 'right').length;
    const wrong = (who) => rows.filter((r) => outcome(r[who], r.text) === 'false').length;
    if (withCode) {
      totals.codes += rows.length;
      totals.ours += right('ours');
      totals.plain += right('plain');
    }
    totals.oursFalse += wrong('ours');
    totals.plainFalse += wrong('plain');
    const shown = (who) => (withCode ? `${right(who)}/${rows.length}` : `${wrong(who)} false`);
    lines.push(
      `  ${category.padEnd(28)} ${shown('ours').padStart(12)} ${shown('plain').padStart(12)}  ${ms(median(rows.map((r) => r.ours.ms)))}  ${ms(median(rows.map((r) => r.plain.ms)))}`,
    );
    for (const r of rows) {
      const how = outcome(r.ours, r.text);
      if (how !== 'right') lines.push(`      ${how}: ${r.name}`);
    }
  }
  const rateOk = totals.ours / totals.codes >= BUDGETS.rate && totals.oursFalse === 0;
  if (!rateOk) ok = false;
  lines.push(
    `  hard set: ours ${percent(totals.ours, totals.codes)} (${totals.ours}/${totals.codes}), ${totals.oursFalse} false` +
      `; plain ${percent(totals.plain, totals.codes)} (${totals.plain}/${totals.codes}), ${totals.plainFalse} false` +
      `  budget ≥ ${BUDGETS.rate * 100} %, no false${rateOk ? '' : '  OVER'}`,
  );

  const big = (withCode) =>
    results.filter((r) => r.width === 4000 && r.height === 3000 && (r.text !== null) === withCode);
  for (const [withCode, budget] of [
    [true, BUDGETS.pictureWithCode],
    [false, BUDGETS.pictureWithoutCode],
  ]) {
    const rows = big(withCode);
    const ours = median(rows.map((r) => r.ours.ms));
    const plain = median(rows.map((r) => r.plain.ms));
    const within = ours <= budget;
    if (!within) ok = false;
    lines.push(
      `  4000x3000 picture ${withCode ? 'with a code' : 'without a code'} (${rows.length})`.padEnd(
        46,
      ) + ` ours ${ms(ours)}  plain ${ms(plain)}  budget ${budget} ms${within ? '' : '  OVER'}`,
    );
  }
  return ok;
}

export const decoderBenchmark = {
  name: 'decoder',
  async run() {
    const lines = [
      'decoder (medians; ours = worker and cascade, plain = the reader, one default pass):',
    ];
    const ok = await withPage(async (page) => {
      await page.evaluate(() => window.decoderBench.warmUp());
      const frames = process.env.BENCH_FRAMES === '0' || (await measureFrames(page, lines));
      const pictures = await measurePictures(page, lines);
      return frames && pictures;
    });
    return { lines, ok };
  },
};
