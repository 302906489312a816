/*
 * Follows the manifest link of the opened page and checks each listed icon three ways: its real
 * pixel size, its type and its place in the service worker's precache.
 */
import { precachedPaths } from './offline-support';
import { appUrl, expect, test } from './support';

test.use({ serviceWorkers: 'allow' });

test('the manifest offers 192 and 512 pixel icons and a maskable one, each loading at its size and kept by the worker', async ({
  page,
}) => {
  await page.goto(appUrl());
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  const sizes = manifest.icons.map((icon) => icon.sizes);
  expect(sizes).toContain('192x192');
  expect(sizes).toContain('512x512');
  // The purpose is a space-separated list, so 'any maskable' counts as well as 'maskable' alone.
  expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);

  const precached = await precachedPaths(page);
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest's address, not the page's.
    const src = new URL(icon.src, manifestUrl).href;
    // Drawn by the browser at the size the manifest says.
    const drawn = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      // Rejects when the picture cannot be loaded or decoded, so a wrong path fails here before
      // any size is compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(drawn, icon.src).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
    expect(precached, icon.src).toContain(new URL(src).pathname);
  }
});
