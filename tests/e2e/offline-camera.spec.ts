/*
 * Feeds the browser's camera one live code and checks that the app, restarted by its service
 * worker with the network off, opens its result dialog with exactly that text.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { startFromWorker } from './offline-support';
import { cameraLaunch } from './scan-support';
import { expect, test } from './support';

const LIVE_TEXT = 'read without a network';

test.use({ launchOptions: cameraLaunch(codeFeed('offline', LIVE_TEXT)), serviceWorkers: 'allow' });

test('started from its worker, the app reads a live code with no network', async ({
  page,
  context,
}) => {
  await startFromWorker(page, context, 'ios-en');
  const dialog = page.getByTestId('scan-result-dialog');
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.getByTestId('scan-result-text')).toHaveText(LIVE_TEXT);
});
