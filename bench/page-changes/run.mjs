// Page changes, frame by frame, in headless Chromium on a production build of the app (Android,
// international mode: the Google page logs in with one tap) against the stand-in backend. Each
// run starts from an empty browser profile, so every page is visited for the first time: login
// -> main, then either create -> editor and save -> history, or opening the history.
//
// - Every change is captured with Chromium's screencast at 390x844 and 1280x800: no frame may
//   show the app's column black (the empty root behind a page that has not drawn yet), nor one
//   colour all over (an empty layer of a page that has not drawn).
// - The first "Create QR code" -> the editor's first frame, and the first opening of the history
//   -> its first frame, as medians of the phone runs; the first save -> the history's first
//   frame with the saved code, printed beside them.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../../scripts/serve.mjs';
import { median } from '../decoder/run.mjs';
import { buildApp, freePort, launchChromium, startStandIn } from '../app-servers.mjs';
import { captureFrames, frameShades, showsNoPage } from './frames.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, '.bench-dist', 'android-en');
/** A page opened for the first time draws within this of the tap. */
const FIRST_PAGE_BUDGET_MS = 150;
/** The screens, with the runs that open the editor and then those that open the history. */
const SCREENS = [
  { name: '390x844', width: 390, height: 844, deviceScaleFactor: 3, mobile: true, runs: [5, 2] },
  { name: '1280x800', width: 1280, height: 800, deviceScaleFactor: 1, mobile: false, runs: [1, 1] },
];
/** BENCH_FRAMES=<folder> keeps the frames found showing no page, with the frame before each. */
const KEEP_FRAMES = process.env.BENCH_FRAMES;
/** How long a change is watched after its page is there, for a late black frame. */
const SETTLE_MS = 400;

/**
 * Clicks the button named `name` in the page and answers the milliseconds from the click to the
 * first animation frame in which a page showing `text`, or holding an element of `selector`, is
 * on screen, the frame that draws it.
 */
function timeToFrame(page, name, { text, selector }) {
  return page.evaluate(
    ({ name, text, selector }) =>
      new Promise((resolve) => {
        const shown = () =>
          [...document.querySelectorAll('[data-route]')].some(
            (layer) =>
              getComputedStyle(layer).visibility !== 'hidden' &&
              (selector
                ? layer.querySelector(selector) !== null
                : layer.textContent.includes(text)),
          );
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === name || b.getAttribute('aria-label') === name,
        );
        const started = performance.now();
        const check = () => {
          if (shown()) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      }),
    { name, text, selector },
  );
}

/** Captures the frames of `act()`; answers the number of frames and of those showing no page. */
async function watchChange(page, analyser, screen, name, act) {
  const capture = await captureFrames(page, screen);
  await act();
  await page.waitForTimeout(SETTLE_MS);
  const frames = await capture.stop();
  const clip = await page.locator('#root').boundingBox();
  const shades = await frameShades(analyser, frames, clip, screen.width);
  const blank = shades.flatMap((shade, index) => (showsNoPage(shade) ? [index] : []));
  if (KEEP_FRAMES && blank.length > 0) await keepFrames(frames, blank, `${screen.name} ${name}`);
  return { frames: shades.length, blank: blank.length };
}

/** Writes the frames showing no page, and the frame before each, into KEEP_FRAMES. */
async function keepFrames(frames, black, label) {
  await mkdir(KEEP_FRAMES, { recursive: true });
  const base = label.replace(/[^\w]+/g, '-');
  for (const index of new Set(black.flatMap((i) => (i > 0 ? [i - 1, i] : [i])))) {
    const file = path.join(KEEP_FRAMES, `${base}-${Date.now()}-${index}.png`);
    await writeFile(file, Buffer.from(frames[index].data, 'base64'));
  }
}

/** A new user's first steps: login, then the history or the editor and a save, each captured. */
async function runOnce(browser, appUrl, screen, journey) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    hasTouch: screen.mobile,
    isMobile: screen.mobile,
    acceptDownloads: true,
  });
  const analyser = await context.newPage();
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    const google = page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' });
    await google.waitFor({ timeout: 15_000 });
    // A moment on the login page, as a user reading it has.
    await page.waitForTimeout(500);
    const changes = {};
    /** Milliseconds from the tap to the first frame of a page opened for the first time. */
    const firsts = {};
    const createTab = page.getByRole('button', { name: 'Create', exact: true });
    changes['login -> main'] = await watchChange(
      page,
      analyser,
      screen,
      'login -> main',
      async () => {
        await google.click();
        await createTab.waitFor();
      },
    );
    await createTab.click();
    await page.getByRole('tab', { name: 'Text' }).click();
    if (journey === 'history') {
      changes['opening the history'] = await watchChange(
        page,
        analyser,
        screen,
        'opening the history',
        async () => {
          firsts.history = await timeToFrame(page, 'History', {
            text: 'You have not create any QR codes',
          });
        },
      );
      return { changes, firsts };
    }
    await page.getByPlaceholder('Please enter the text to create the QR code').fill('first code');
    changes['create -> editor'] = await watchChange(
      page,
      analyser,
      screen,
      'create -> editor',
      async () => {
        firsts.editor = await timeToFrame(page, 'Create QR code', { text: 'Active code' });
      },
    );
    changes['save -> history'] = await watchChange(
      page,
      analyser,
      screen,
      'save -> history',
      async () => {
        const downloaded = page.waitForEvent('download');
        firsts.save = await timeToFrame(page, 'Save', { selector: '[data-testid="history-item"]' });
        await downloaded;
      },
    );
    return { changes, firsts };
  } finally {
    await context.close();
  }
}

async function benchPageChanges() {
  const backendPort = await freePort();
  buildApp(OUT, {
    VITE_PLATFORM: 'android',
    VITE_APP_LOCALE: 'en',
    VITE_GOOGLE_SIGN_IN_TOKEN: 'stand-in-google-token',
    VITE_DEV_BACKEND: `http://127.0.0.1:${backendPort}`,
  });
  const stopBackend = await startStandIn(backendPort);
  const appPort = await freePort();
  const closeApp = await serve(OUT, appPort);
  const browser = await launchChromium();
  try {
    const lines = [];
    let ok = true;
    const firstTimes = { editor: [], history: [], save: [] };
    const appUrl = `http://127.0.0.1:${appPort}/`;
    for (const screen of SCREENS) {
      const totals = {};
      const [editorRuns, historyRuns] = screen.runs;
      for (let run = 0; run < editorRuns + historyRuns; run++) {
        const journey = run < editorRuns ? 'editor' : 'history';
        const { changes, firsts } = await runOnce(browser, appUrl, screen, journey);
        if (screen.mobile) {
          for (const [opened, ms] of Object.entries(firsts)) firstTimes[opened].push(ms);
        }
        for (const [change, { frames, blank }] of Object.entries(changes)) {
          const total = (totals[change] ??= { frames: 0, blank: 0 });
          total.frames += frames;
          total.blank += blank;
        }
      }
      for (const [change, { frames, blank }] of Object.entries(totals)) {
        if (blank > 0 || frames === 0) ok = false;
        lines.push(
          `page change ${change} at ${screen.name}: ${blank} black or blank of ${frames} frames` +
            `${blank > 0 ? '  BLANK' : ''}`,
        );
      }
    }
    for (const [opened, what] of [
      ['editor', 'first "Create QR code" to the editor\'s first frame'],
      ['history', 'first opening of the history to its first frame'],
    ]) {
      const times = firstTimes[opened];
      const ms = median(times);
      const within = ms <= FIRST_PAGE_BUDGET_MS;
      if (!within) ok = false;
      lines.push(
        `${what}: ${ms.toFixed(0)} ms median of ${times.length} ` +
          `(budget ${FIRST_PAGE_BUDGET_MS} ms)${within ? '' : '  OVER'}`,
      );
    }
    const saves = firstTimes.save;
    lines.push(
      `first save to the history's first frame: ${median(saves).toFixed(0)} ms median of ` +
        `${saves.length}`,
    );
    return { lines, ok };
  } finally {
    await browser.close();
    await closeApp();
    await stopBackend();
  }
}

/** The entry `scripts/bench.mjs` runs. */
export const pageChangeBenchmark = { name: 'page changes', run: benchPageChanges };
