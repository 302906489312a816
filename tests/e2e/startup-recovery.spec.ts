import type { Page } from '@playwright/test';
import {
  agreeToConsent,
  appUrl,
  backend,
  expect,
  mainTab,
  test,
  tickAgreements,
  type Backend,
} from './support';

const LOAD_DATA = '/tool/ft/loadData';

/** The names of the routes on the stack, bottom first. */
function routeNames(page: Page): Promise<(string | null)[]> {
  // Document order gives the stack order. This reads at once without waiting, so callers first
  // wait for a page to show or run the clock.
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
}

const mainPage = (page: Page) => mainTab(page, 'scan');

/** How many values the browser's protected storage holds, read from IndexedDB itself. */
function protectedValues(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('app-protected-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates it without stores. A transaction on
          // 'values' would then throw inside this callback, and the promise would never settle.
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('values').objectStore('values').count();
          count.onerror = () => reject(count.error);
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

// Installed before the page opens, so the app's timers run on the fake clock. It is not paused:
// time passes by itself and runFor adds to it.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('back from the login page over the splash page leaves it usable', async ({ page }) => {
  await page.goto(appUrl('android-zh'));
  await agreeToConsent(page);
  const phoneButton = page.getByRole('button', { name: '手机号登录' });
  await expect(phoneButton).toBeVisible();
  await page.goBack();
  // Gives the splash page time to route again after the back step. The exact list below also
  // catches a second login layer on top of the first.
  await page.clock.runFor(1000);
  await expect(phoneButton).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'AppVaroiusLoginPageRoute']);
  await tickAgreements(page);
  await phoneButton.click();
  await expect(page.getByText('使用手机号登录', { exact: true })).toBeVisible();
});

test('an expiry reply at an iOS start never ends on the main page without the one-key tap', async ({
  page,
}) => {
  await page.goto(appUrl('ios-zh'));
  await agreeToConsent(page);
  await tickAgreements(page);
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
  // Polled, since the write may finish after the main page shows. The 1 here gives the 0 after the
  // expiry its meaning.
  await expect.poll(() => protectedValues(page)).toBe(1);

  await backend.script({ path: LOAD_DATA, code: 401, login: true, message: '登录已失效' });
  // Requests up to here belong to the first start; exactly one more after the reload means the 401
  // was not followed by a retry.
  const before = (await backend.requestsTo(LOAD_DATA)).length;
  await page.reload();
  await expect(page.getByText('登录已失效', { exact: true })).toBeVisible({ timeout: 6000 });
  const oneKey = page.getByRole('button', { name: '一键登录' });
  await expect(oneKey).toBeVisible();
  // Long past the 5 s retry of the configuration: still the one-key page, alone.
  await page.clock.runFor(30000);
  expect(await routeNames(page)).toEqual(['AppIOSAkeyPageRoute']);
  await expect(mainPage(page)).toHaveCount(0);
  expect(await backend.requestsTo(LOAD_DATA)).toHaveLength(before + 1);
  // The expiry's logout has removed the stored token.
  expect(await protectedValues(page)).toBe(0);

  await tickAgreements(page);
  await oneKey.click();
  await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
});

test('a login reply without a user ({}) is a failed login: nothing stored, the page stays', async ({
  page,
}) => {
  await page.goto(appUrl('android-en'));
  const google = page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' });
  await expect(google).toBeVisible({ timeout: 6000 });
  await backend.script({ path: '/tool/user/login', data: {} });
  await google.click();
  await expect.poll(async () => (await backend.requestsTo('/tool/user/login')).length).toBe(1);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'GooleLoginRoute']);
  expect(await protectedValues(page)).toBe(0);

  // Nothing was stored: the next start shows the login page again without a renewal.
  await page.reload();
  await expect(google).toBeVisible({ timeout: 6000 });
  // The record is reset before each test, so zero covers both starts.
  expect(await backend.requestsTo('/tool/user/autoLogin')).toHaveLength(0);
  await google.click();
  await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
});

test('offline, the one-key page stays usable while the configuration is asked for again', async ({
  page,
}) => {
  await page.goto(appUrl('ios-zh'));
  await agreeToConsent(page);
  const attempts: string[] = [];
  // Aborted requests never reach the backend, so they are counted here and not with requestsTo.
  await page.route(`**${LOAD_DATA}`, (route) => {
    attempts.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await tickAgreements(page);
  const oneKey = page.getByRole('button', { name: '一键登录' });
  await oneKey.click();
  await expect.poll(() => attempts.length).toBe(1);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  // The page takes taps again: the box can be unticked and ticked.
  const box = page.getByRole('checkbox', { name: '同意协议' });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  // A tap while the retries run joins them instead of starting another chain.
  await oneKey.click();
  // Far short of the 5 s retry, so a second attempt by now would point to the tap.
  await page.clock.runFor(100);
  expect(attempts).toHaveLength(1);

  // Lifted before the clock moves, so the pending retry gets through and opens the main page
  // without another tap.
  await page.unroute(`**${LOAD_DATA}`);
  await page.clock.runFor(5000);
  await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
  expect(await routeNames(page)).toEqual(['MainRoute']);
});

/** Start-up faults that one retry mends; `firstPath` is the request that fails first. */
const oneRetry: {
  fault: string;
  arrange: (backend: Backend) => Promise<void>;
  firstPath: string;
  costMs: number;
}[] = [
  {
    fault: 'a configuration reply with null data',
    arrange: (b) => b.script({ path: LOAD_DATA, data: null }),
    firstPath: LOAD_DATA,
    costMs: 5000,
  },
  {
    fault: 'a first domain text that fails',
    arrange: (b) => b.domain({ a: 'fail' }),
    firstPath: '/domain/a.txt',
    costMs: 2000,
  },
];

for (const { fault, arrange, firstPath, costMs } of oneRetry) {
  test(`${fault} costs one retry (${costMs} ms), not a restart`, async ({ page, backend }) => {
    await arrange(backend);
    await page.goto(appUrl('android-zh'));
    // Set up before the consent tap, since a response that arrives before the wait begins is
    // missed. An HTTP 500 counts as a response too.
    const firstFailure = page.waitForResponse((r) => new URL(r.url()).pathname === firstPath);
    await agreeToConsent(page);
    await firstFailure;
    const phoneButton = page.getByRole('button', { name: '手机号登录' });
    // Brackets the retry by 500 ms on either side: for 5000 there is no login button after 4500,
    // and the clock then moves on to 5500; for 2000 the marks are 1500 and 2500.
    await page.clock.runFor(costMs - 500);
    await expect(phoneButton).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    await page.clock.runFor(1000);
    await expect(phoneButton).toBeVisible({ timeout: 6000 });
  });
}
