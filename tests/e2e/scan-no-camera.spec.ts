/*
 * Launches a browser that grants the camera but has no device, and checks that the scan tab
 * settles without a track while its gallery button still works.
 */
import { noCameraLaunch, openScanTab, trackState } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: noCameraLaunch() });

test('without a camera the tab stays black, with no permission dialog', async ({ page }) => {
  await openScanTab(page);
  await expect(page.getByTestId('camera-off')).toBeVisible();
  // The absence checks below would pass at once, before a late dialog.
  await page.waitForTimeout(500);
  expect(await trackState(page)).toBe('none');
  await expect(page.getByText('Tips')).toHaveCount(0);
  await expect(page.getByTestId('scan-line')).toHaveCount(0);
  // The gallery still works.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await chooser;
});
