// The scan history's timings, which `npm run bench` prints: keeping a scan never delays its
// dialog, and a full history shows its first items quickly.
import type { Page } from '@playwright/test';
import { codePicturePng, emptyFeed } from './fixtures/scan-fixtures';
import { storedPaths } from './qr-code-support';
import {
  HISTORY_FOLDER,
  closeResult,
  leaveScanHistory,
  openScanHistory,
  scanPicture,
} from './scan-history-support';
import { cameraLaunch, openScanTab } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(emptyFeed()) });

/**
 * An odd number, so the median is a time that was really measured: the third of five.
 */
const RUNS = 5;
const HISTORY_ENTRIES = 1000;
const FIRST_ITEMS_BUDGET_MS = 300;

/**
 * Sorts a copy, with a numeric comparison because sort would otherwise compare as text. For an
 * even count it takes the mean of the middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds from the chosen picture reaching the page to its dialog showing `text`. */
async function timeScan(page: Page, file: string, text: string): Promise<number> {
  // Not awaited here: the promise settles only once the dialog shows, and the listeners must be in
  // place before the picture is chosen. It is awaited after setFiles.
  const timed = page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        // 0 means that no picture has arrived yet, and the observer ignores changes until then.
        let started = 0;
        // Capturing on the document runs before any handler on the input itself, so the app's own
        // work is counted in full.
        document.addEventListener('change', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        // Searches the text of the whole page, so the text must not be there beforehand. Each run
        // has its own text, and closeResult waits until it has gone.
        const watch = new MutationObserver(() => {
          if (!started || !document.body.textContent?.includes(text)) return;
          watch.disconnect();
          resolve(performance.now() - started);
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles(file);
  const ms = await timed;
  // Closing comes after the measurement and leaves the page ready for the next scan.
  await closeResult(page, text);
  return ms;
}

async function timeScans(page: Page, label: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const text = `${label} ${run}`;
    times.push(await timeScan(page, codePicturePng(`timing-${label}-${run}`, text), text));
  }
  return median(times);
}

test('a scan reaches its dialog as quickly with the history on as with it off', async ({
  page,
}, testInfo) => {
  await openScanTab(page);
  // The decoder warmed up, so that the first timed scan is like the others.
  await scanPicture(page, codePicturePng('timing-warm-up', 'warm up'), 'warm up');
  const on = await timeScans(page, 'kept');
  await openScanHistory(page);
  await page.getByRole('switch', { name: 'Keep scan history' }).click();
  // Cancel keeps the entries made so far, so only the keeping of new scans differs between the two
  // rounds.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await leaveScanHistory(page);
  const off = await timeScans(page, 'not kept');
  testInfo.annotations.push(
    { type: 'scan to dialog, history on', description: on.toFixed(1) },
    { type: 'scan to dialog, history off', description: off.toFixed(1) },
  );
  // A fifth more plus 10 ms is allowed: with 100 ms off, up to 130 ms on. The fixed part keeps
  // small variations from failing the test when the times are short.
  expect(on).toBeLessThanOrEqual(off * 1.2 + 10);
});

/** Writes `count` entries straight into the scan-history folder of the user who has one. */
function seedEntries(page: Page, count: number) {
  return page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<string[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
    // The number in the path is not known to the test, so the folder is taken from an entry
    // already stored. At least one scan must therefore have been kept before seeding.
    const kept = keys.find((key) => /^\/documents\/ScanHistory\/\d+\/\d+_\d+\.json$/.test(key))!;
    const folder = kept.slice(0, kept.lastIndexOf('/') + 1);
    const tx = db.transaction('entries', 'readwrite');
    const entries = tx.objectStore('entries');
    // The times start in September 2020 and go up by a minute, so every key is different and the
    // entry scanned by the test stays the newest.
    const start = 1_600_000_000_000;
    for (let i = 0; i < count; i++) {
      const time = start + i * 60_000;
      const json = JSON.stringify({
        text: `https://example.com/scanned/${i}\nsecond line`,
        kind: i % 2 ? 'link' : 'text',
        time,
        source: 'camera',
      });
      // The puts are queued without waiting for each one. Awaiting something else in the loop
      // could let the transaction commit before the rest are added.
      entries.put(
        { kind: 'file', data: new TextEncoder().encode(json) },
        `${folder}${time}_0.json`,
      );
    }
    // Only the transaction's completion means that all entries are stored; the caller opens the
    // history right after this.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, count);
}

test(`a history of ${HISTORY_ENTRIES} entries shows its first items within ${FIRST_ITEMS_BUDGET_MS} ms`, async ({
  page,
}, testInfo) => {
  await openScanTab(page);
  await scanPicture(page, codePicturePng('timing-first', 'the first entry'), 'the first entry');
  // Seeding needs the stored file, which may be written after the dialog has closed.
  await expect
    .poll(async () => (await storedPaths(page, HISTORY_FOLDER)).some((p) => p.endsWith('.json')))
    .toBe(true);
  // One less, as the scanned entry counts too: 999 + 1 = 1000.
  await seedEntries(page, HISTORY_ENTRIES - 1);
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run++) {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const shown = () =>
            [...document.querySelectorAll('[data-testid="scan-history-text"]')].some((row) =>
              row.textContent?.startsWith('https://'),
            );
          const started = performance.now();
          const watch = new MutationObserver(() => {
            if (!shown()) return;
            watch.disconnect();
            resolve(performance.now() - started);
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
          // Clicked inside the page, after the clock and the observer have started, so the time
          // holds no round trip between test and browser.
          document.querySelector<HTMLButtonElement>('button[aria-label="Scan history"]')!.click();
        }),
    );
    times.push(ms);
    drawn = await page.getByTestId('scan-history-item').count();
    // Takes the rows off the page, so that the next run does not find them already shown.
    await leaveScanHistory(page);
  }
  const ms = median(times);
  testInfo.annotations.push({ type: 'first scan-history items', description: ms.toFixed(1) });
  // Far fewer rows than the 1000 entries may be in the page: the list must not draw them all at
  // once.
  expect(drawn).toBeLessThan(100);
  expect(ms).toBeLessThanOrEqual(FIRST_ITEMS_BUDGET_MS);
});
