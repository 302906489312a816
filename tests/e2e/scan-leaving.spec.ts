import type { Page } from '@playwright/test';
import { emptyFeed } from './fixtures/scan-fixtures';
import { cameraAndWorkers, cameraLaunch, trackState, watchCameraAndWorkers } from './scan-support';
import { agreeToConsent, appUrl, expect, mainTab, test } from './support';

test.use({ launchOptions: cameraLaunch(emptyFeed()) });

/** Ticks the agreement and logs in by one tap, up to the main page with its scan tab. */
async function logInByOneTap(page: Page) {
  await page.getByRole('checkbox', { name: '同意协议' }).check();
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(mainTab(page, 'personal')).toBeVisible({ timeout: 8000 });
}

/** The scan tab's camera is live and its first frames started the decoder's worker. */
async function expectScanning(page: Page) {
  await expect.poll(() => trackState(page), { timeout: 5000 }).toBe('live');
  await expect.poll(async () => (await cameraAndWorkers(page)).liveWorkers).toBe(1);
}

/** The page goes to the background and comes back, as the app lifecycle sees it. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

const exits = [
  { exit: 'log out', row: '退出登录', confirm: '退出' },
  { exit: 'account cancellation', row: '注销账号', confirm: '注销' },
];

test.describe('leaving the main page from the scan tab', () => {
  for (const { exit, row, confirm } of exits) {
    test(`${exit} releases the camera and the decoder; logging in again scans again`, async ({
      page,
    }) => {
      await watchCameraAndWorkers(page);
      await page.goto(appUrl('ios-zh'));
      await agreeToConsent(page);
      await logInByOneTap(page);
      await expectScanning(page);

      // The hidden scan tab already closes its camera; its decoder lives until the tab goes.
      await mainTab(page, 'personal').click();
      await page.getByRole('button', { name: '账号信息' }).click();
      await page.getByRole('button', { name: row }).click();
      await page.getByRole('button', { name: confirm, exact: true }).click();
      await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
      await expect(page.locator('[data-route]')).toHaveCount(0);
      await expect(page.getByTestId('scan-tab')).toHaveCount(0);
      await expect
        .poll(() => cameraAndWorkers(page))
        .toMatchObject({ trackStates: ['ended'], liveWorkers: 0 });

      // Nothing of the scan tab still listens: a return to the foreground opens no camera.
      const { cameraOpens } = await cameraAndWorkers(page);
      await hideAndShow(page);
      await page.waitForTimeout(500);
      expect(await cameraAndWorkers(page)).toEqual({
        trackStates: ['ended'],
        liveWorkers: 0,
        cameraOpens,
      });

      await logInByOneTap(page);
      await expectScanning(page);
    });
  }
});
