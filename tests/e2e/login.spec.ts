/*
 * These tests bring the app from its start to the main page by SMS code, one-key login, Google
 * sign-in or no login at all, and look at both the page and the requests that reached the test
 * backend. The backend records requests for later inspection, and backend.script makes a path
 * answer with an error; it has to be called before the step that sends the request. phoneLogin is
 * the shared way to a stored session on Android, and expectMainPageAlone confirms from the
 * data-route elements that no earlier page remains underneath.
 */
import type { Page } from '@playwright/test';
import {
  agreeToConsent,
  appUrl,
  backend,
  expect,
  mainTab,
  test,
  tickAgreements,
  type Variant,
} from './support';

const PHONE = '13800138000';

/** The main page is the only page left on the navigation stack. */
async function expectMainPageAlone(page: Page) {
  // The visible tab shows that start-up routing has finished; the route elements are counted only
  // after that.
  await expect(mainTab(page, 'scan')).toBeVisible({
    timeout: 8000,
  });
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'MainRoute');
}

/** The tab bar's cells are named in the app's language, for a screen reader. */
async function expectTabNames(page: Page, names: [string, string, string]) {
  const cells = page.getByRole('navigation').getByRole('button');
  // Fixes the number of cells first, so that an extra one cannot pass unnoticed by the loop, which
  // looks only at the given names.
  await expect(cells).toHaveCount(3);
  for (const [index, name] of names.entries()) {
    await expect(cells.nth(index)).toHaveAccessibleName(name);
  }
}

/** First start on Android in Chinese mode, through consent and the phone login sheet. */
async function phoneLogin(page: Page) {
  await page.goto(appUrl('android-zh'));
  await agreeToConsent(page);
  const phoneButton = page.getByRole('button', { name: '手机号登录' });
  await expect(phoneButton).toBeVisible();
  // Pressed on purpose before the agreements are ticked: the app must ask for them, and the phone
  // sheet must stay closed.
  await phoneButton.click();
  await expect(page.getByText(/请先阅读并同意《用户协议》/)).toBeVisible();
  await expect(page.getByText('使用手机号登录')).toHaveCount(0);

  await tickAgreements(page);
  await phoneButton.click();
  await expect(page.getByText('使用手机号登录', { exact: true })).toBeVisible();
  // Types key by key, so the field handles each digit as it would from a user.
  await page.getByPlaceholder('请输入手机号').pressSequentially(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The backend has a code for this number only after the request has gone through, so the message
  // is awaited before the code is fetched.
  await expect(page.getByText('验证码获取成功')).toBeVisible();
  const code = await backend.sms(PHONE);
  await page.getByPlaceholder('请输入验证码').pressSequentially(code);
  // Exact, because the name of the button for phone login contains the same word.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainPageAlone(page);
}

test.describe('Android, Chinese mode', () => {
  test('first start: consent, login choice, phone sheet with SMS code, main page alone', async ({
    page,
  }, testInfo) => {
    await phoneLogin(page);
    await page.screenshot({ path: testInfo.outputPath('main-page.png') });
    const [sms] = await backend.requestsTo('/v1/svc/sms');
    // The country code is text in this request but a number in the login below. The comparison
    // does not convert types, so both forms are fixed here.
    expect(sms?.data).toMatchObject({ ccode: '86', phone: PHONE });
    const [login] = await backend.requestsTo('/tool/user/login');
    expect(login?.data).toMatchObject({ ccode: 86, phone: PHONE });
    // Back from the main page does not return to the login page.
    await page.goBack();
    await expectMainPageAlone(page);
  });

  test('a later start renews the stored session and opens the main page', async ({ page }) => {
    await phoneLogin(page);
    // The request log keeps growing through the test. Remembering its length lets slice(before)
    // leave just what the next start sends.
    const before = (await backend.requests()).length;
    // A reload is a new start with the same stored data, session included.
    await page.reload();
    await expectMainPageAlone(page);
    const renewals = (await backend.requests())
      .slice(before)
      .filter((r) => r.path === '/tool/user/autoLogin');
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.form).toHaveProperty('token');
    expect(renewals[0]?.form).toHaveProperty('userId');
  });

  test('an expired session (login true) logs out, shows the message and the login page', async ({
    page,
  }) => {
    await phoneLogin(page);
    // Set before the reload, because the session is renewed as soon as the app starts.
    await backend.script({
      path: '/tool/user/autoLogin',
      code: 401,
      login: true,
      message: '登录已失效',
    });
    await page.reload();
    await expect(page.getByText('登录已失效', { exact: true })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // Nothing is stored any more: the next start goes to the login page without a renewal.
    const before = (await backend.requests()).length;
    await page.reload();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible({ timeout: 6000 });
    const later = (await backend.requests()).slice(before);
    // Checked after the login page is visible, when this start has got past the point where a
    // renewal would have been sent.
    expect(later.some((r) => r.path === '/tool/user/autoLogin')).toBe(false);
  });

  test('a server error on the SMS request shows its message as a toast', async ({ page }) => {
    await page.goto(appUrl('android-zh'));
    await agreeToConsent(page);
    await tickAgreements(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByPlaceholder('请输入手机号').pressSequentially(PHONE);
    // Scripted before the button that requests the code is pressed, so the first request already
    // fails.
    await backend.script({ path: '/v1/svc/sms', code: 500, login: false, message: '短信服务繁忙' });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('短信服务繁忙', { exact: true })).toBeVisible();
    // Both texts are expected: the message from the server and the app's own request to try again.
    await expect(page.getByText('获取失败，请重试')).toBeVisible();
  });
});

test.describe('iOS', () => {
  test('Chinese mode: consent, one-key page, tick, 一键登录, main page', async ({ page }) => {
    await page.goto(appUrl('ios-zh'));
    await agreeToConsent(page);
    const oneKey = page.getByRole('button', { name: '一键登录' });
    await expect(oneKey).toBeVisible();
    await tickAgreements(page);
    await oneKey.click();
    await expectMainPageAlone(page);
    await expectTabNames(page, ['扫一扫', '创建', '设置']);
    // One press of the button must lead to exactly one bind request.
    expect(await backend.requestsTo('/api/dy/svc/bind')).toHaveLength(1);
  });

  test('an expired session on iOS leaves the one-key page alone on the stack', async ({ page }) => {
    await page.goto(appUrl('ios-en'));
    await expectMainPageAlone(page);
    await backend.script({ path: '/tool/ft/loadData', code: 401, login: true, message: 'expired' });
    await page.reload();
    await expect(page.getByText('expired', { exact: true })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
    // A single route element means that the main page was replaced and not merely covered by the
    // login page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'AppIOSAkeyPageRoute');
  });

  test('international mode goes straight to the main page', async ({ page }) => {
    await page.goto(appUrl('ios-en'));
    await expectMainPageAlone(page);
    await expectTabNames(page, ['Scan', 'Create', 'Settings']);
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);
  });
});

test.describe('Android, international mode', () => {
  // The variant decides how the Google sign-in ends, and a null token stands for cancelling it.
  const cases: { variant: Variant; token: string | null }[] = [
    { variant: 'android-en', token: 'stand-in-google-token' },
    { variant: 'android-en-cancel', token: null },
  ];
  for (const { variant, token } of cases) {
    test(`Google page, ${token ? 'sign-in accepted' : 'sign-in cancelled'}`, async ({ page }) => {
      await page.goto(appUrl(variant));
      const google = page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' });
      await expect(google).toBeVisible({ timeout: 6000 });
      await google.click();
      if (token) {
        await expectMainPageAlone(page);
        const logins = await backend.requestsTo('/tool/user/login');
        // Comparing the whole list checks two things at once: only one login was sent, and it
        // carried this token.
        expect(logins.map((r) => (r.data as { google?: string }).google)).toEqual([token]);
      } else {
        // The button is visible before anything has happened, so the pause gives an unwanted page
        // change or login request time to show.
        await page.waitForTimeout(500);
        await expect(google).toBeVisible();
        expect(await backend.requestsTo('/tool/user/login')).toHaveLength(0);
      }
    });
  }

  test('Terms of Service opens its agreement page', async ({ page }) => {
    await page.goto(appUrl('android-en'));
    await page.getByRole('link', { name: 'Terms of Service' }).click({ timeout: 6000 });
    await expect(page.getByText('Terms of services', { exact: true })).toBeVisible();
    // The pattern is tied to the end of the address only, so the host and folder that serve the
    // agreement do not matter.
    await expect(page.locator('iframe')).toHaveAttribute('src', /user-zh\.html$/);
  });
});
