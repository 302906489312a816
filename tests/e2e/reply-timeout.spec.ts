import type { Page } from '@playwright/test';
import {
  agreeToConsent,
  appUrl,
  backend,
  expect,
  logInWithPhone,
  test,
  tickAgreements,
} from './support';

// A request the stand-in holds unanswered: after 30 s of the page's clock the user's wait ends
// with a toast and the page takes taps again; the answer that comes later is handled (or not) as
// each page says.

const PHONE = '13900139001';
const TIMEOUT_TOAST = '网络超时，请重试';
const FEEDBACK = '/api/v1/svc/feedback/add';
const CANCELLATION = '/api/user/logout';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Android, Chinese mode: consent, phone login, then the personal centre. */
async function openPersonalCentre(page: Page) {
  // The clock runs as usual until a test moves it on.
  await page.clock.install();
  await page.goto(appUrl('android-zh'));
  await agreeToConsent(page);
  await tickAgreements(page);
  await logInWithPhone(page, PHONE);
  await page.getByRole('button', { name: 'personal' }).click({ timeout: 8000 });
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
}

/** Waits until the stand-in holds a request of `path`. */
async function untilHeld(path: string) {
  await expect.poll(() => backend.held()).toEqual([path]);
}

test('feedback: the mask goes after 30 s with a toast, the late answer touches nothing', async ({
  page,
}, testInfo) => {
  await openPersonalCentre(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  const feedback = route(page, 'FeedbackPage');
  const description = feedback.getByRole('textbox', { name: '问题描述' });
  await description.fill('扫码太慢');
  await feedback.getByRole('textbox', { name: '联系方式' }).fill('13800138000');
  await backend.hold(FEEDBACK);
  await feedback.getByRole('button', { name: '提交' }).click();
  await untilHeld(FEEDBACK);

  const mask = page.getByTestId('loading-mask');
  await page.clock.fastForward(29_000);
  await expect(mask).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByText(TIMEOUT_TOAST, { exact: true })).toBeVisible();
  await expect(mask).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('feedback-timeout.png') });
  // The page is the user's again.
  await description.fill('扫码太慢了');

  // The held request is answered now: the page neither closes nor says it was sent.
  expect(await backend.release(FEEDBACK)).toBe(1);
  await expect.poll(async () => (await backend.requestsTo(FEEDBACK)).length).toBe(1);
  await page.waitForTimeout(500);
  await expect(feedback).toBeVisible();
  await expect(page.getByText('反馈成功', { exact: true })).toHaveCount(0);
  await expect(description).toHaveValue('扫码太慢了');

  // Sent again, it is answered at once.
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('反馈成功', { exact: true })).toBeVisible();
  await expect(feedback).toHaveCount(0);
});

test('cancellation: the rows answer again after 30 s, and a late success still logs out', async ({
  page,
}) => {
  await openPersonalCentre(page);
  await page.getByRole('button', { name: '账号信息' }).click();
  await backend.hold(CANCELLATION);
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '注销', exact: true }).click();
  await untilHeld(CANCELLATION);

  // While the cancellation is pending the rows do nothing.
  const logoutQuestion = page.getByText('您确定要退出当前账号吗？');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.waitForTimeout(300);
  await expect(logoutQuestion).toHaveCount(0);

  await page.clock.fastForward(30_000);
  await expect(page.getByText(TIMEOUT_TOAST, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(logoutQuestion).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(logoutQuestion).toHaveCount(0);

  // The account was cancelled after all: the user is logged out and on the login page.
  expect(await backend.release(CANCELLATION)).toBe(1);
  await expect(page.getByText('已成功注销账号', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(0);
});
