import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, freshOne, LINK, markShown, openScanTab } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(codeFeed('link', LINK)) });

test.describe('a link code in front of the camera', () => {
  test('"Open" shows the page; back closes it and scanning resumes', async ({ page }, testInfo) => {
    await openScanTab(page);
    const sheet = page.getByTestId('open-link-sheet');
    await expect(sheet).toBeVisible({ timeout: 5000 });
    await expect(sheet.getByText('Do you need to open the link?')).toBeVisible();
    await expect(page.getByTestId('open-link-text')).toHaveText(LINK);
    await page.screenshot({ path: testInfo.outputPath('open-link-sheet.png') });
    await markShown(page, 'open-link-sheet');
    await page.getByRole('button', { name: 'Open' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    const sandbox = await page.locator('iframe').getAttribute('sandbox');
    expect(sandbox?.split(' ')).not.toContain('allow-popups');
    expect(sandbox?.split(' ')).not.toContain('allow-top-navigation');
    await page.screenshot({ path: testInfo.outputPath('scan-web-page.png') });
    await page.getByRole('button', { name: /back/i }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The sheet closed and scanning resumed: the link in view opens a new one.
    await expect(freshOne(page, 'open-link-sheet')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('open-link-sheet')).toHaveCount(1);
  });
});
