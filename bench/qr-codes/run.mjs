// Benchmarks of created codes, in headless Chromium on a production build of the app (iOS,
// international mode, which logs a device user in at once) against the stand-in backend:
//
// - saving a code end to end: from the tap on Save to "Save Success" (the 3120x3120 PNG of the
//   preview at pixel ratio 10 on a 390-wide screen, the gallery download, the logo and record
//   files), with the longest task the page ran meanwhile;
// - the history of 10,000 records: from the tap on the history button to its first items.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../../scripts/serve.mjs';
import { median } from '../decoder/run.mjs';
import { buildApp, freePort, launchChromium, startStandIn } from '../app-servers.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, '.bench-dist', 'ios-en');
const SAVE_BUDGET_MS = 600;
const HISTORY_BUDGET_MS = 500;
const HISTORY_RECORDS = 10_000;
const RUNS = 7;

/** The stand-in backend's port the one build of this run talks to. */
let builtFor;

/** Builds the app into OUT against a backend on a free port, once a run; answers that port. */
async function buildOnce() {
  if (builtFor !== undefined) return builtFor;
  const backendPort = await freePort();
  buildApp(OUT, {
    VITE_PLATFORM: 'ios',
    VITE_APP_LOCALE: 'en',
    VITE_DEV_BACKEND: `http://127.0.0.1:${backendPort}`,
  });
  builtFor = backendPort;
  return backendPort;
}

/** The build with a fresh backend on its port, served on a free port, and a phone-sized page. */
async function startApp() {
  const backendPort = await buildOnce();
  const stopBackend = await startStandIn(backendPort);
  const appPort = await freePort();
  const closeApp = await serve(OUT, appPort);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('button', { name: 'Create', exact: true }).click({ timeout: 15_000 });
  return {
    page,
    async close() {
      await browser.close();
      await closeApp();
      // The next benchmark's backend listens on the same port.
      await stopBackend();
    },
  };
}

async function openEditor(page, text) {
  await page.getByRole('tab', { name: 'Text' }).click();
  await page.getByPlaceholder('Please enter the text to create the QR code').fill(text);
  await page.getByRole('button', { name: 'Create QR code' }).click();
  await page.getByText('Active code').waitFor();
}

/** Taps the button named `name` in the page and answers the milliseconds until `done()` holds. */
function timeInPage(page, name, done) {
  return page.evaluate(
    ({ name, done }) =>
      new Promise((resolve) => {
        const met = new Function(`return (${done})()`);
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        const started = performance.now();
        const watch = new MutationObserver(() => {
          if (!met()) return;
          watch.disconnect();
          const ms = performance.now() - started;
          setTimeout(() => {
            tasks.disconnect();
            resolve({ ms, longest });
          }, 0);
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === name || b.getAttribute('aria-label') === name,
        );
        button.click();
      }),
    { name, done: done.toString() },
  );
}

const saveDone = () => document.body.textContent.includes('Save Success');
const historyShown = () => document.querySelector('[data-testid="history-item"]') !== null;

/** The longest task of the page (the Long Tasks API reports those over 50 ms). */
function freezeLine(ms) {
  return ms === 0
    ? 'no task over 50 ms'
    : `longest task ${ms.toFixed(0)} ms, under the overlay's mask`;
}

async function benchSave() {
  const app = await startApp();
  try {
    const { page } = app;
    const times = [];
    const longest = [];
    for (let run = 0; run < RUNS; run++) {
      // The toast of the last save must be gone, so that the next one is this save's.
      await page.getByText('Save Success').waitFor({ state: 'detached' });
      await openEditor(page, `A code saved by the benchmark, run ${run}`);
      const downloaded = page.waitForEvent('download');
      const { ms, longest: task } = await timeInPage(page, 'Save', saveDone);
      await downloaded;
      times.push(ms);
      longest.push(task);
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByRole('tab', { name: 'Text' }).waitFor();
    }
    const ms = median(times);
    return {
      lines: [
        `saving a code: ${ms.toFixed(0)} ms median of ${RUNS} (budget ${SAVE_BUDGET_MS} ms); ` +
          freezeLine(Math.max(...longest)),
      ],
      ok: ms <= SAVE_BUDGET_MS,
    };
  } finally {
    await app.close();
  }
}

/** Writes `count` record files into the user's folder of the browser's file store at once. */
function seedRecords(page, count) {
  return page.evaluate(async (count) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('app-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = () => db.transaction('entries', 'readwrite').objectStore('entries');
    const keys = await new Promise((resolve) => {
      const request = store().getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
    const record = keys.find((key) => /^\/documents\/QRCode\/\d+\/\d+_\d+\.txt$/.test(key));
    const folder = record.slice(0, record.lastIndexOf('/') + 1);
    const tx = db.transaction('entries', 'readwrite');
    const entries = tx.objectStore('entries');
    const start = 1_600_000_000_000;
    for (let i = 0; i < count; i++) {
      const time = start + i * 1000;
      const json = JSON.stringify({
        type: i % 3 === 0 ? 2 : 0,
        codeText: `record ${i}`,
        foregroundColor: 4278190080,
        backgroundColor: 4294967295,
        embeddedImagePath: null,
        timeInterval: time,
      });
      entries.put(
        { kind: 'file', data: new TextEncoder().encode(json) },
        `${folder}${time}_${i % 3 === 0 ? 2 : 0}.txt`,
      );
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, count);
}

async function benchHistory() {
  const app = await startApp();
  try {
    const { page } = app;
    // One real save makes the user's folder; the rest are written straight into it.
    await openEditor(page, 'the first record');
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await downloaded;
    await page.getByText('Save Success').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await seedRecords(page, HISTORY_RECORDS - 1);
    const times = [];
    let drawn = 0;
    for (let run = 0; run < RUNS; run++) {
      const { ms } = await timeInPage(page, 'History', historyShown);
      times.push(ms);
      drawn = await page.getByTestId('history-item').count();
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByRole('tab', { name: 'Text' }).waitFor();
    }
    const ms = median(times);
    return {
      lines: [
        `history of ${HISTORY_RECORDS} records: first items in ${ms.toFixed(0)} ms median of ` +
          `${RUNS} (budget ${HISTORY_BUDGET_MS} ms); ${drawn} items drawn`,
      ],
      ok: ms <= HISTORY_BUDGET_MS && drawn < 100,
    };
  } finally {
    await app.close();
  }
}

/** The entries `scripts/bench.mjs` runs. */
export const qrCodeBenchmarks = [
  { name: 'saving a code', run: benchSave },
  { name: 'history of 10,000 records', run: benchHistory },
];
