// The scan history with a camera that sees a Wi-Fi code: what the camera and the gallery report
// is kept, newest first with its kind, the same text within 10 s once, and reopens without the
// camera.
import { codeFeed, codePicturePng } from './fixtures/scan-fixtures';
import { closeResult, historyRows, openScanHistory, scanPicture } from './scan-history-support';
import { cameraAndWorkers, cameraLaunch, openScanTab, watchCameraAndWorkers } from './scan-support';
import { expect, test } from './support';

const WIFI = 'WIFI:S:home-net;T:WPA;P:pa55word;;';
const PHONE = 'tel:+4930123456';

test.use({ launchOptions: cameraLaunch(codeFeed('scan-history-wifi', WIFI)) });

test.describe('the scan history', () => {
  test('keeps a camera scan and a picture scan, newest first with their kinds; a tap reopens the result without the camera', async ({
    page,
  }, testInfo) => {
    await watchCameraAndWorkers(page);
    await openScanTab(page);
    await closeResult(page, 'home-net');
    const firstScan = Date.now();
    await page.screenshot({ path: testInfo.outputPath('scan-tab.png') });
    await scanPicture(page, codePicturePng('scan-history-phone', PHONE), '+4930123456');
    // The camera still sees the Wi-Fi code, no longer the one just shown: it reports it again.
    await closeResult(page, 'home-net');
    const again = Date.now() - firstScan;
    await openScanHistory(page);
    const phone = { kind: 'Phone', text: PHONE };
    const wifi = { kind: 'Wi-Fi', text: WIFI };
    // The same text within 10 s of a kept one is kept once.
    await expect
      .poll(() => historyRows(page))
      .toEqual(again < 9000 ? [phone, wifi] : [wifi, phone, wifi]);
    await expect(page.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scan-history.png') });

    const opened = (await cameraAndWorkers(page)).cameraOpens;
    await page.getByTestId('scan-history-item').last().click();
    await expect(page.getByText('home-net', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('reopened-result.png') });
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('home-net', { exact: true })).toHaveCount(0);
    expect((await cameraAndWorkers(page)).cameraOpens).toBe(opened);
  });
});
