/*
 * These tests follow the consent dialog of a first start in Chinese mode, from the moment it opens
 * to a second refusal. openConsent holds the page's clock before loading the app and moves it on
 * step by step, so the delay is measured in app time and a slow machine does not change it. The
 * clock is still held when it returns: a test then either runs it for a set time or resumes it
 * before going on through the dialog.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, holdClock, runClockUntil, test } from './support';

/**
 * Only the beginnings of the two notices, which is why they are looked up with exact set to false.
 * The second one appears after the first refusal.
 */
const firstNoticeStart = '请您务必阅读、充分理解《用户协议》和《隐私政策》各条款';
const secondNoticeStart = '根据政策要求，产品的正常服务需要获得您的授权';

/** The consent dialog's title. */
const consentTitle = (page: Page) => page.getByText('用户协议和隐私政策', { exact: true });

/**
 * Opens a first start in Chinese mode with the app's clock held, and moves the clock on until the
 * consent dialog is up. Answers the app time that took; the clock stays held.
 */
async function openConsent(page: Page): Promise<number> {
  // The clock has to be held before the page loads; otherwise the start-up timers would already be
  // running on real time.
  await holdClock(page);
  await page.goto(appUrl('android-zh'));
  await expect(page.getByText('专业的二维码工具', { exact: true })).toBeVisible();
  return runClockUntil(page, () => consentTitle(page).isVisible());
}

test.describe('consent at first start (Chinese mode)', () => {
  test('opens two seconds after the splash page, docked at the bottom', async ({
    page,
  }, testInfo) => {
    const waited = await openConsent(page);
    // A second before the start-up routing, then a second before the dialog.
    expect(waited).toBeGreaterThanOrEqual(2000);
    // Leaves 400 ms above the two one-second waits.
    expect(waited).toBeLessThan(2400);
    await expect(page.getByText(firstNoticeStart, { exact: false })).toBeVisible();
    const agree = page.getByRole('button', { name: '同意并继续' });
    const box = await agree.boundingBox();
    // The lower edge of the button must lie below y = 644. A missing box gives null here, which
    // fails the comparison instead of passing it.
    expect(box && box.y + box.height).toBeGreaterThan(844 - 200);
    await page.screenshot({ path: testInfo.outputPath('consent.png') });
  });

  test('the back key and a tap outside leave it open', async ({ page }) => {
    await openConsent(page);
    await page.goBack();
    // A point near the top edge, well above the docked dialog.
    await page.touchscreen.tap(195, 40);
    // With the clock held, a dialog that had begun to close would still be on the screen. These
    // 300 ms let such a change show.
    await page.clock.runFor(300);
    await expect(consentTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '不同意，暂不使用' })).toBeVisible();
  });

  test('an agreement title opens its page and back returns to the dialog unchanged', async ({
    page,
  }) => {
    await openConsent(page);
    await page.clock.resume();
    await page.getByRole('button', { name: '不同意，暂不使用' }).click();
    await expect(page.getByText(secondNoticeStart, { exact: false })).toBeVisible();
    await page.getByRole('link', { name: '《第三方信息共享清单》' }).first().click();
    await expect(page.getByText('第三方信息共享清单及SDK', { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /third-party\.html$/);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByText(secondNoticeStart, { exact: false })).toBeVisible();
    // This button belongs to the second notice, so the dialog has kept its stage and did not start
    // over.
    await expect(page.getByRole('button', { name: '仍不同意，坚持退出' })).toBeVisible();
  });

  test('refusing twice ends the app and stores no consent', async ({ page }) => {
    await openConsent(page);
    await page.clock.resume();
    await page.getByRole('button', { name: '不同意，暂不使用' }).click();
    await page.getByRole('button', { name: '仍不同意，坚持退出' }).click();
    await expect(consentTitle(page)).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    // The next start asks again.
    await page.goto(appUrl('android-zh'));
    await expect(consentTitle(page)).toBeVisible({ timeout: 6000 });
  });
});
