// Measures the decoder in headless Chromium: builds the measurement page (bench/decoder/), draws
// the hard pictures into bench/.generated/pictures/ (not committed), and compares the app's
// decoder with the plain reader's single default pass on the same frames and pictures.
//
// Environment: BENCH_PORT (default E2E_APP_PORT, else 5145) for the page's server, BENCH_SCALE (default 1) to
// multiply the number of pictures, BENCH_DETAIL=1 to list each picture's passes with their
// times, BENCH_ONLY=<text> for the categories whose name holds it, BENCH_FRAMES=0 to skip the
// frames, BENCH_SET=first|street for one set of pictures, BENCH_ZBAR=0 to leave zbarimg out,
// CHROMIUM_PATH for the browser.

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../../scripts/chromium.mjs';
import { serve } from '../../scripts/serve.mjs';

/**
 * Resolved from this module's own location, two folders up, so the paths below hold whatever
 * directory the benchmark is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'bench', '.generated');
// The built page stays out of the linted tree.
const PAGE = path.join(ROOT, 'node_modules', '.cache', 'decoder-bench-page');
const PICTURES = path.join(OUT, 'pictures');

/**
 * The plain numbers are milliseconds held against a median; the rates are shares from 0 to 1. A
 * set without `perCategory`, like the first, skips the per-category check in `setTable`.
 */
const BUDGETS = {
  frameWithCode: 8,
  frameWithoutCode: 10,
  pictureWithCode: 150,
  pictureWithoutCode: 800,
  hugeWithCode: 1500,
  firstSet: { rate: 0.989 },
  streetSet: { rate: 0.9, perCategory: 0.75 },
};

async function buildPage() {
  // Vite is loaded here and not at the top, so importing this module for `median` or
  // `decoderBenchmark` does not load the bundler.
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

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives 2.5. An empty list gives NaN, and since NaN compares false with any
 * budget, callers must skip empty groups themselves.
 */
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
  const port = Number(process.env.BENCH_PORT ?? process.env.E2E_APP_PORT ?? 5145);
  const close = await serve(PAGE, port);
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const page = await browser.newPage();
    // Listeners run outside the awaited chain, where a throw would not fail the run, so messages
    // are gathered here and checked once `work` is done. Both listeners are attached before
    // `goto`, so problems while loading count too.
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Everything, the reader's wasm included, comes from the page's own server.
    page.on('request', (request) => {
      if (!request.url().startsWith(`http://127.0.0.1:${port}/`)) {
        errors.push(`a request left the page's server: ${request.url()}`);
      }
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page reports through its title that it is ready; `work` must not call into it before
    // that.
    await page.waitForFunction(() => document.title === 'decoder bench ready');
    const result = await work(page);
    // A page error fails the run even when `work` returned figures, since those figures could come
    // from a broken decoder.
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await browser.close();
    await close();
  }
}

/**
 * Adds one table row per setting to `lines` and returns false as soon as one budgeted row is too
 * slow. The `row` closure flips `ok`, so the remaining rows are still measured and printed.
 */
async function measureFrames(page, lines) {
  let ok = true;
  const row = (label, figures, budget, withCode) => {
    const ours = median(figures.ours.map((t) => t.ms));
    const plain = median(figures.plain.map((t) => t.ms));
    // Counts any text as found; the text is not compared with what was drawn, so this column says
    // how often something was read, not that it was right.
    const found = (list) => list.filter((t) => t.text !== undefined).length;
    // Rows without a budget are printed for information and cannot fail the run.
    const within = budget === undefined || ours <= budget;
    if (!within) ok = false;
    lines.push(
      `  ${label.padEnd(50)} ours ${ms(ours)}  plain ${ms(plain)}` +
        `  found ${found(figures.ours)}/${figures.ours.length} vs ${found(figures.plain)}/${figures.plain.length}` +
        (withCode
          ? `  read within ${figures.wait === undefined ? 'never' : `${figures.wait} frames`}`
          : '') +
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
    ['in a hard shadow', false, undefined],
    ['in low light', false, undefined],
    ['plain', true, undefined],
    ['none', true, undefined],
  ]) {
    // `evaluate` hands a single serialisable argument to the page, hence the three values packed
    // in one array.
    const figures = await page.evaluate(
      ([n, code, all]) => window.decoderBench.frames(n, code, all),
      [count, kind, whole],
    );
    const where = whole
      ? 'whole 1280x720 frame'
      : `scan window ${figures.width}x${figures.height} of 1280x720`;
    // Turns the kind into words: 'none' becomes "no code", 'in low light' becomes "code in low
    // light", 'faint' becomes "faint code".
    const what =
      kind === 'none' ? 'no code' : kind.startsWith('in ') ? `code ${kind}` : `${kind} code`;
    row(`${where}, ${what}`, figures, budget, kind !== 'none');
  }
  return ok;
}

/** zbarimg's reading of a file (QR codes, inverted ones too), or null where it is not installed. */
function zbarReader() {
  // A trial call decides whether the column exists: `error` is set when the program cannot be
  // started, and a non-zero status also counts as not installed.
  const probe = spawnSync('zbarimg', ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return null;
  return (file) =>
    new Promise((resolve) => {
      // Order matters in the options: `-Sdisable` switches all symbologies off, then QR alone is
      // switched back on. `--raw` drops the type prefix, so the output can be compared with the
      // expected text directly.
      const child = spawn(
        'zbarimg',
        ['-q', '--raw', '-1', '-Sdisable', '-Sqrcode.enable', '-Stest-inverted', file],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      const chunks = [];
      child.stdout.on('data', (chunk) => chunks.push(chunk));
      // A failed start counts as no reading instead of rejecting, which would end the whole pool.
      // If 'close' follows, its second `resolve` has no effect.
      child.on('error', () => resolve({ text: undefined }));
      child.on('close', () => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const out = Buffer.concat(chunks).toString('utf8');
        resolve({ text: out === '' ? undefined : out.replace(/\n$/, '') });
      });
    });
}

/** Runs `work` over `items`, `limit` at a time. */
async function pooled(items, limit, work) {
  // Results are stored by item index, not by finishing order, so `zbarReadings[i]` belongs to
  // picture i.
  const results = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      // No `await` stands between the loop's test and the increment, so two lanes cannot take the
      // same item. With 5 items and 3 lanes, items 0, 1 and 2 start together and the first lane to
      // finish takes 3.
      const i = next;
      next += 1;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: limit }, lane));
  return results;
}

/**
 * A picture without a code expects null, so any text read there is 'false', as is a wrong text on
 * a real code; 'missed' means a code that gave nothing. A reader that did not run gives 'n/a',
 * which counts neither as right nor as false.
 */
const outcome = (timed, expected) =>
  !timed
    ? 'n/a'
    : expected === null
      ? timed.text === undefined
        ? 'right'
        : 'false'
      : timed.text === expected
        ? 'right'
        : timed.text === undefined
          ? 'missed'
          : 'false';

/** The table of one set: per category, ours beside the plain reader (and zbarimg). */
function setTable(label, results, budget, lines) {
  const withZbar = results.some((r) => r.zbar);
  // A Set keeps insertion order, so the table lists the categories in the order they were
  // generated.
  const categories = [...new Set(results.map((r) => r.category))];
  const totals = {
    codes: 0,
    ours: 0,
    plain: 0,
    zbar: 0,
    oursFalse: 0,
    plainFalse: 0,
    zbarFalse: 0,
  };
  let categoriesOk = true;
  lines.push(
    `  ${label}: ${'category'.padEnd(30)} ${'ours'.padStart(9)} ${'plain'.padStart(9)}` +
      (withZbar ? ` ${'zbarimg'.padStart(9)}` : '') +
      `  ${'ours median'.padStart(10)}  ${'plain median'.padStart(10)}`,
  );
  for (const category of categories) {
    const rows = results.filter((r) => r.category === category);
    // The first row speaks for its category: pictures with and without a code must not share a
    // category name.
    const withCode = rows[0].text !== null;
    const right = (who) => rows.filter((r) => outcome(r[who], r.text) === 'right').length;
    const wrong = (who) => rows.filter((r) => outcome(r[who], r.text) === 'false').length;
    // Pictures without a code stay out of the hit rate, but their false readings are added below
    // for all categories.
    if (withCode) {
      totals.codes += rows.length;
      totals.ours += right('ours');
      totals.plain += right('plain');
      totals.zbar += right('zbar');
    }
    totals.oursFalse += wrong('ours');
    totals.plainFalse += wrong('plain');
    totals.zbarFalse += wrong('zbar');
    // Prints for example "11/12 1!" for eleven right and one wrong text, or "0 false" for a
    // category without codes.
    const shown = (who) => {
      if (!withCode) return `${wrong(who)} false`;
      return `${right(who)}/${rows.length}` + (wrong(who) ? ` ${wrong(who)}!` : '');
    };
    // With 12 pictures and a limit of 0.75, nine right readings pass (9/12 is exactly 0.75) and
    // eight do not.
    const under =
      withCode &&
      budget.perCategory !== undefined &&
      right('ours') / rows.length < budget.perCategory;
    if (under) categoriesOk = false;
    lines.push(
      `  ${''.padEnd(label.length + 1)} ${category.padEnd(30)} ${shown('ours').padStart(9)} ${shown('plain').padStart(9)}` +
        (withZbar ? ` ${shown('zbar').padStart(9)}` : '') +
        `  ${ms(median(rows.map((r) => r.ours.ms)))}  ${ms(median(rows.map((r) => r.plain.ms)))}` +
        (under ? `  under ${budget.perCategory * 100} %` : ''),
    );
    for (const r of rows) {
      const how = outcome(r.ours, r.text);
      if (how !== 'right')
        lines.push(`      ${how}: ${r.name}${how === 'false' ? ` read "${r.ours.text}"` : ''}`);
    }
  }
  const rateOk =
    totals.ours / totals.codes >= budget.rate && totals.oursFalse === 0 && categoriesOk;
  const of = (who) => `${percent(totals[who], totals.codes)} (${totals[who]}/${totals.codes})`;
  lines.push(
    `  ${label}: ours ${of('ours')}, ${totals.oursFalse} false` +
      `; plain ${of('plain')}, ${totals.plainFalse} false` +
      (withZbar ? `; zbarimg ${of('zbar')}, ${totals.zbarFalse} false` : '') +
      `  budget ≥ ${budget.rate * 100} %` +
      (budget.perCategory !== undefined ? `, ≥ ${budget.perCategory * 100} % each` : '') +
      `, no false${rateOk ? '' : '  OVER'}`,
  );
  return rateOk;
}

async function measurePictures(page, lines) {
  const seed = 20260101;
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  const only = process.env.BENCH_ONLY ?? '';
  const sets = process.env.BENCH_SET ? [process.env.BENCH_SET] : ['first', 'street'];
  const list = await page.evaluate(
    ([s, k, o, which]) => window.decoderBench.generate(s, k, o, which),
    [seed, scale, only, sets],
  );
  // The folder is emptied first, so pictures from an earlier run with other filters do not mix
  // with this run's manifest.
  rmSync(PICTURES, { recursive: true, force: true });
  mkdirSync(PICTURES, { recursive: true });
  const files = [];
  for (let i = 0; i < list.length; i += 1) {
    // The pictures live in the page and are addressed by index; their bytes cross over as base64
    // text because `evaluate` returns serialisable values. They are fetched one at a time.
    const data = await page.evaluate((index) => window.decoderBench.fixtureFile(index), i);
    const extension = list[i].type === 'image/png' ? 'png' : 'jpg';
    const file = path.join(PICTURES, `${list[i].set}-${list[i].name}.${extension}`);
    writeFileSync(file, Buffer.from(data, 'base64'));
    files.push(file);
  }
  writeFileSync(path.join(PICTURES, 'manifest.json'), JSON.stringify(list, null, 2));

  const zbar = process.env.BENCH_ZBAR === '0' ? null : zbarReader();
  // All zbarimg processes have ended before the page's decoders are timed, so they do not compete
  // with them for the processor.
  const zbarReadings = zbar ? await pooled(files, 3, (file) => zbar(file)) : [];

  const results = [];
  for (let i = 0; i < list.length; i += 1) {
    const result = await page.evaluate((index) => window.decoderBench.picture(index), i);
    // Without zbarimg the reading is undefined, which `outcome` turns into 'n/a' and `setTable`
    // takes as a sign to drop the column.
    results.push({ ...list[i], ...result, zbar: zbarReadings[i] });
    if (process.env.BENCH_DETAIL) {
      // The passes come from a separate decode of the same picture, so their total can differ from
      // the time in the table.
      const detail = await page.evaluate((index) => window.decoderBench.passes(index), i);
      const steps = detail.steps.map((s) => `${s.name}${s.found ? '!' : ''} ${s.ms.toFixed(0)}`);
      lines.push(`    ${list[i].name}: ${detail.ms.toFixed(0)} ms = ${steps.join(', ')}`);
    }
  }

  let ok = true;
  const first = results.filter((r) => r.set === 'first');
  const street = results.filter((r) => r.set === 'street');
  // The length test keeps a set that was filtered out from failing the run.
  if (first.length > 0 && !setTable('first set', first, BUDGETS.firstSet, lines)) ok = false;
  if (street.length > 0 && !setTable('street set', street, BUDGETS.streetSet, lines)) ok = false;

  const timing = (label, rows, budget) => {
    // With BENCH_ONLY or BENCH_SET a size may have no pictures; its median would be NaN and would
    // count as over budget.
    if (rows.length === 0) return;
    const ours = median(rows.map((r) => r.ours.ms));
    const plain = median(rows.map((r) => r.plain.ms));
    const within = ours <= budget;
    if (!within) ok = false;
    lines.push(
      `  ${label} (${rows.length})`.padEnd(52) +
        ` ours ${ms(ours)}  plain ${ms(plain)}  budget ${budget} ms${within ? '' : '  OVER'}`,
    );
  };
  const sized = (rows, width, height, withCode) =>
    rows.filter((r) => r.width === width && r.height === height && (r.text !== null) === withCode);
  timing('4000x3000 picture with a code', sized(first, 4000, 3000, true), BUDGETS.pictureWithCode);
  timing(
    '4000x3000 picture without a code',
    sized(first, 4000, 3000, false),
    BUDGETS.pictureWithoutCode,
  );
  timing('6000x4500 picture with a code', sized(street, 6000, 4500, true), BUDGETS.hugeWithCode);
  return ok;
}

export const decoderBenchmark = {
  name: 'decoder',
  async run() {
    const lines = [
      'decoder (medians; ours = worker and cascade, plain = the reader, one default pass):',
    ];
    const ok = await withPage(async (page) => {
      // Called ahead of the timings, so that warming up is not counted in the first medians.
      await page.evaluate(() => window.decoderBench.warmUp());
      // Skipped frames count as passed. The pictures are measured even after a missed frame
      // budget, because the two results are combined only at the end.
      const frames = process.env.BENCH_FRAMES === '0' || (await measureFrames(page, lines));
      const pictures = await measurePictures(page, lines);
      return frames && pictures;
    });
    return { lines, ok };
  },
};
