/*
 * Drives the scan tab with a camera feed that holds no code, so a result can only come from a
 * picture picked in the gallery. The first tests look at the tab at rest and follow the camera's
 * track through a switch of tabs and back. The gallery tests start waiting for the file chooser
 * before the click that opens it, since the event would otherwise be missed, then hand over a
 * picture or nothing and check what the page shows.
 */
import { codePicturePng, emptyFeed, noisePng } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, trackState } from './scan-support';
import { expect, test } from './support';

// Launch options belong to the whole browser, so Playwright accepts them at the top of a file but
// not inside a describe block.
test.use({ launchOptions: cameraLaunch(emptyFeed()) });

test.describe('a camera that sees no code', () => {
  test('the scan tab at rest', async ({ page }, testInfo) => {
    await openScanTab(page);
    await expect.poll(() => trackState(page)).toBe('live');
    await expect(page.getByTestId('scan-line')).toBeVisible();
    await page.waitForTimeout(1200);
    // The other tabs stay hidden under it, every part of them.
    await expect(page.getByPlaceholder('Please enter the text to create the QR code')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('scan-tab.png') });
    // The fake camera has no torch: the button says so and stays off.
    await page.getByRole('button', { name: 'flash' }).click();
    await expect(page.getByText('Flash not available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'flash' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('switching tabs stops the camera and the scan tab starts it again', async ({ page }) => {
    await openScanTab(page);
    await expect.poll(() => trackState(page)).toBe('live');
    // The track itself is kept on window, because the video element may be gone or hold another
    // stream after the switch. Its readyState can then still be read.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid=qr-scanner-video]');
      (window as unknown as { shownTrack?: MediaStreamTrack }).shownTrack = (
        video?.srcObject as MediaStream
      ).getVideoTracks()[0];
    });
    await page.getByRole('button', { name: 'create' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { shownTrack?: MediaStreamTrack }).shownTrack?.readyState,
        ),
      )
      .toBe('ended');
    // Names match as case-insensitive substrings by default, so without exact this would also find
    // the "Scan history" button.
    await page.getByRole('button', { name: 'scan', exact: true }).click();
    await expect.poll(() => trackState(page)).toBe('live');
  });

  test.describe('the gallery', () => {
    const cases = [
      { name: 'a picture with a code', file: codePicturePng('gallery-text', 'from the gallery') },
      { name: 'a picture without a code', file: noisePng() },
    ];

    for (const { name, file } of cases) {
      test(name, async ({ page }) => {
        await openScanTab(page);
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'gallery' }).click();
        await (await chooser).setFiles(file);
        // The outcome is chosen by file name, so the noise fixture's path has to keep ending in
        // noise.png.
        if (file.endsWith('noise.png')) {
          await expect(page.getByText('QR code was not recognized')).toBeVisible();
          await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
        } else {
          await expect(page.getByTestId('scan-result-text')).toHaveText('from the gallery');
        }
      });
    }

    test('a cancelled pick shows nothing', async ({ page }) => {
      await openScanTab(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'gallery' }).click();
      // An empty list stands for a chooser closed without a choice.
      await (await chooser).setFiles([]);
      // A check for absence passes at once, so a message that comes late needs time to appear
      // first.
      await page.waitForTimeout(1500);
      await expect(page.getByText('QR code was not recognized')).toHaveCount(0);
      await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
    });

    test('a long link keeps the sheet\u2019s buttons in reach', async ({ page }, testInfo) => {
      // 20 characters of address and 2880 letters make 2900. A QR code holds at most 2953 bytes,
      // and that only at error correction level L.
      const longLink = `https://example.com/${'a'.repeat(2880)}`;
      await openScanTab(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'gallery' }).click();
      await (await chooser).setFiles(codePicturePng('long-link', longLink, 4, 'L'));
      await expect(page.getByTestId('open-link-sheet')).toBeVisible({ timeout: 5000 });
      // toBeVisible would also pass for a button pushed below the screen's edge by the long link;
      // toBeInViewport does not.
      await expect(page.getByRole('button', { name: 'Open' })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Got it' })).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath('long-link.png') });
      await page.getByRole('button', { name: 'Got it' }).click();
      await expect(page.getByTestId('open-link-sheet')).toHaveCount(0);
    });
  });
});
