/*
 * Shows a link code to the fake camera and follows the sheet it raises through Copy and then Open.
 * Copy comes first because Open closes the sheet. The result is checked outside the sheet too, in
 * the clipboard and in the new tab.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, LINK, openScanTab } from './scan-support';
import { backend, expect, test } from './support';

test.use({ launchOptions: cameraLaunch(codeFeed('link', LINK)) });

test.describe('a link code in front of the camera', () => {
  test('the sheet marks the host; "Copy" copies the link; "Open" opens a new tab, not a frame', async ({
    page,
    context,
  }, testInfo) => {
    // The test reads the clipboard back itself, which rejects without the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openScanTab(page);
    const sheet = page.getByTestId('open-link-sheet');
    await expect(sheet).toBeVisible({ timeout: 5000 });
    await expect(sheet.getByText('Do you need to open the link?')).toBeVisible();
    await expect(page.getByTestId('open-link-text')).toHaveText(LINK);
    await expect(page.getByTestId('open-link-host')).toHaveText(new URL(backend.url).host);
    await page.screenshot({ path: testInfo.outputPath('open-link-sheet.png') });

    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copy success')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);

    // Waiting starts before the click, since a tab opened earlier than the wait would be missed.
    const opened = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'Open' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(LINK);
    await expect(tab.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    // A null opener leaves the opened page no handle through which to steer the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // The sheet closed at once; the app shows no frame of the link.
    await expect(page.getByTestId('open-link-sheet')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
