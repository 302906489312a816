/*
 * Drives the personal-centre tab through the browser: its rows, the feedback form, the contact
 * sheet, the agreement list and the account page. A test logs in through the variant's own
 * screens, opens the tab and works on from there. What the page shows is then checked against the
 * requests the backend recorded, the clipboard, or the login data left in the browser's storage.
 * Failures are staged in two ways: a scripted error reply from the backend, or a request aborted
 * in the browser so that no reply comes at all.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  agreeToConsent,
  appUrl,
  backend,
  expect,
  logInWithPhone,
  test,
  tickAgreements,
  type Variant,
} from './support';

const PHONE = '13900139000';
/** The address the stand-in's remote configuration carries. */
const SUPPORT_EMAIL = 'support@codorix.example';

/** Starts `variant` and logs in the way its platform and mode offer, up to the main page. */
async function logIn(page: Page, variant: Variant) {
  await page.goto(appUrl(variant));
  // Both Chinese variants need the consent and the agreement ticks before their login buttons are
  // used, so this runs ahead of the branch on the login method.
  if (variant === 'android-zh' || variant === 'ios-zh') {
    await agreeToConsent(page);
    await tickAgreements(page);
  }
  // For ios-en no branch matches: nothing is tapped, and the wait at the end alone shows that the
  // app reached its main page.
  if (variant === 'android-zh') {
    await logInWithPhone(page, PHONE);
  } else if (variant === 'ios-zh') {
    await page.getByRole('button', { name: '一键登录' }).click();
  } else if (variant === 'android-en') {
    await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click({ timeout: 6000 });
  }
  await expect(page.getByRole('button', { name: 'personal' })).toBeVisible({ timeout: 8000 });
}

/** Logs in and opens the personal-centre tab. */
async function openPersonalCentre(page: Page, variant: Variant) {
  await logIn(page, variant);
  await page.getByRole('button', { name: 'personal' }).click();
  // The title follows the variant's suffix: ios-zh waits for 设置, android-en for Settings. Waiting
  // for it makes sure the tab is showing before a test taps a row.
  const title = variant.endsWith('-zh') ? '设置' : 'Settings';
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so one taken before a page opens or closes still
 * gives the current count afterwards.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The login page, built directly, is alone on the stack: no named route (the main page, the
 * account page) is left below it, and the back key does not leave it.
 */
async function expectLoginPageAlone(page: Page, loginButton: string) {
  await expect(page.getByRole('button', { name: loginButton })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  // Browser history plays the part of the back key. The same two checks are repeated after it,
  // since a page left in the history would only show up now.
  await page.goBack();
  await expect(page.getByRole('button', { name: loginButton })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(0);
}

/** What the app keeps of a login: the user id preference and the protected-storage entries. */
async function storedLogin(
  page: Page,
): Promise<{ userId: string | null; protectedEntries: number }> {
  // The function runs inside the page, where the app's storage is reachable, and only its plain
  // result object travels back to the test.
  return page.evaluate(async () => {
    const userId = localStorage.getItem('CapacitorStorage.USER_ID');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the database as it stands, or creates an empty one
      // when there is none, which is why the store is looked for before it is counted.
      const request = indexedDB.open('app-protected-storage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    let protectedEntries = 0;
    // Starting a transaction on a store that does not exist throws, so a missing store leaves the
    // count at 0.
    if (db.objectStoreNames.contains('values')) {
      protectedEntries = await new Promise<number>((resolve, reject) => {
        const count = db.transaction('values').objectStore('values').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      });
    }
    // A connection left open could block a later upgrade or deletion of the database by the app.
    db.close();
    return { userId, protectedEntries };
  });
}

async function grantClipboard(context: BrowserContext, page: Page) {
  // The permission is tied to an origin read from the page's current address, so the app must
  // already be open when this is called.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('personal centre rows by platform and mode', () => {
  const cases: { variant: Variant; rows: string[] }[] = [
    { variant: 'android-zh', rows: ['意见反馈', '联系我们', '协议信息', '账号信息'] },
    { variant: 'ios-zh', rows: ['意见反馈', '联系我们', '协议信息', '账号信息'] },
    {
      variant: 'android-en',
      rows: ['Feedback', 'Contact Us', 'Protocol Information', 'Account Information'],
    },
    { variant: 'ios-en', rows: ['Feedback', 'Contact Us', 'Protocol Information'] },
  ];
  // The tests are registered while the file loads, one per case, with titles such as "ios-en: 3
  // rows".
  for (const { variant, rows } of cases) {
    test(`${variant}: ${rows.length} rows`, async ({ page }, testInfo) => {
      await openPersonalCentre(page, variant);
      const tab = page.getByTestId('main-tab-2');
      // Given an array, the check demands the same number of buttons in the same order, so an
      // extra row fails as well as a missing one. Looking inside the tab keeps the navigation
      // buttons out of the list.
      await expect(tab.getByRole('button')).toHaveText(rows);
      await page.screenshot({ path: testInfo.outputPath(`personal-${variant}.png`) });
    });
  }
});

test.describe('feedback', () => {
  test('empty fields are refused with their toasts; a sent feedback carries the trimmed texts', async ({
    page,
  }, testInfo) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '意见反馈' }).click();
    const feedback = route(page, 'FeedbackPage');
    const description = feedback.getByRole('textbox', { name: '问题描述' });
    const contact = feedback.getByRole('textbox', { name: '联系方式' });
    const submit = feedback.getByRole('button', { name: '提交' });
    await expect(submit).toBeVisible();

    await submit.click();
    // An earlier toast with the same text may still be on screen, and a locator matching two
    // elements would fail the check, hence the last one.
    await expect(page.getByText('请描述您的问题或建议', { exact: true }).last()).toBeVisible();
    // Three spaces must count as empty, bringing the same toast as an untouched field.
    await description.fill('   ');
    await submit.click();
    await expect(page.getByText('请描述您的问题或建议', { exact: true }).last()).toBeVisible();
    // The description is now acceptable, so the refusal moves on to the empty contact field. The
    // outer spaces are to be trimmed later, while the line break inside must survive.
    await description.fill('  扫描相册图片时很慢\n第二行  ');
    await submit.click();
    await expect(
      page.getByText('请留下您的手机号，以便我们与您联系', { exact: true }).last(),
    ).toBeVisible();
    // Typing key by key puts each character through the field's filter: 电话 is dropped, while
    // digits and spaces stay. The outer spaces remain in the field and go only when the feedback
    // is sent.
    await contact.pressSequentially(' 电话138 0013 8000 ');
    await expect(contact).toHaveValue(' 138 0013 8000 ');
    // None of the three refused taps on submit may have reached the backend.
    expect(await backend.requestsTo('/api/v1/svc/feedback/add')).toHaveLength(0);
    await page.screenshot({ path: testInfo.outputPath('feedback-page.png') });

    await submit.click();
    await expect(page.getByText('反馈成功', { exact: true })).toBeVisible();
    await expect(route(page, 'FeedbackPage')).toHaveCount(0);
    await expect(page.getByText('设置', { exact: true })).toBeVisible();
    const sent = await backend.requestsTo('/api/v1/svc/feedback/add');
    // Spreading the request's own data into the expected object lets its other fields pass
    // unchecked, while content and contact are fixed. The one-element array also proves that a
    // single request was sent.
    expect(sent.map((r) => r.data)).toEqual([
      {
        ...(sent[0]?.data as object),
        content: '扫描相册图片时很慢\n第二行',
        contact: '138 0013 8000',
      },
    ]);
    const data = sent[0]?.data as Record<string, unknown>;
    // Key order is checked separately because toEqual ignores it: content and contact must close
    // the body, in that order.
    expect(Object.keys(data).slice(-2)).toEqual(['content', 'contact']);
  });

  test('a request without any reply takes the mask away and keeps the page and its texts', async ({
    page,
  }) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '意见反馈' }).click();
    const feedback = route(page, 'FeedbackPage');
    await feedback.getByRole('textbox', { name: '问题描述' }).fill('slow');
    await feedback.getByRole('textbox', { name: '联系方式' }).fill('138');
    // Aborting in the browser gives the app a network failure instead of an error reply, so it has
    // no message or code to act on.
    await page.route('**/api/v1/svc/feedback/add', (r) => r.abort('connectionreset'));
    await feedback.getByRole('button', { name: '提交' }).click();
    // The page takes taps again: the clear mask is gone.
    await feedback.getByRole('textbox', { name: '联系方式' }).click({ timeout: 3000 });
    await expect(feedback.getByRole('textbox', { name: '问题描述' })).toHaveValue('slow');
    await expect(page.getByText('反馈成功')).toHaveCount(0);
  });
});

test.describe('contact us', () => {
  test('"复制邮箱" puts exactly the configured address on the clipboard, says so and closes', async ({
    page,
    context,
  }, testInfo) => {
    await openPersonalCentre(page, 'android-zh');
    await grantClipboard(context, page);
    await page.getByRole('button', { name: '联系我们' }).click();
    const copy = page.getByRole('button', { name: '复制邮箱' });
    await expect(copy).toBeVisible();
    await expect(page.getByText(`邮箱：${SUPPORT_EMAIL}`)).toBeVisible();
    await page.waitForTimeout(400); // the sheet's slide-in
    await page.screenshot({ path: testInfo.outputPath('contact-us.png') });
    await copy.click();
    await expect(page.getByText('复制成功', { exact: true })).toBeVisible();
    await expect(copy).toHaveCount(0);
    expect(await readClipboard(page)).toBe(SUPPORT_EMAIL);
  });

  test('a tap outside closes the sheet without copying', async ({ page, context }) => {
    await openPersonalCentre(page, 'android-zh');
    await grantClipboard(context, page);
    // A known text is put on the clipboard first, so that finding it again at the end proves
    // nothing was copied over it.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByRole('button', { name: '联系我们' }).click();
    const copy = page.getByRole('button', { name: '复制邮箱' });
    await expect(copy).toBeVisible();
    // The point has to lie outside the sheet, so moving or resizing the sheet or the viewport can
    // affect this test.
    await page.mouse.click(195, 100);
    await expect(copy).toHaveCount(0);
    await expect(page.getByText('复制成功')).toHaveCount(0);
    expect(await readClipboard(page)).toBe('before');
  });
});

test.describe('protocol list', () => {
  // Each entry holds the row's label, the title of the page it opens and the end of the address
  // shown there. Label and title differ in the fourth, whose title lacks the final 目录.
  const agreements = [
    ['用户协议', '用户协议', /user-zh\.html$/],
    ['隐私政策', '隐私政策', /privacy-android\.html$/],
    ['个人信息清单', '个人信息清单', /personal-info\.html$/],
    ['第三方信息共享清单及SDK目录', '第三方信息共享清单及SDK', /third-party\.html$/],
    ['儿童隐私政策', '儿童隐私政策', /children-privacy\.html$/],
  ] as const;

  test('Chinese mode: each agreement row opens its agreement; the others open nothing', async ({
    page,
  }, testInfo) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '协议信息' }).click();
    const list = route(page, 'AgreementListPage');
    await expect(list.getByRole('button', { name: '版本信息 v1.0.0' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('protocol-list-zh.png') });
    for (const [row, title, address] of agreements) {
      // Names match by substring unless exact is set: 隐私政策 would also find the 儿童隐私政策 row.
      await list.getByRole('button', { name: row, exact: true }).click();
      const agreement = route(page, 'WebPlacePageRoute');
      await expect(agreement.getByText(title, { exact: true })).toBeVisible();
      await expect(agreement.locator('iframe')).toHaveAttribute('src', address);
      await agreement.getByRole('button', { name: 'back' }).click();
      // The page must be gone before the next turn, or the same locator could match the agreement
      // just closed.
      await expect(agreement).toHaveCount(0);
    }
    const before = (await backend.requests()).length;
    await list.getByRole('button', { name: '权限管理' }).click();
    await list.getByRole('button', { name: '版本信息 v1.0.0' }).click();
    // Nothing happening cannot be waited for, so a short pause gives a wrongly opened page or a
    // stray request time to appear.
    await page.waitForTimeout(300);
    // The two routes are the main page and the agreement list itself.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    expect((await backend.requests()).length).toBe(before);
  });

  test('international mode: the terms, the privacy policy and the version', async ({ page }) => {
    await openPersonalCentre(page, 'android-en');
    await page.getByRole('button', { name: 'Protocol Information' }).click();
    const list = route(page, 'AgreementListPage');
    await expect(list.getByRole('button')).toHaveText([
      '',
      'Terms of services',
      'Privacy Policy',
      'Versionv1.0.0',
    ]);
    // The accessible name has a space between label and number, which the text content compared
    // above does not.
    await list.getByRole('button', { name: 'Version v1.0.0' }).click();
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await list.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(route(page, 'WebPlacePageRoute').locator('iframe')).toHaveAttribute(
      'src',
      /privacy-android\.html$/,
    );
  });
});

test.describe('account page', () => {
  const logouts: { variant: Variant; loginButton: string }[] = [
    { variant: 'android-zh', loginButton: '手机号登录' },
    { variant: 'ios-zh', loginButton: '一键登录' },
  ];
  for (const { variant, loginButton } of logouts) {
    test(`${variant}: log out lands on the login page alone, with nothing stored`, async ({
      page,
    }, testInfo) => {
      await openPersonalCentre(page, variant);
      await page.getByRole('button', { name: '账号信息' }).click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByText('您确定要退出当前账号吗？')).toBeVisible();
      await page.waitForTimeout(400); // the sheet's slide-in
      await page.screenshot({ path: testInfo.outputPath(`logout-dialog-${variant}.png`) });
      // Logging in has already sent requests, so the count taken just before the confirming tap
      // separates those from anything the logout sends.
      const before = (await backend.requests()).length;
      // Without exact, 退出 would also match the 退出登录 row behind the sheet.
      await page.getByRole('button', { name: '退出', exact: true }).click();
      await expect(page.getByText('已退出登录', { exact: true })).toBeVisible();
      await expectLoginPageAlone(page, loginButton);
      // Logging out happens on the device alone: no request at all may follow the tap.
      expect((await backend.requests()).slice(before)).toEqual([]);
      // Polling allows the storage to be cleared shortly after the login page appears.
      await expect.poll(() => storedLogin(page)).toEqual({ userId: null, protectedEntries: 0 });
    });
  }

  test('cancellation sends one POST and, once done, shows the login page with nothing stored', async ({
    page,
  }) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '账号信息' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByText(/注销账号后，您账号所有数据都会被注销/)).toBeVisible();
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await expect(page.getByText('已成功注销账号', { exact: true })).toBeVisible();
    await expectLoginPageAlone(page, '手机号登录');
    expect(await backend.requestsTo('/api/user/logout')).toHaveLength(1);
    await expect.poll(() => storedLogin(page)).toEqual({ userId: null, protectedEntries: 0 });
  });

  test('an error reply to the cancellation leaves the user logged in on the account page', async ({
    page,
  }) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '账号信息' }).click();
    // The reply is scripted before the cancellation is confirmed, so it is in place when the
    // request arrives.
    await backend.script({ path: '/api/user/logout', code: 500, message: '注销失败，请稍后再试' });
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '注销', exact: true }).click();
    await expect(page.getByText('注销失败，请稍后再试', { exact: true })).toBeVisible();
    await expect(route(page, 'AccountInfoPage')).toBeVisible();
    // One request also means that the error reply did not set off a retry.
    expect(await backend.requestsTo('/api/user/logout')).toHaveLength(1);
    const stored = await storedLogin(page);
    expect(stored.userId).not.toBeNull();
    expect(stored.protectedEntries).toBe(1);
    // Still logged in: a restart goes straight to the main page.
    await page.reload();
    await expect(page.getByRole('button', { name: 'personal' })).toBeVisible({ timeout: 8000 });
  });

  test('a cancellation without any reply leaves no overlay and the user logged in', async ({
    page,
  }) => {
    await openPersonalCentre(page, 'android-zh');
    await page.getByRole('button', { name: '账号信息' }).click();
    await page.route('**/api/user/logout', (r) => r.abort('connectionreset'));
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '注销', exact: true }).click();
    // The rows take taps again once the request has failed.
    await page.getByRole('button', { name: '退出登录' }).click({ timeout: 3000 });
    await expect(page.getByText('您确定要退出当前账号吗？')).toBeVisible();
    expect((await storedLogin(page)).protectedEntries).toBe(1);
  });
});
