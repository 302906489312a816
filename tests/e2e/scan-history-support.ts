// Helpers of the scan-history tests.
import type { Page } from '@playwright/test';
import { expect } from './support';

export const HISTORY_FOLDER = '/documents/ScanHistory/';

/** Scans `file` from the gallery and closes the dialog it opens. */
export async function scanPicture(page: Page, file: string, shownText: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles(file);
  await closeResult(page, shownText);
}

/** Waits for the dialog of a scan showing `shownText` and closes it. */
export async function closeResult(page: Page, shownText: string): Promise<void> {
  await expect(page.getByText(shownText, { exact: true }).first()).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText(shownText, { exact: true })).toHaveCount(0);
}

export async function openScanHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan history' }).click();
  await expect(page.getByText('Scan history', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Keep scan history' })).toBeEnabled();
}

/** The rows of the scan history, top to bottom: the kind's label and the first line. */
export function historyRows(page: Page): Promise<{ kind: string; text: string }[]> {
  return page.getByTestId('scan-history-item').evaluateAll((rows) =>
    rows.map((row) => ({
      kind: row.querySelector('img')?.getAttribute('alt') ?? '',
      text: row.querySelector('[data-testid="scan-history-text"]')?.textContent ?? '',
    })),
  );
}

/** Leaves the scan history for the page under it. */
export async function leaveScanHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('Scan history', { exact: true })).toHaveCount(0);
}

/**
 * From the moment a write of the browser's file store matches `key` on, no write reaches the
 * store any more: the state the files are in is what a crash at that step leaves. Armed for the
 * next page load only.
 */
export async function crashAtWrite(page: Page, key: string): Promise<void> {
  await page.evaluate((key) => sessionStorage.setItem('crash-at-write', key), key);
}

/** Installs the crash of `crashAtWrite` in every page load (before the app's own scripts). */
export async function installCrashPoint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const armed = sessionStorage.getItem('crash-at-write');
    if (!armed) return;
    const pattern = new RegExp(armed);
    let crashed = false;
    const frozen = () => ({ onsuccess: null, onerror: null }) as unknown as IDBRequest;
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    const del = proto.delete;
    proto.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (!crashed && typeof key === 'string' && pattern.test(key)) {
        crashed = true;
        sessionStorage.removeItem('crash-at-write');
        (window as unknown as { crashed: boolean }).crashed = true;
      }
      return crashed ? frozen() : put.call(this, value, key);
    };
    proto.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      return crashed ? frozen() : del.call(this, key);
    };
  });
}
