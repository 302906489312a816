/*
 * Scans a Wi-Fi code whose values contain the format's own separators, then checks the parsed
 * fields and that only the password is copied.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, resultFields } from './scan-support';
import { expect, test } from './support';

// The code holds "Home\;Net", where the backslash keeps the semicolon inside the name; the bare
// colon in "pa:ss" stays in the password.
test.use({
  launchOptions: cameraLaunch(codeFeed('wifi', 'WIFI:T:WPA;S:Home\\;Net;P:pa:ss;;')),
});

test('shows the network, its security and password; "Copy password" copies it', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScanTab(page);
  expect(await resultFields(page)).toEqual([
    'Network',
    'Home;Net',
    'Security',
    'WPA',
    'Password',
    'pa:ss',
  ]);
  await page.screenshot({ path: testInfo.outputPath('wifi.png') });
  await page.getByRole('button', { name: 'Copy password' }).click();
  await expect(page.getByText('Copy success')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pa:ss');
});
