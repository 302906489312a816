import { codeFeed } from './fixtures/scan-fixtures';
import {
  cameraLaunch,
  freshOne,
  markShown,
  openScanTab,
  scanLineOffset,
  TEXT_PAYLOAD,
} from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(codeFeed('text', TEXT_PAYLOAD)) });

test.describe('a text code in front of the camera', () => {
  test('shows the text literally; "Got it" resumes scanning and restarts the line', async ({
    page,
  }, testInfo) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openScanTab(page);
    const dialog = page.getByTestId('scan-result-dialog');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(dialog.getByText('Scanned successfully！')).toBeVisible();
    await expect(page.getByTestId('scan-result-text')).toHaveText(TEXT_PAYLOAD);
    await expect(dialog.locator('img')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('result-dialog.png') });

    // Paused: the dialog stays the only one while the code is still in view.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(1);

    await markShown(page, 'scan-result-dialog');
    await page.getByRole('button', { name: 'Got it' }).click();
    // Scanning again: the code still in view opens a new dialog, the line back near its start.
    await expect(freshOne(page, 'scan-result-dialog')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(1);
    expect(await scanLineOffset(page)).toBeLessThan(60);
    expect(dialogs).toEqual([]);
  });

  test('the code is reported within 400 ms of the camera starting', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      const marks: { playing?: number; dialog?: number } = {};
      (window as unknown as { scanMarks: typeof marks }).scanMarks = marks;
      document.addEventListener('playing', () => (marks.playing ??= performance.now()), true);
      new MutationObserver(() => {
        if (document.querySelector('[data-testid=scan-result-dialog]')) {
          marks.dialog ??= performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openScanTab(page);
    await expect(page.getByTestId('scan-result-dialog')).toBeVisible({ timeout: 5000 });
    const marks = await page.evaluate(
      () => (window as unknown as { scanMarks: { playing: number; dialog: number } }).scanMarks,
    );
    const ms = marks.dialog - marks.playing;
    testInfo.annotations.push({
      type: 'camera start to result',
      description: `${ms.toFixed(0)} ms`,
    });
    expect(ms).toBeLessThanOrEqual(400);
  });

  test('the back key on the dialog resumes scanning too', async ({ page }) => {
    await openScanTab(page);
    await expect(page.getByTestId('scan-result-dialog')).toBeVisible({ timeout: 5000 });
    await markShown(page, 'scan-result-dialog');
    await page.goBack();
    await expect(freshOne(page, 'scan-result-dialog')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(1);
    expect(await scanLineOffset(page)).toBeLessThan(60);
  });
});
