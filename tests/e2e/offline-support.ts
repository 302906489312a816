// The offline tests: the app loaded once lets its worker fetch everything, then starts again with
// no network, which stays off to the end of the test. One spec file per camera feed, since each
// feed is a browser launch.
import type { BrowserContext, Page } from '@playwright/test';
import { appUrl, backend, expect, mainTab } from './support';

/** What the worker keeps, as paths. */
export function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
}

/** The names of the routes on the stack, bottom first. */
function routeNames(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
}

/** The user id the app keeps of its login; null with none. */
function storedUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_ID'));
}

/** The international builds the offline tests start: Android with a Google login, iOS without. */
export type OfflineVariant = 'android-en' | 'ios-en';

/**
 * Opens `variant` up to its scan tab (the Android build logged in), lets the worker take in the
 * app, then turns the network off and reloads: the worker starts the app, and the start-up,
 * its requests unanswered, shows the main page (Android: with the stored login) without waiting
 * for the network. The network stays off.
 */
export async function startFromWorker(
  page: Page,
  context: BrowserContext,
  variant: OfflineVariant,
): Promise<void> {
  await page.goto(appUrl(variant));
  if (variant === 'android-en') {
    await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click({ timeout: 6000 });
  }
  const scanTab = mainTab(page, 'scan');
  await expect(scanTab).toBeVisible({ timeout: 8000 });
  const userId = await storedUserId(page);
  const precached = await precachedPaths(page);
  for (const part of [/^\/index\.html$/, /\/zxing_reader-.*\.wasm$/, /\/decoder\.worker-.*\.js$/]) {
    expect(
      precached.some((path) => part.test(path)),
      `precached ${part}`,
    ).toBe(true);
  }
  expect(precached).toContain('/images/splash_launch_icon.png');
  expect(precached.filter((path) => path.endsWith('.map'))).toEqual([]);

  // Chromium's offline emulation does not reach `navigator.onLine` of a reloaded document (it
  // reads true there), while a device without a network says false: the reload is told so.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await context.setOffline(true);
  const requestsBefore = (await backend.requests()).length;
  await page.reload();
  await expect(page).toHaveTitle('二维码');
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await expect(scanTab).toBeVisible({ timeout: 8000 });
  expect(await routeNames(page)).toEqual(['MainRoute']);
  // The configuration's retries (5 s apart) neither log out nor leave the main page.
  await page.waitForTimeout(6000);
  expect(await routeNames(page)).toEqual(['MainRoute']);
  expect(await storedUserId(page)).toBe(userId);
  expect((await backend.requests()).length, 'requests that reached the backend').toBe(
    requestsBefore,
  );
}
