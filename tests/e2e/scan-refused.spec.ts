/*
 * Covers a camera that is refused from the start and one whose permission is taken away during
 * scanning. Both end on the black layer, and the second must also end its track and terminate its
 * worker.
 */
import { emptyFeed } from './fixtures/scan-fixtures';
import {
  cameraAndWorkers,
  cameraLaunch,
  openScanTab,
  trackState,
  watchCameraAndWorkers,
} from './scan-support';
import { expect, mainTab, test } from './support';

// Passing false drops the flag that accepts camera prompts, so a test that wants a live camera
// grants it itself.
test.use({ launchOptions: cameraLaunch(emptyFeed(), false) });

test.describe('a refused camera', () => {
  test('shows the black layer and "Tips" on each return to the tab', async ({ page }, testInfo) => {
    await openScanTab(page);
    await expect(page.getByText('Tips')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('camera-off')).toBeVisible();
    await expect(page.getByTestId('scan-line')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refused-camera.png') });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Tips')).toHaveCount(0);
    // Two rounds show that dismissing the dialog once does not silence it for later visits.
    for (let round = 0; round < 2; round++) {
      await mainTab(page, 'create').click();
      await mainTab(page, 'scan').click();
      await expect(page.getByText('Tips')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    await expect(page.getByTestId('camera-off')).toBeVisible();
  });
});

test('a permission withdrawn while scanning releases the camera and the decoder', async ({
  page,
  context,
}) => {
  // Init scripts run only on later page loads, so this has to come before the tab is opened.
  await watchCameraAndWorkers(page);
  await context.grantPermissions(['camera']);
  await openScanTab(page);
  await expect.poll(() => trackState(page)).toBe('live');
  await expect.poll(async () => (await cameraAndWorkers(page)).liveWorkers).toBe(1);
  await context.clearPermissions();
  await expect(page.getByTestId('camera-off')).toBeVisible();
  await expect
    .poll(() => cameraAndWorkers(page))
    .toMatchObject({ trackStates: ['ended'], liveWorkers: 0 });
});
