/*
 * Checks that a build that logged in while online, then restarted from its service worker with no
 * network, still decodes a picture picked from the gallery.
 */
import { codePicturePng, emptyFeed } from './fixtures/scan-fixtures';
import { startFromWorker } from './offline-support';
import { cameraLaunch } from './scan-support';
import { expect, test } from './support';

test.use({ launchOptions: cameraLaunch(emptyFeed()), serviceWorkers: 'allow' });

test('started from its worker with a stored login, the app decodes a gallery picture with no network', async ({
  page,
  context,
}, testInfo) => {
  await startFromWorker(page, context, 'android-en');
  // The wait starts before the tap, because a chooser opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles(codePicturePng('offline-gallery', 'a picture decoded offline'));
  await expect(page.getByTestId('scan-result-text')).toHaveText('a picture decoded offline', {
    timeout: 8000,
  });
  await page.screenshot({ path: testInfo.outputPath('offline-gallery.png') });
});
