/*
 * These tests take a code from typed input to the saved picture. The saving tests go through the
 * create tab, the editor, optional colours and logo, and then read the downloaded picture back
 * with decodeWithZbar, so the text is confirmed from the image itself and not from the app's
 * state. The input tests stay on the create tab and check what its two boxes accept from typing
 * and from an input method. The colour tests work on the editor's colour sheet and follow a
 * warning through saving and reopening.
 */
import { writeFile } from 'node:fs/promises';
import {
  LOGO_FOLDER,
  RECORD_FOLDER,
  chooseColors,
  decodeWithZbar,
  linkBox,
  logoPng,
  openCreateTab,
  openEditor,
  pickLogo,
  saveAndDownload,
  storedPaths,
  textBox,
} from './qr-code-support';
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './support';

test.describe('creating and saving codes', () => {
  // The number in a colour pair is the index of a swatch on the sheet. The const assertion keeps
  // kinds and sides as literal types, which the helpers can then check.
  const cases = [
    { kind: 'Text', text: 'Hello, QR 123', colors: [] },
    { kind: 'Text', text: '你好，二维码！中文内容', colors: [['foreground', 6]] },
    {
      kind: 'Web Link',
      text: 'https://example.com/a?b=c',
      colors: [
        ['foreground', 7],
        ['background', 0],
      ],
    },
  ] as const;
  for (const { kind, text, colors } of cases) {
    test(`${kind} "${text}" saved: the downloaded picture decodes back to the text`, async ({
      page,
    }, testInfo) => {
      await openCreateTab(page);
      await openEditor(page, kind, text);
      // With an empty list the sheet is not opened at all, so the first case covers the colours a
      // new code starts with.
      if (colors.length > 0) await chooseColors(page, colors);
      const picture = await saveAndDownload(page, testInfo.outputPath());
      expect(await decodeWithZbar(picture)).toBe(text);
      const records = await storedPaths(page, RECORD_FOLDER);
      // Each test runs in a fresh browser context, so the one record found here comes from this
      // save.
      expect(records.filter((p) => p.endsWith('.txt'))).toHaveLength(1);
    });
  }

  test('a code with a logo: the picture still decodes, the logo is copied unchanged', async ({
    page,
  }, testInfo) => {
    const logo = testInfo.outputPath('logo.png');
    await writeFile(logo, logoPng());
    await openCreateTab(page);
    await openEditor(page, 'Web Link', 'https://example.com/logo');
    await chooseColors(page, [['foreground', 6]], testInfo.outputPath('color-sheet.png'));
    await pickLogo(page, logo);
    await page.screenshot({ path: testInfo.outputPath('editor-with-logo.png') });
    const picture = await saveAndDownload(page, testInfo.outputPath());
    expect(await decodeWithZbar(picture)).toBe('https://example.com/logo');
    const logos = await storedPaths(page, LOGO_FOLDER);
    expect(logos).toHaveLength(1);
    // The stored name is a number with the ending .jpg, such as /123.jpg, although the chosen file
    // is logo.png.
    expect(logos[0]).toMatch(/\/\d+\.jpg$/);
  });
});

test('on Android, after a Google sign-in, a code is made and saved', async ({ page }, testInfo) => {
  await page.goto(appUrl('android-en'));
  await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click({ timeout: 8000 });
  // An exact match is also case-sensitive, so the button "Create QR code" does not qualify.
  await page.getByRole('button', { name: 'create', exact: true }).click({ timeout: 8000 });
  await openEditor(page, 'Text', 'made on Android');
  const picture = await saveAndDownload(page, testInfo.outputPath());
  expect(await decodeWithZbar(picture)).toBe('made on Android');
});

test.describe('input rules', () => {
  test('an emoji is filtered in Text, kept in Web Link as 2 units; the 101st unit is refused', async ({
    page,
  }, testInfo) => {
    await openCreateTab(page);
    await page.screenshot({ path: testInfo.outputPath('create-tab.png') });
    // There is one counter per box: index 0 belongs to Text, index 1 to Web Link.
    const counter = page.getByTestId('input-counter');
    await textBox(page).click();
    // The whole string arrives in one input event, as with a paste. The filter therefore has to
    // take the emoji out of the middle and keep both letters.
    await page.keyboard.insertText('a😀b');
    await expect(textBox(page)).toHaveValue('ab');
    await expect(counter.first()).toHaveText('2/100');

    await expect(page.getByRole('tab', { selected: true })).toHaveText('Text');
    await page.getByRole('tab', { name: 'Web Link' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Web Link');
    await linkBox(page).click();
    await page.keyboard.insertText('😀');
    await expect(linkBox(page)).toHaveValue('😀');
    // The counter counts UTF-16 units. This emoji is a surrogate pair, so one visible character
    // gives 2.
    await expect(counter.nth(1)).toHaveText('2/100');

    await page.getByRole('tab', { name: 'Text' }).click();
    await textBox(page).fill('x'.repeat(100));
    await expect(counter.first()).toHaveText('100/100');
    // The caret goes behind the hundredth character, so that a "y" let through would show up at
    // the end of the value.
    await textBox(page).press('End');
    await page.keyboard.type('y');
    await expect(textBox(page)).toHaveValue('x'.repeat(100));
    // The other tab's box kept its text.
    await page.getByRole('tab', { name: 'Web Link' }).click();
    await expect(linkBox(page)).toHaveValue('😀');
  });

  test('an input method composes freely; the rules apply when the composition ends', async ({
    page,
  }) => {
    await openCreateTab(page);
    const box = textBox(page);
    // 99 units leave room for exactly one more, which the chosen character will fill.
    await box.fill('x'.repeat(99));
    await box.press('End');
    // Playwright's keyboard has no call for an unfinished composition, so the input method is
    // driven through the DevTools protocol, which ties this test to Chromium.
    const ime = await page.context().newCDPSession(page);
    // Pinyin letters past the limit while composing; one character once chosen.
    for (const letters of ['z', 'zh', 'zho', 'zhon', 'zhong']) {
      // Each call replaces the previous composition text instead of adding to it; the selection
      // puts the caret behind the last letter.
      await ime.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    }
    // 99 + 5 = 104 units stand in the box. Cutting the text back to 100 at this point would break
    // the composition the user is still typing.
    await expect(box).toHaveValue(`${'x'.repeat(99)}zhong`);
    // Ends the composition: the character takes the place of "zhong", and 99 + 1 = 100 is just
    // within the limit.
    await ime.send('Input.insertText', { text: '中' });
    await expect(box).toHaveValue(`${'x'.repeat(99)}中`);
    await expect(page.getByTestId('input-counter').first()).toHaveText('100/100');
    // A finished emoji from the input method is filtered like a typed one.
    await box.fill('ab');
    await box.press('End');
    await ime.send('Input.imeSetComposition', {
      text: 'smile',
      selectionStart: 5,
      selectionEnd: 5,
    });
    // The emoji replaces "smile" and is then filtered out, so nothing of the composition remains
    // and the box holds "ab" again.
    await ime.send('Input.insertText', { text: '😀' });
    await expect(box).toHaveValue('ab');
  });

  test('links need http:// or https:// in small letters; an empty box says what to type', async ({
    page,
  }) => {
    await openCreateTab(page);
    await page.getByRole('tab', { name: 'Web Link' }).click();
    const create = page.getByRole('button', { name: 'Create QR code' });
    await create.click();
    // The same words may stand in more than one place on the page; last() reduces the match to one
    // element, which the visibility check requires.
    await expect(
      page.getByText('Enter the network address starting with http://').last(),
    ).toBeVisible();
    // One address has its scheme in capitals, the other has no scheme; both must lead to the same
    // message.
    for (const wrong of ['HTTP://example.com', 'www.example.com']) {
      await linkBox(page).fill(wrong);
      await create.click();
      await expect(
        page.getByText('Please input website start with http:// or https://'),
      ).toBeVisible();
    }
    // None of the refused inputs may have opened the editor.
    await expect(page.getByText('Active code')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Text' }).click();
    await create.click();
    await expect(
      page.getByText('Please enter the text to create the QR code').last(),
    ).toBeVisible();
  });
});

test.describe('colours other scanners can read', () => {
  const warning = (page: Page) => page.getByText('Some scanners may not read this code');
  // Button names are matched as substrings. That stays unambiguous because the indexes run from 0
  // to 7 and have one digit.
  const swatch = (page: Page, side: 'foreground' | 'background', index: number) =>
    page.getByTestId('color-sheet').getByRole('button', { name: `${side} ${index}` });
  const tab = (page: Page, side: 'ForegroundColor' | 'BackgroundColor') =>
    page.getByTestId('color-sheet').getByRole('tab', { name: side });

  /** The chosen swatch of each tab, read from the rings. */
  async function chosen(page: Page) {
    // Collects every pressed swatch instead of stopping at the first, so two rings or no ring show
    // up as [1, 3] or [] in the comparison.
    const pressed = async (side: 'foreground' | 'background') => {
      const marks: number[] = [];
      for (let i = 0; i < 8; i++) {
        if ((await swatch(page, side, i).getAttribute('aria-pressed')) === 'true') marks.push(i);
      }
      return marks;
    };
    // Reading the rings changes the sheet: both tabs are clicked in turn and the sheet is left on
    // BackgroundColor. Callers rely on this, picking a background swatch directly afterwards but
    // clicking the other tab before a foreground one.
    await tab(page, 'ForegroundColor').click();
    const foreground = await pressed('foreground');
    await tab(page, 'BackgroundColor').click();
    return { foreground, background: await pressed('background') };
  }

  test('the sheet opens on the code’s colours; white on light green is flagged, and saved', async ({
    page,
  }, testInfo) => {
    await openCreateTab(page);
    await openEditor(page, 'Text', 'ring');
    await page.getByRole('button', { name: 'Color' }).click();
    // A new code starts with foreground 1, black, on background 0, white.
    expect(await chosen(page)).toEqual({ foreground: [1], background: [0] });
    // A light background keeps the black foreground, and reads.
    await swatch(page, 'background', 3).click();
    expect(await chosen(page)).toEqual({ foreground: [1], background: [3] });
    // The warning is absent at first in any case, so a check made at once would prove nothing. The
    // pause gives a warning time to appear.
    await page.waitForTimeout(500);
    await expect(warning(page)).toHaveCount(0);
    // White on light green: other scanners cannot read it.
    await tab(page, 'ForegroundColor').click();
    await swatch(page, 'foreground', 0).click();
    await tab(page, 'BackgroundColor').click();
    await swatch(page, 'background', 2).click();
    await expect(warning(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sheet-white-on-light-green.png') });
    await page.getByTestId('color-sheet').getByRole('button', { name: 'close' }).click();
    await page.screenshot({ path: testInfo.outputPath('editor-warning.png') });
    // Saving stays allowed; the stored code reopens with its colours and the warning.
    await saveAndDownload(page, testInfo.outputPath());
    await page.getByTestId('history-item').first().click();
    await expect(warning(page)).toBeVisible();
    await page.getByRole('button', { name: 'Color' }).click();
    // The reopened sheet has to show the stored pair and not the pair a new code starts with.
    expect(await chosen(page)).toEqual({ foreground: [0], background: [2] });
    // Back to dark on light: the warning goes.
    await tab(page, 'ForegroundColor').click();
    await swatch(page, 'foreground', 1).click();
    await expect(warning(page)).toHaveCount(0);
  });
});
