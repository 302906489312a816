import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab } from './scan-support';
import { expect, test } from './support';

const TEXT = 'held close';

// About 290 frame pixels: larger than the 213 the scan window shows, within what the screen shows.
test.use({ launchOptions: cameraLaunch(codeFeed('close-code', TEXT, 290)) });

test('a code larger than the scan window is read from the whole picture', async ({
  page,
}, testInfo) => {
  await openScanTab(page);
  await page.screenshot({ path: testInfo.outputPath('close-code.png') });
  await expect(page.getByTestId('scan-result-text')).toHaveText(TEXT, { timeout: 8000 });
});
