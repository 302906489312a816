import { emptyFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, trackState } from './scan-support';
import { expect, test } from './support';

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
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'create' }).click();
      await page.getByRole('button', { name: 'scan', exact: true }).click();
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
  await page.addInitScript(() => {
    const workers: { alive: boolean }[] = [];
    (window as unknown as { workers: typeof workers }).workers = workers;
    const Original = window.Worker;
    window.Worker = class extends Original {
      private readonly entry = { alive: true };
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.push(this.entry);
      }
      override terminate() {
        this.entry.alive = false;
        super.terminate();
      }
    } as typeof Worker;
  });
  const liveWorkers = () =>
    page.evaluate(
      () =>
        (window as unknown as { workers: { alive: boolean }[] }).workers.filter((w) => w.alive)
          .length,
    );
  await context.grantPermissions(['camera']);
  await openScanTab(page);
  await expect.poll(() => trackState(page)).toBe('live');
  await expect.poll(liveWorkers).toBe(1);
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid=qr-scanner-video]');
    (window as unknown as { track?: MediaStreamTrack }).track = (
      video?.srcObject as MediaStream
    ).getVideoTracks()[0];
  });
  await context.clearPermissions();
  await expect(page.getByTestId('camera-off')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { track?: MediaStreamTrack }).track?.readyState),
    )
    .toBe('ended');
  await expect.poll(liveWorkers).toBe(0);
});
