// Sharing a created code: the PNG Save writes and the same picture as SVG, handed over through
// the browser's share sheet where it takes files, else as a download, and read back by zbarimg.
import { readFile, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  LOGO_FOLDER,
  RECORD_FOLDER,
  chooseColors,
  decodeWithZbar,
  logoPng,
  openCreateTab,
  openEditor,
  pickLogo,
  saveAndDownload,
  storedPaths,
} from './qr-code-support';
import { expect, test } from './support';

/**
 * Each value is also the accessible name of the sheet's button, so chooseShare can click by it
 * directly.
 */
type Format = 'Picture (PNG)' | 'Vector (SVG)';

/**
 * Opens the share sheet, picks a format and returns once the sheet is gone. It does not wait for
 * the outcome, so callers watch for a download or a share call themselves.
 */
async function chooseShare(page: Page, format: Format, screenshot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('Share', { exact: true })).toBeVisible();
  if (screenshot) {
    // Once the sheet has slid in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshot });
  }
  await sheet.getByRole('button', { name: format }).click();
  await expect(sheet).toHaveCount(0);
}

/** Shares in `format` through the download fallback; answers the downloaded file's path. */
async function shareAndDownload(
  page: Page,
  format: Format,
  folder: string,
  screenshot?: string,
): Promise<string> {
  // Listens before the sheet is opened, because the download may start as soon as the format is
  // tapped.
  const download = page.waitForEvent('download');
  await chooseShare(page, format, screenshot);
  const file = await download;
  const target = `${folder}/${file.suggestedFilename()}`;
  await file.saveAs(target);
  return target;
}

/** The share of the pixels of two same-sized RGBA pictures that differ noticeably. */
function differingShare(a: Uint8Array, b: Uint8Array): number {
  // Both arrays hold four bytes per pixel and must be equally long: past the end of b the
  // differences are NaN and would count as equal. Alpha is not compared.
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const delta = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
    );
    // The largest channel difference decides: red 200 against 150 gives 50 and counts, while
    // exactly 48 does not.
    if (delta > 48) differing++;
  }
  // Four bytes make one pixel: 40000 bytes are 10000 pixels, so 30 differing ones give 0.003.
  return differing / (a.length / 4);
}

// No share function is stubbed here, so these shares are expected to end as downloads.
test.describe('sharing a code without a share sheet for files', () => {
  test('the PNG is the picture Save writes and the SVG draws the same; both decode exactly', async ({
    page,
  }, testInfo) => {
    // The ampersand and the Chinese characters show that neither escaping nor encoding changes the
    // text on its way through both formats.
    const text = 'https://example.com/share?a=1&b=二维码';
    const logo = testInfo.outputPath('logo.png');
    await writeFile(logo, logoPng());
    await openCreateTab(page);
    await openEditor(page, 'Web Link', text);
    await chooseColors(page, [['foreground', 6]]);
    await pickLogo(page, logo);

    await page.screenshot({ path: testInfo.outputPath('editor.png') });
    const png = await shareAndDownload(
      page,
      'Picture (PNG)',
      testInfo.outputPath('png'),
      testInfo.outputPath('share-sheet.png'),
    );
    expect(png).toMatch(/\/qrcode_\d{8}_\d{6}\.png$/);
    expect(await decodeWithZbar(png)).toBe(text);
    const svg = await shareAndDownload(page, 'Vector (SVG)', testInfo.outputPath('svg'));
    expect(svg).toMatch(/\/qrcode_\d{8}_\d{6}\.svg$/);
    const svgText = await readFile(svg, 'utf8');
    expect(svgText).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The logo travels inside the SVG as a data URI, so the file needs no second file beside it.
    expect(svgText).toContain('xlink:href="data:image/png;base64,');
    // Draws the SVG outside the browser, giving a bitmap for zbarimg and raw pixels for the
    // comparison.
    const drawn = new Resvg(svgText).render();
    const converted = testInfo.outputPath('svg-converted.png');
    await writeFile(converted, drawn.asPng());
    expect(await decodeWithZbar(converted)).toBe(text);

    // The same geometry: only anti-aliased edges (frame, rounded corners, logo) differ.
    const painted = PNG.sync.read(await readFile(png));
    // Equal sizes come first, since differingShare pairs the pixels by index.
    expect([drawn.width, drawn.height]).toEqual([painted.width, painted.height]);
    // Fewer than one pixel in 200 may differ.
    expect(differingShare(painted.data, drawn.pixels)).toBeLessThan(0.005);

    // Sharing saved nothing; Save then writes the very picture that was shared.
    await expect(page.getByText('Save Success')).toHaveCount(0);
    const files = [
      ...(await storedPaths(page, RECORD_FOLDER)),
      ...(await storedPaths(page, LOGO_FOLDER)),
    ];
    expect(files.filter((path) => /\.(txt|jpg)$/.test(path))).toEqual([]);
    const saved = await saveAndDownload(page, testInfo.outputPath('saved'));
    // Compares the encoded bytes, which is stricter than comparing pixels.
    expect((await readFile(saved)).equals(await readFile(png))).toBe(true);
  });
});

test.describe('sharing through the browser share sheet', () => {
  /** Offers a share sheet for files that ends as `ending` says and notes what it was given. */
  async function offerShareSheet(page: Page, ending: 'shared' | 'AbortError' | 'NotAllowedError') {
    // The stub has to exist before the app's scripts run. The ending is passed as an argument
    // because the function runs in the page and cannot see the test's variables.
    await page.addInitScript((ending) => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        // Says yes only to data that carries files, so sharing text or a link alone would be
        // turned down.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // Files are noted before the stub throws, so a test can tell that the sheet was reached
          // even when it fails.
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size });
          if (ending !== 'shared') throw new DOMException('share sheet', ending);
        },
      });
    }, ending);
  }

  function sharedFiles(page: Page) {
    // The list lives in the page and grows with each share until a reload, so later checks expect
    // a length of 2.
    return page.evaluate(
      () => (window as unknown as { sharedFiles: { name: string; type: string }[] }).sharedFiles,
    );
  }

  test('a file the sheet takes is shared, and nothing is downloaded or shown', async ({ page }) => {
    await offerShareSheet(page, 'shared');
    const downloads: string[] = [];
    // Registered before the first share, so a fallback download at any point would be recorded.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openCreateTab(page);
    await openEditor(page, 'Text', 'shared through the sheet');
    await chooseShare(page, 'Vector (SVG)');
    await expect
      .poll(() => sharedFiles(page))
      .toEqual([
        expect.objectContaining({ name: expect.stringMatching(/\.svg$/), type: 'image/svg+xml' }),
      ]);
    await chooseShare(page, 'Picture (PNG)');
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(2);
    expect((await sharedFiles(page))[1]).toMatchObject({ type: 'image/png' });
    await expect(page.getByText('Share failed')).toHaveCount(0);
    expect(downloads).toEqual([]);
  });

  // Browsers reject with AbortError when the user dismisses the sheet, which calls for no message,
  // and with NotAllowedError when sharing is refused, which does.
  for (const [ending, shown] of [
    ['AbortError', 'nothing'],
    ['NotAllowedError', 'Share failed'],
  ] as const) {
    test(`a share sheet ending in ${ending} shows ${shown}; the editor stays usable`, async ({
      page,
    }) => {
      await offerShareSheet(page, ending);
      await openCreateTab(page);
      await openEditor(page, 'Text', `ends in ${ending}`);
      await chooseShare(page, 'Picture (PNG)');
      // Waits until the sheet was called; otherwise the check that no message appears could pass
      // before the share had ended.
      await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
      if (shown === 'nothing') {
        // Long enough for a toast to have shown.
        await page.waitForTimeout(500);
        await expect(page.getByText('Share failed')).toHaveCount(0);
      } else {
        await expect(page.getByText('Share failed')).toBeVisible();
      }
      // No overlay is left behind: the editor still takes taps.
      await chooseShare(page, 'Vector (SVG)');
      // The second share reaches the stub too, which shows that the failed one left sharing
      // usable.
      await expect.poll(async () => (await sharedFiles(page)).length).toBe(2);
    });
  }
});
