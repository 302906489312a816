/*
 * These tests drive the history of saved codes in a real page and compare what the list shows with
 * the record files behind it. Entries arrive in two ways: through the editor with saveTextCode, or
 * as files written by putStoredFile before the History button is pressed, which allows old,
 * damaged and very many records. historyItems gives the visible side and recordFiles the stored
 * side. The list is ordered newest first, so the tests pick entries by position, and the order in
 * which codes are saved decides what each index means.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  LOGO_FOLDER,
  RECORD_FOLDER,
  decodeWithZbar,
  logoPng,
  pickLogo,
  chooseColors,
  openCreateTab,
  openEditor,
  putStoredFile,
  saveAndDownload,
  storedPaths,
  storedText,
} from './qr-code-support';
import { expect, test } from './support';

/** Saves a text code from the create tab and comes back to the create tab. */
async function saveTextCode(page: Page, text: string, folder: string) {
  await openEditor(page, 'Text', text);
  await saveAndDownload(page, folder);
  // A save ends on the history list, so a single press of back is enough to reach the create tab
  // for the next code.
  await page.getByRole('button', { name: 'back' }).click();
}

/**
 * This is a locator, not a snapshot: it is looked up again at every use, so it stays right after
 * entries are added or removed.
 */
function historyItems(page: Page) {
  return page.getByTestId('history-item');
}

/**
 * Reads the folder once, without waiting, so call it only after the page has shown that a save or
 * delete is done. The filter goes by the ending alone: notes_txt is left out, while abc_0.txt
 * counts even though the history does not list it.
 */
async function recordFiles(page: Page): Promise<string[]> {
  return (await storedPaths(page, RECORD_FOLDER)).filter((path) => path.endsWith('.txt'));
}

test('the history lists the saved codes newest first; a re-save keeps one file and one entry', async ({
  page,
}, testInfo) => {
  await openCreateTab(page);
  await saveTextCode(page, 'first', testInfo.outputPath());
  await saveTextCode(page, 'second', testInfo.outputPath());
  await page.getByRole('button', { name: 'History' }).click();
  await expect(historyItems(page)).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('history.png') });

  // The newest entry opens the editor on "second": recolour and save it again.
  const before = await recordFiles(page);
  await historyItems(page).first().click();
  // Waiting for the editor here keeps the colour step from starting while the history is still in
  // front.
  await expect(page.getByText('Active code')).toBeVisible();
  await chooseColors(page, [['foreground', 5]]);
  await saveAndDownload(page, testInfo.outputPath());
  await expect(historyItems(page)).toHaveCount(2);
  const after = await recordFiles(page);
  // Both lists are sorted because the order of stored paths does not matter. Equal paths show that
  // the second save wrote to the same file name, which an equal count alone would not prove.
  expect(after.sort()).toEqual(before.sort());
  // The newest entry was "second": its file now holds the new colour, the other file the old.
  const colours = new Map<string, number>();
  for (const path of after) {
    const json = JSON.parse(await storedText(page, path)) as {
      codeText: string;
      foregroundColor: number;
    };
    // Keyed by text, so the check below needs the two codes to have different texts.
    colours.set(json.codeText, json.foregroundColor);
  }
  // Colours are stored as unsigned ARGB numbers: opaque black is 4278190080, and the signed form
  // -16777216 would not match.
  expect(Object.fromEntries(colours)).toEqual({ first: 0xff000000, second: 0xff30b2f2 });
  // Back from the history after a save leads to the main page.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: 'Text' })).toBeVisible();
});

test('a code with a logo reopened and saved again keeps its one record and one logo', async ({
  page,
}, testInfo) => {
  const logo = testInfo.outputPath('logo.png');
  await writeFile(logo, logoPng());
  await openCreateTab(page);
  await openEditor(page, 'Web Link', 'https://example.com/again');
  await pickLogo(page, logo);
  await saveAndDownload(page, testInfo.outputPath());
  const [logoFile] = await storedPaths(page, LOGO_FOLDER);
  // Read before the second save, so that the later comparison can tell whether the stored logo was
  // changed.
  const logoBytes = await storedText(page, logoFile!);

  // The save above has already led to the history list, so no History button is pressed.
  await historyItems(page).first().click();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  await chooseColors(page, [['foreground', 7]]);
  // The second download gets a folder of its own and cannot overwrite the first picture.
  const picture = await saveAndDownload(page, testInfo.outputPath('again'));
  expect(await decodeWithZbar(picture)).toBe('https://example.com/again');
  expect(await storedPaths(page, LOGO_FOLDER)).toEqual([logoFile]);
  expect(await storedText(page, logoFile!)).toBe(logoBytes);
  const records = await recordFiles(page);
  expect(records).toHaveLength(1);
  // The record names its logo relative to LOGO_FOLDER, hence the slice that cuts this prefix off
  // the full path. toMatchObject leaves the record's other fields unchecked.
  expect(JSON.parse(await storedText(page, records[0]!))).toMatchObject({
    embeddedImagePath: logoFile!.slice(LOGO_FOLDER.length),
    foregroundColor: 0xff9130f2,
  });
});

test('deleting two of three entries leaves one, still in edit mode', async ({ page }, testInfo) => {
  await openCreateTab(page);
  // Saved one after the other, as the order matters: the list then reads "three", "two", "one".
  for (const text of ['one', 'two', 'three']) await saveTextCode(page, text, testInfo.outputPath());
  await page.getByRole('button', { name: 'History' }).click();
  await expect(historyItems(page)).toHaveCount(3);
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  // The first press only switches to edit mode, which the word Finish makes visible; it deletes
  // nothing.
  await remove.click();
  await expect(page.getByText('Finish')).toBeVisible();
  // With nothing marked the delete icon does nothing.
  await remove.click();
  await expect(page.getByText('Delete the selected records from your history?')).toHaveCount(0);
  // In edit mode a tap marks an entry instead of opening it. Indexes 0 and 2 are "three" and
  // "one", so "two" is the entry that stays.
  await historyItems(page).nth(0).click();
  await historyItems(page).nth(2).click();
  await expect(page.getByText('Active code')).toHaveCount(0);
  await remove.click();
  await expect(page.getByText('Delete the selected records from your history?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('delete-confirmation.png') });
  // The search is limited to the dialog because the delete icon on the page behind it has the same
  // name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(historyItems(page)).toHaveCount(1);
  await expect(page.getByText('Finish')).toBeVisible();
  // The survivor moves up to index 0, where a marked entry stood before. It must not take over
  // that mark.
  await expect(historyItems(page).first()).toHaveAttribute('aria-pressed', 'false');
  expect(await recordFiles(page)).toHaveLength(1);
});

test('a damaged record says so when tapped and is deleted like any other', async ({
  page,
}, testInfo) => {
  await openCreateTab(page);
  await saveTextCode(page, 'kept', testInfo.outputPath());
  const [record] = await recordFiles(page);
  // Keeps everything up to and including the last slash, so "a/b/5_0.txt" gives "a/b/" and a file
  // name can be appended directly.
  const folder = record!.slice(0, record!.lastIndexOf('/') + 1);
  // This file and the next must not appear in the history: one lacks the .txt ending, the other
  // has no number in front. That is why three entries are expected below and not five.
  await putStoredFile(page, `${folder}notes_txt`, 'a note');
  await putStoredFile(page, `${folder}abc_0.txt`, '{}');
  // The numbers 1000 and 2000 in these names lie far before the time of the code just saved, which
  // puts the damaged records at indexes 1 and 2.
  await putStoredFile(page, `${folder}1000_0.txt`, 'not json');
  await putStoredFile(page, `${folder}2000_0.txt`, JSON.stringify({ timeInterval: 2000 }));
  await page.getByRole('button', { name: 'History' }).click();
  await expect(historyItems(page)).toHaveCount(3);
  await expect(page.getByText('You have not create any QR codes')).toHaveCount(0);
  // The two damaged records (not JSON; no text) are the older ones.
  for (const index of [1, 2]) {
    await historyItems(page).nth(index).click();
    await expect(page.getByText('This record is damaged')).toBeVisible();
    if (index === 1) await page.screenshot({ path: testInfo.outputPath('damaged.png') });
    // The message must be gone before the next tap, or the second round could pass on the message
    // of the first.
    await expect(page.getByText('This record is damaged')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(page.getByText('Active code')).toHaveCount(0);
  // In edit mode they are marked and deleted like any other; the readable one stays.
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  await remove.click();
  await historyItems(page).nth(1).click();
  await historyItems(page).nth(2).click();
  await remove.click();
  await expect(page.getByText('Delete the selected records from your history?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(historyItems(page)).toHaveCount(1);
  // abc_0.txt is still there because it was never listed and so could not be marked. notes_txt is
  // still in the folder too, but recordFiles filters it out.
  expect((await recordFiles(page)).sort()).toEqual([record, `${folder}abc_0.txt`].sort());
  // Edit mode outlasts the delete; it has to be left before a tap opens an entry again.
  await page.getByText('Finish').click();
  await historyItems(page).nth(0).click();
  await expect(page.getByText('Active code')).toBeVisible();
});

test('a long history draws only the items in view and scrolls to the oldest', async ({
  page,
}, testInfo) => {
  await openCreateTab(page);
  await saveTextCode(page, 'newest', testInfo.outputPath());
  const [record] = await recordFiles(page);
  const folder = record!.slice(0, record!.lastIndexOf('/') + 1);
  // Months count from 0, so this is 2 January 2020, 03:04:05 UTC. The one-digit parts make the
  // expected text depend on zero padding.
  const oldest = Date.UTC(2020, 0, 2, 3, 4, 5);
  // One record per minute: r0 is the oldest and r299 lies 299 minutes later. With the code saved
  // above, the history holds 301 entries.
  for (let i = 0; i < 300; i++) {
    const time = oldest + i * 60_000;
    await putStoredFile(
      page,
      `${folder}${time}_0.txt`,
      JSON.stringify({ codeText: `r${i}`, timeInterval: time }),
    );
  }
  await page.getByRole('button', { name: 'History' }).click();
  await expect(historyItems(page).first()).toBeVisible();
  // count() does not wait, so the visible first item above has to come before it. Fewer than 40 of
  // 301 means that most entries have no element in the page.
  expect(await historyItems(page).count()).toBeLessThan(40);
  await page.getByTestId('history-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The last item drawn is the oldest record only once the list has been scrolled to its end; the
  // locator is looked up again by each check below.
  const last = historyItems(page).last();
  await expect(last).toBeInViewport();
  // Formatted inside the page so that the browser's time zone applies, which may differ from that
  // of the test process. In UTC the result is "2020/01/02 03:04:05".
  const oldestText = await page.evaluate((ms) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
    return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }, oldest);
  await expect(last).toContainText(oldestText);
  await last.click();
  await expect(page.getByText('Active code')).toBeVisible();
  expect(await historyItems(page).count()).toBeLessThan(40);
});

test('an empty history shows its notice; Create goes back', async ({ page }, testInfo) => {
  await openCreateTab(page);
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('You have not create any QR codes')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty-history.png') });
  // Without exact, the name would also match longer ones such as "Create QR code".
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Text' })).toBeVisible();
});
