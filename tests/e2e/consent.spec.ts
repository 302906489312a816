import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './support';

const firstNoticeStart = '请您务必阅读、充分理解《用户协议》和《隐私政策》各条款';
const secondNoticeStart = '根据政策要求，产品的正常服务需要获得您的授权';

/** Opens a first start in Chinese mode and waits for the consent dialog. */
async function openConsent(page: Page) {
  await page.goto(appUrl('android-zh'));
  await expect(page.getByText('专业的二维码工具', { exact: true })).toBeVisible();
  const shownAt = Date.now();
  const title = page.getByText('用户协议和隐私政策', { exact: true });
  await expect(title).toBeVisible({ timeout: 6000 });
  return Date.now() - shownAt;
}

test.describe('consent at first start (Chinese mode)', () => {
  test('opens about two seconds after the splash page, docked at the bottom', async ({
    page,
  }, testInfo) => {
    const waited = await openConsent(page);
    expect(waited).toBeGreaterThan(1500);
    expect(waited).toBeLessThan(4000);
    await expect(page.getByText(firstNoticeStart, { exact: false })).toBeVisible();
    const agree = page.getByRole('button', { name: '同意并继续' });
    const box = await agree.boundingBox();
    expect(box && box.y + box.height).toBeGreaterThan(844 - 200);
    await page.screenshot({ path: testInfo.outputPath('consent.png') });
  });

  test('the back key and a tap outside leave it open', async ({ page }) => {
    await openConsent(page);
    await page.goBack();
    await page.touchscreen.tap(195, 40);
    await page.waitForTimeout(300);
    await expect(page.getByText('用户协议和隐私政策', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '不同意，暂不使用' })).toBeVisible();
  });

  test('an agreement title opens its page and back returns to the dialog unchanged', async ({
    page,
  }) => {
    await openConsent(page);
    await page.getByRole('button', { name: '不同意，暂不使用' }).click();
    await expect(page.getByText(secondNoticeStart, { exact: false })).toBeVisible();
    await page.getByRole('link', { name: '《第三方信息共享清单》' }).first().click();
    await expect(page.getByText('第三方信息共享清单及SDK', { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /third-party\.html$/);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByText(secondNoticeStart, { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: '仍不同意，坚持退出' })).toBeVisible();
  });

  test('refusing twice ends the app and stores no consent', async ({ page }) => {
    await openConsent(page);
    await page.getByRole('button', { name: '不同意，暂不使用' }).click();
    await page.getByRole('button', { name: '仍不同意，坚持退出' }).click();
    await expect(page.getByText('用户协议和隐私政策', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    // The next start asks again.
    await openConsent(page);
  });
});
