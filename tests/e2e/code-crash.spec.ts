// The page reloads in the middle of a re-save (a new logo and new colours for a code with a
// logo): the next start finds the code in the history whole, old or new, with its own logo.
import { writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import {
  LOGO_FOLDER,
  RECORD_FOLDER,
  chooseColors,
  logoPng,
  openCreateTab,
  openEditor,
  pickLogo,
  saveAndDownload,
  storedPaths,
  storedText,
} from './qr-code-support';
import { expect, test } from './support';

declare global {
  interface Window {
    /** Arms the crash: the first write of a file whose key matches ends the page there. */
    crashAtWrite?: string;
  }
}

/** A second logo, unlike the first: a blue square. */
function otherLogoPng(): Buffer {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90">' +
    '<rect width="90" height="90" fill="#1e88e5"/></svg>';
  return Buffer.from(new Resvg(svg).render().asPng());
}

const steps = [
  { step: 'the new logo written aside', key: '/QRImage/\\d+\\.jpg\\.saving$', finds: ['old'] },
  { step: 'the commit point', key: '/QRJournal/.+\\.commit$', finds: ['old', 'new'] },
  { step: 'the new record put in place', key: '/QRCode/\\d+/\\d+_2\\.txt$', finds: ['new'] },
];

for (const { step, key, finds } of steps) {
  test(`a reload at ${step} of a save leaves the code ${finds.join(' or ')}, with its logo`, async ({
    page,
  }, testInfo) => {
    // The crash: at the armed write the page starts to reload, and from then on every file
    // operation fails, so nothing of the save's own undo gets through.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      const transaction = IDBDatabase.prototype.transaction;
      let crashed = false;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, k) {
        const armed = window.crashAtWrite;
        if (!crashed && armed && typeof k === 'string' && new RegExp(armed).test(k)) {
          crashed = true;
          location.reload();
        }
        return put.call(this, value, k);
      };
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        if (crashed) throw new DOMException('the page is going', 'InvalidStateError');
        return transaction.apply(this, args);
      } as typeof IDBDatabase.prototype.transaction;
    });
    const oldLogo = testInfo.outputPath('old.png');
    const newLogo = testInfo.outputPath('new.png');
    await writeFile(oldLogo, logoPng());
    await writeFile(newLogo, otherLogoPng());
    await openCreateTab(page);
    await openEditor(page, 'Web Link', 'https://example.com/crash');
    await pickLogo(page, oldLogo);
    await saveAndDownload(page, testInfo.outputPath());
    const [logoFile] = await storedPaths(page, LOGO_FOLDER);
    const [recordFile] = (await storedPaths(page, RECORD_FOLDER)).filter((p) => p.endsWith('.txt'));
    const version = async () => ({
      record: JSON.parse(await storedText(page, recordFile!)) as Record<string, unknown>,
      logo: await storedText(page, logoFile!),
    });
    const old = await version();

    // Reopen it, give it new colours and a new logo, and save: the page reloads mid-way.
    await page.getByTestId('history-item').first().click();
    await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
    await chooseColors(page, [['foreground', 6]]);
    await pickLogo(page, newLogo);
    await page.evaluate((armed) => (window.crashAtWrite = armed), key);
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await reloaded;

    await page.getByRole('button', { name: 'create', exact: true }).click({ timeout: 8000 });
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('history-item')).toHaveCount(1);
    // Nothing else is left: no temporary, no earlier version, no journal.
    const files = (await storedPaths(page, '/documents/')).filter((p) => /\.\w+$/.test(p));
    expect(files.sort()).toEqual([recordFile, logoFile].sort());
    const found = await version();
    const isNew = found.record['foregroundColor'] === 0xff3071f2 && found.logo !== old.logo;
    if (!isNew) expect(found).toEqual(old);
    expect(finds).toContain(isNew ? 'new' : 'old');
    expect(found.record['embeddedImagePath']).toBe(logoFile!.slice(LOGO_FOLDER.length));
    // It opens with its logo.
    await page.getByTestId('history-item').first().click();
    await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  });
}
