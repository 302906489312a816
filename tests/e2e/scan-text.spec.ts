/*
 * Keeps one text code in view of the fake camera and checks the result dialog, the clipboard, the
 * torch button and the time to the first result. The payload is HTML, so showing it wrongly would
 * create an image and run its handler. Since the feed never changes, closing the dialog also tests
 * that a code just shown is passed over.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, scanLineOffset, TEXT_PAYLOAD } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(codeFeed('text', TEXT_PAYLOAD)) });

test.describe('a text code in front of the camera', () => {
  test('shows the text literally; "Got it" restarts the line, and the code still in view does not reopen the dialog', async ({
    page,
  }, testInfo) => {
    // If the payload were inserted as markup, its failing image would call alert; the list records
    // that and must still be empty at the end. Dismissing keeps such an alert from blocking the
    // page.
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

    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
    // A small offset shows that the line began again from its start instead of going on from where
    // it was.
    expect(await scanLineOffset(page)).toBeLessThan(60);
    // Scanning again, but the same code, still in view, stays passed over.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('"Copy" copies the text exactly and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openScanTab(page);
    const dialog = page.getByTestId('scan-result-dialog');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copy success')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT_PAYLOAD);
    // Copying leaves the dialog open, unlike "Got it".
    await expect(dialog).toBeVisible();
  });

  test('the torch of a camera without one says so and stays off', async ({ page }) => {
    await openScanTab(page);
    await page.getByTestId('scan-result-dialog').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('button', { name: 'flash' }).click();
    await expect(page.getByText('Flash not available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'flash' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('the code is reported within 400 ms of the camera starting', async ({ page }, testInfo) => {
    // Installed before the page's own scripts, so neither the first frame nor the dialog can come
    // before the listeners.
    await page.addInitScript(() => {
      const marks: { playing?: number; dialog?: number } = {};
      (window as unknown as { scanMarks: typeof marks }).scanMarks = marks;
      // Media events do not bubble, so the document hears "playing" only in the capture phase. The
      // ??= keeps the first time if playback starts again.
      document.addEventListener('playing', () => (marks.playing ??= performance.now()), true);
      // Notes the time inside the page as the dialog enters the DOM, which leaves the test
      // runner's polling delay out of the measurement.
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
    // Both marks come from the same page clock: playing at 1200 and the dialog at 1450 gives 250
    // ms.
    const ms = marks.dialog - marks.playing;
    testInfo.annotations.push({
      type: 'camera start to result',
      description: `${ms.toFixed(0)} ms`,
    });
    expect(ms).toBeLessThanOrEqual(400);
  });

  test('after the back key too, the code still in view does not reopen the dialog', async ({
    page,
  }) => {
    await openScanTab(page);
    await expect(page.getByTestId('scan-result-dialog')).toBeVisible({ timeout: 5000 });
    // Going back closes the dialog without its button, and the code must be passed over on this
    // path as well.
    await page.goBack();
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
    expect(await scanLineOffset(page)).toBeLessThan(60);
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
  });
});
