import type { Page, TestInfo } from '@playwright/test';
import { agreeToConsent, appUrl, expect, holdClock, test, type Variant } from './support';

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(name);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** Waits until a picture has loaded, so a wrong asset path fails here and not in a screenshot. */
async function expectLoaded(page: Page, srcEnd: string) {
  const picture = page.locator(`img[src$="${srcEnd}"]`);
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('splash page', () => {
  const cases: { variant: Variant; word: string; caption: string; shot: string }[] = [
    {
      variant: 'android-zh',
      word: 'images/splash_launch_word.png',
      caption: '专业的二维码工具',
      shot: 'splash.png',
    },
    {
      variant: 'android-en',
      word: 'images/qr_code_generation.png',
      caption: 'Professional QR code tools',
      shot: 'splash-international.png',
    },
  ];

  for (const { variant, word, caption, shot } of cases) {
    test(`${variant} shows the icon, the word picture and the caption`, async ({
      page,
    }, testInfo) => {
      await page.goto(appUrl(variant));
      await expectLoaded(page, 'images/splash_launch_icon.png');
      await expectLoaded(page, word);
      await expect(page.getByText(caption, { exact: true })).toBeVisible();
      await screenshot(page, testInfo, shot);
    });
  }

  test('does not react to taps', async ({ page }) => {
    // With the app's clock held the start-up routing never begins, so anything that changes
    // after these taps comes from a tap.
    await holdClock(page);
    await page.goto(appUrl('android-zh'));
    const caption = page.getByText('专业的二维码工具', { exact: true });
    await expect(caption).toBeVisible();
    const url = page.url();
    const before = await page.locator('#root').innerHTML();

    // Taps by position, as a finger would: the page may well let taps pass through it.
    const word = page.locator('img[src$="images/splash_launch_word.png"]');
    for (const target of [caption, word]) {
      const box = await target.boundingBox();
      expect(box).not.toBeNull();
      if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.touchscreen.tap(195, 422);
    // Time for what a tap could start, still short of the splash page's own second.
    await page.clock.runFor(300);

    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.locator('#root').innerHTML()).toBe(before);
  });
});

/** The word picture's box on the page and the file the browser took for it. */
async function wordPicture(page: Page, layer: string) {
  const picture = page.locator(`[data-route="${layer}"] img[src$="images/splash_launch_word.png"]`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const { width, height, file } = await picture.evaluate((img: HTMLImageElement) => ({
    ...img.getBoundingClientRect().toJSON(),
    file: new URL(img.currentSrc).pathname,
  }));
  return { width, height, file };
}

// The word picture is drawn 120x48; each screen takes the file of its pixel ratio.
for (const [ratio, file] of [
  [1, '/images/1x/splash_launch_word.png'],
  [2, '/images/2x/splash_launch_word.png'],
  [3, '/images/splash_launch_word.png'],
] as const) {
  test.describe(`at device scale ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the splash and the login page show the word picture at its own size', async ({
      page,
    }, testInfo) => {
      await page.goto(appUrl('android-zh'));
      const splash = await wordPicture(page, '/');
      await screenshot(page, testInfo, `splash-${ratio}x.png`);
      await agreeToConsent(page);
      const login = await wordPicture(page, 'AppVaroiusLoginPageRoute');
      expect(splash).toEqual({ width: 120, height: 48, file });
      expect(login).toEqual(splash);
    });
  });
}
