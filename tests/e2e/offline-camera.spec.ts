import { codeFeed } from './fixtures/scan-fixtures';
import { startFromWorker } from './offline-support';
import { cameraLaunch, freshOne, markShown } from './scan-support';
import { expect, test } from './support';

const LIVE_TEXT = 'read without a network';

test.use({ launchOptions: cameraLaunch(codeFeed('offline', LIVE_TEXT)), serviceWorkers: 'allow' });

test('started from its worker, the app reads a live code with no network', async ({
  page,
  context,
}) => {
  await startFromWorker(page, context);
  // The code in view may have been read while the network was back: a fresh reading is offline.
  const dialog = page.getByTestId('scan-result-dialog');
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await markShown(page, 'scan-result-dialog');
  await page.getByRole('button', { name: 'Got it' }).click();
  const again = freshOne(page, 'scan-result-dialog');
  await expect(again).toBeVisible({ timeout: 8000 });
  await expect(again.getByTestId('scan-result-text')).toHaveText(LIVE_TEXT);
});
