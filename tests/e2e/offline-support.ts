// The offline tests: the app loaded once lets its worker fetch everything, then starts again with
// no network. One spec file per camera feed, since each feed is a browser launch.
import type { BrowserContext, Page } from '@playwright/test';
import { appUrl, expect } from './support';

/** What the worker keeps, as paths. */
function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
}

/**
 * Opens the international iOS build (no login) up to its scan tab, lets the worker take in the
 * app, reloads it with the network off and checks that the app's own page came up. The start-up
 * configuration needs the backend: the network is back until the main page shows, then off again.
 */
export async function startFromWorker(page: Page, context: BrowserContext): Promise<void> {
  await page.goto(appUrl('ios-en'));
  const scanTab = page.getByRole('button', { name: 'scan', exact: true });
  await expect(scanTab).toBeVisible({ timeout: 8000 });
  const precached = await precachedPaths(page);
  for (const part of [/^\/index\.html$/, /\/zxing_reader-.*\.wasm$/, /\/decoder\.worker-.*\.js$/]) {
    expect(
      precached.some((path) => part.test(path)),
      `precached ${part}`,
    ).toBe(true);
  }
  expect(precached).toContain('/images/splash_launch_icon.png');
  expect(precached.filter((path) => path.endsWith('.map'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('二维码');
  await expect(page.locator('#root img').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  await context.setOffline(false);
  await expect(scanTab).toBeVisible({ timeout: 10_000 });
  await context.setOffline(true);
}
