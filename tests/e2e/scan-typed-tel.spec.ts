/*
 * Checks that the number is shown as the code spells it, while the call link drops the spaces:
 * "+86 138 0000 0000" becomes "tel:+8613800000000".
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, resultFields } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(codeFeed('tel', 'tel:+86 138 0000 0000')) });

test('shows the number and a call link', async ({ page }, testInfo) => {
  await openScanTab(page);
  expect(await resultFields(page)).toEqual(['Number', '+86 138 0000 0000']);
  await expect(page.getByRole('link', { name: 'Call' })).toHaveAttribute(
    'href',
    'tel:+8613800000000',
  );
  await page.screenshot({ path: testInfo.outputPath('tel.png') });
});
