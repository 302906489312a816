/*
 * The consent dialog is opened in a desktop window of 1280 by 800 without touch, to check that the
 * app keeps to a centred column. Positions come from bounding boxes and are compared with COLUMN.
 * The second test then makes the window narrower than that column and expects the dialog to fill
 * it.
 */
import { appUrl, expect, test } from './support';

// An ordinary desktop browser window: the app is a phone-sized column in the middle.
test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

/**
 * The column runs from x = 425 to x = 855.
 */
const COLUMN = { left: (1280 - 430) / 2, width: 430 };

test('a desktop window shows the consent dialog in a phone-sized column, buttons in reach', async ({
  page,
}, testInfo) => {
  await page.goto(appUrl('android-zh'));
  const title = page.getByText('用户协议和隐私政策', { exact: true });
  await expect(title).toBeVisible({ timeout: 6000 });

  const agree = page.getByRole('button', { name: '同意并继续' });
  const refuse = page.getByRole('button', { name: '不同意，暂不使用' });
  for (const button of [agree, refuse]) {
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    // The expectation above has already failed for a null box; this line only narrows the type for
    // the compiler.
    if (!box) continue;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    expect(box.x).toBeGreaterThanOrEqual(COLUMN.left);
    expect(box.x + box.width).toBeLessThanOrEqual(COLUMN.left + COLUMN.width);
  }

  // The dialog is docked at the bottom and spans the column.
  const dialog = page.getByRole('dialog');
  const dialogBox = await dialog.boundingBox();
  // With 0 digits toBeCloseTo accepts a difference of less than half a pixel. A missing box gives
  // undefined and fails.
  expect(dialogBox?.x).toBeCloseTo(COLUMN.left, 0);
  expect(dialogBox?.width).toBeCloseTo(COLUMN.width, 0);
  await page.screenshot({ path: testInfo.outputPath('consent-desktop.png') });

  await agree.click();
  await expect(title).toBeHidden();
});

test('the column follows a window resize', async ({ page }) => {
  await page.goto(appUrl('android-zh'));
  await expect(page.getByText('用户协议和隐私政策', { exact: true })).toBeVisible({
    timeout: 6000,
  });
  // 400 is less than the column's 430, so no margin remains and the left edge moves to 0.
  await page.setViewportSize({ width: 400, height: 800 });
  const dialogBox = await page.getByRole('dialog').boundingBox();
  expect(dialogBox?.x).toBeCloseTo(0, 0);
  expect(dialogBox?.width).toBeCloseTo(400, 0);
});
