import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import type { Page } from '@playwright/test';
import { appUrl, expect, mainTab, type Variant } from './support';

const run = promisify(execFile);

/** A small logo picture: a red disc with a white ring. */
export function logoPng(): Buffer {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
    '<circle cx="60" cy="60" r="56" fill="#e53935" stroke="#fff" stroke-width="8"/></svg>';
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Opens the app (iOS international mode logs a device user in at once) on the create tab. */
export async function openCreateTab(page: Page, variant: Variant = 'ios-en'): Promise<void> {
  await page.goto(appUrl(variant));
  await mainTab(page, 'create').click({ timeout: 8000 });
  await expect(page.getByRole('tab', { name: 'Text' })).toBeVisible();
}

export function textBox(page: Page) {
  return page.getByPlaceholder('Please enter the text to create the QR code');
}

export function linkBox(page: Page) {
  return page.getByPlaceholder('Enter the network address starting with http://');
}

/** Types a text on the tab of its kind and opens the editor on it. */
export async function openEditor(page: Page, kind: 'Text' | 'Web Link', text: string) {
  await page.getByRole('tab', { name: kind }).click();
  const box = kind === 'Text' ? textBox(page) : linkBox(page);
  await box.fill(text);
  await page.getByRole('button', { name: 'Create QR code' }).click();
  await expect(page.getByText('Active code')).toBeVisible();
}

/** Taps the foreground or background swatch `index` of the colour sheet, then closes it. */
export async function chooseColors(
  page: Page,
  taps: readonly (readonly ['foreground' | 'background', number])[],
  screenshot?: string,
) {
  await page.getByRole('button', { name: 'Color' }).click();
  const sheet = page.getByTestId('color-sheet');
  for (const [side, index] of taps) {
    await sheet
      .getByRole('tab', { name: side === 'foreground' ? 'ForegroundColor' : 'BackgroundColor' })
      .click();
    await sheet.getByRole('button', { name: `${side} ${index}` }).click();
  }
  if (screenshot) await page.screenshot({ path: screenshot });
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks `file` as the logo through the picture chooser. */
export async function pickLogo(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Logo' }).click();
  await (await chooser).setFiles(file);
}

/** Taps Save and answers the path of the downloaded picture once the history shows. */
export async function saveAndDownload(page: Page, folder: string): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const file = await download;
  const target = `${folder}/${file.suggestedFilename()}`;
  await file.saveAs(target);
  await expect(page.getByText('Save Success')).toBeVisible();
  await expect(page.getByText('History', { exact: true })).toBeVisible();
  return target;
}

/** The texts of the QR codes in a picture, read by zbarimg (an independent decoder). */
export async function decodeWithZbar(file: string): Promise<string> {
  const { stdout } = await run('zbarimg', ['--quiet', '--raw', '-Sbinary', file]);
  return stdout.replace(/\n$/, '');
}

/** The paths of the app's files under a folder of the browser's file store. */
export async function storedPaths(page: Page, under: string): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String).filter((key) => key.startsWith(prefix) && key !== prefix);
  }, under);
}

/** The text of a file of the browser's file store. */
export async function storedText(page: Page, path: string): Promise<string> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entry = await new Promise<{ data: Uint8Array }>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').get(key);
      request.onsuccess = () => resolve(request.result as { data: Uint8Array });
      request.onerror = () => reject(request.error);
    });
    db.close();
    return new TextDecoder().decode(entry.data);
  }, path);
}

/** Writes a file straight into the browser's file store, as if another program had. */
export async function putStoredFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('app-files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ kind: 'file', data: new TextEncoder().encode(text) }, path);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { path, text },
  );
}

export const RECORD_FOLDER = '/documents/QRCode/';
export const LOGO_FOLDER = '/documents/QRImage/';
