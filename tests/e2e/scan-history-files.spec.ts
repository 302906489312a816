// The files of the scan history, with a camera that sees no code: deleting, clearing, a crash in
// the middle of keeping an entry, log out and account cancellation.
import { codePicturePng, emptyFeed } from './fixtures/scan-fixtures';
import { storedPaths } from './qr-code-support';
import {
  HISTORY_FOLDER,
  crashAtWrite,
  historyRows,
  installCrashPoint,
  leaveScanHistory,
  openScanHistory,
  scanPicture,
} from './scan-history-support';
import { cameraLaunch, openScanTab } from './scan-support';
import {
  agreeToConsent,
  appUrl,
  expect,
  logInWithPhone,
  mainTab,
  test,
  tickAgreements,
} from './support';

test.use({ launchOptions: cameraLaunch(emptyFeed()) });

/**
 * Oldest first, while the history lists the newest first; hence the reversed copy below.
 */
const texts = ['first scan', 'second scan', 'third scan'];

test('deletes two of three marked entries, then clears all behind a confirmation', async ({
  page,
}, testInfo) => {
  await openScanTab(page);
  // One after the other: scanPicture returns only when the dialog has closed, so the entries are
  // kept in this order. The file name is the text with its one space replaced, as in first-scan.
  for (const text of texts)
    await scanPicture(page, codePicturePng(text.replace(' ', '-'), text), text);
  await openScanHistory(page);
  // Polled, because an entry may be written after its dialog was closed.
  await expect
    .poll(async () => (await historyRows(page)).map((row) => row.text))
    .toEqual([...texts].reverse());
  // The same label serves three steps: this click starts the marking, the next deletes what is
  // marked, and the last one confirms.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const items = page.getByTestId('scan-history-item');
  // Rows 0 and 2 are "third scan" and "first scan", so the middle one must be left. Deleting by a
  // position that shifts after the first removal would show up here.
  await items.nth(0).click();
  await items.nth(2).click();
  await expect(items.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('edit-mode.png') });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete the selected records from your history?')).toBeVisible();
  // The page's own button has the same name as the one in the confirmation, which comes later in
  // the document; last() picks the latter.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect
    .poll(async () => (await historyRows(page)).map((row) => row.text))
    .toEqual(['second scan']);

  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('Clear all scan history?')).toBeVisible();
  await page.getByRole('button', { name: 'Clear all' }).last().click();
  await expect(page.getByText('No scanned codes yet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty.png') });
  // Looks at the stored files as well as the list, since an empty list alone would not prove that
  // the entries are gone. Files other than entries may stay.
  const left = await storedPaths(page, HISTORY_FOLDER);
  expect(left.filter((path) => path.endsWith('.json'))).toEqual([]);
});

test('with the switch off nothing new is kept; the choice stays', async ({ page }, testInfo) => {
  await openScanTab(page);
  await scanPicture(page, codePicturePng('switch-kept', 'kept before'), 'kept before');
  await openScanHistory(page);
  // The first scan must be in the history before the switch goes off, or its later presence would
  // prove nothing.
  await expect.poll(() => historyRows(page)).toHaveLength(1);
  const toggle = page.getByRole('switch', { name: 'Keep scan history' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(page.getByText('Also clear the scans kept so far?')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide-in
  await page.screenshot({ path: testInfo.outputPath('switch-off.png') });
  // Cancel refuses only the clearing. The switch still goes off and the earlier entry stays.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await leaveScanHistory(page);

  await scanPicture(page, codePicturePng('switch-off', 'not kept'), 'not kept');
  // Long after a kept scan would have been written.
  await page.waitForTimeout(500);
  // After a reload both the choice and the rows have to come from storage, not from the page's
  // memory.
  await page.reload();
  await openScanHistory(page);
  await expect(page.getByRole('switch', { name: 'Keep scan history' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect(await historyRows(page)).toEqual([{ kind: 'Text', text: 'kept before' }]);
});

test.describe('a crash while an entry is kept', () => {
  // The steps stand in the order in which an entry is written. The commit marker divides them: a
  // crash up to and including its write must leave nothing, one after it must leave the whole
  // entry. The keys are regular expression sources, and the $ keeps the last one from matching the
  // temporary .json.saving name.
  const steps = [
    { step: 'writing the journal', key: '\\.pending$', kept: false },
    { step: 'writing the entry under its temporary name', key: '\\.json\\.saving$', kept: false },
    { step: 'the commit point', key: '\\.commit$', kept: false },
    { step: 'putting the entry in place', key: '/\\d+_\\d+\\.json$', kept: true },
  ];
  for (const { step, key, kept } of steps) {
    test(`at ${step} leaves ${kept ? 'the whole entry' : 'no entry'} and no stray file`, async ({
      page,
    }) => {
      // The order matters: the init script affects only later page loads, the key can be armed
      // only once the page is open, and the reload after that makes the script read it.
      await installCrashPoint(page);
      await openScanTab(page);
      // The folder in front of the key keeps writes elsewhere in the store from setting off the
      // crash.
      await crashAtWrite(page, `/ScanHistory/.*${key}`);
      await page.reload();
      await expect(page.getByRole('button', { name: 'gallery' })).toBeVisible({ timeout: 8000 });
      await scanPicture(page, codePicturePng('crash', 'kept whole'), 'kept whole');
      // Waits until the chosen write was really reached. Without this, a key that matches nothing
      // would let the test go on with no crash at all.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { crashed?: boolean }).crashed))
        .toBe(true);
      // The crash disarmed itself when it struck, so this load has a working store and the app can
      // finish or undo what was left.
      await page.reload();
      await expect(mainTab(page, 'scan')).toBeVisible({
        timeout: 8000,
      });
      await openScanHistory(page);
      if (kept) {
        await expect.poll(() => historyRows(page)).toEqual([{ kind: 'Text', text: 'kept whole' }]);
      } else {
        await expect(page.getByText('No scanned codes yet')).toBeVisible();
      }
      // Whichever way the entry went, no temporary file, journal or commit marker may remain.
      const names = await storedPaths(page, HISTORY_FOLDER);
      expect(names.filter((path) => /\.(saving|pending|commit)$/.test(path))).toEqual([]);
    });
  }
});

test('account cancellation deletes the scan history; the login page follows', async ({ page }) => {
  await page.goto(appUrl('android-en'));
  await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'gallery' })).toBeVisible({ timeout: 8000 });
  await scanPicture(
    page,
    codePicturePng('cancelled', 'scanned before leaving'),
    'scanned before leaving',
  );
  await openScanHistory(page);
  // Makes sure there is an entry to delete; otherwise the checks at the end would pass for an
  // empty history.
  await expect.poll(() => historyRows(page)).toHaveLength(1);
  await leaveScanHistory(page);
  await mainTab(page, 'personal').click();
  await page.getByRole('button', { name: 'Account information' }).click();
  await page.getByRole('button', { name: 'Account cancellation' }).click();
  await page.getByRole('button', { name: 'Cancellation', exact: true }).click();
  // After a cancellation Android shows the phone login page.
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  // The inner list has a single pattern, so the negated match holds exactly when no path ends in
  // .json.
  expect(await storedPaths(page, HISTORY_FOLDER)).toEqual(
    expect.not.arrayContaining([expect.stringMatching(/\.json$/)]),
  );
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('SCAN_HISTORY'))),
  ).toEqual([]);
});

test('log out keeps the scan history: the same user logging in again finds it', async ({
  page,
}) => {
  // Both logins use this number, as the history is expected back for the same user only.
  const phone = '13900139011';
  await page.goto(appUrl('android-zh'));
  await agreeToConsent(page);
  await tickAgreements(page);
  await logInWithPhone(page, phone);
  const gallery = page.getByRole('button', { name: 'gallery' });
  await expect(gallery).toBeVisible({ timeout: 8000 });
  // Done by hand because scanPicture and openScanHistory look for English labels, and this page is
  // in Chinese.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(codePicturePng('kept-over-logout', 'scanned before log out'));
  await expect(page.getByText('scanned before log out', { exact: true })).toBeVisible({
    timeout: 8000,
  });
  await page.getByRole('button', { name: '我知道了' }).click();
  const openHistory = async () => {
    await page.getByRole('button', { name: '扫码记录' }).click();
    await expect(page.getByRole('switch', { name: '保存扫码记录' })).toBeEnabled();
  };
  await openHistory();
  // The kind's label is left open here, as it depends on the language.
  await expect
    .poll(() => historyRows(page))
    .toEqual([{ kind: expect.any(String), text: 'scanned before log out' }]);
  // Taken after the poll, when the entry is there. The comparison after the second login then
  // covers the kind as well.
  const rows = await historyRows(page);
  await page.getByRole('button', { name: 'back' }).click();

  await mainTab(page, 'personal').click();
  await page.getByRole('button', { name: '账号信息' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();

  await page.getByRole('checkbox', { name: '同意协议' }).check();
  await logInWithPhone(page, phone);
  await expect(gallery).toBeVisible({ timeout: 8000 });
  await openHistory();
  await expect.poll(() => historyRows(page)).toEqual(rows);
});
