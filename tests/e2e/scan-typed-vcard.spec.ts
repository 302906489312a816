/*
 * Scans a contact card and checks that its fields appear as label and value pairs in a fixed
 * order, while "Copy" yields the raw card instead of those pairs.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab, resultFields } from './scan-support';
import { expect, test } from './support';

/**
 * The lines are joined by CRLF, as vCard requires, and the clipboard check at the end expects the
 * same line breaks back.
 */
const vcard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Jane Doe',
  'TEL;TYPE=CELL:+1 555 0100',
  'EMAIL:jane@example.com',
  'ORG:Acme',
  'END:VCARD',
].join('\r\n');
test.use({ launchOptions: cameraLaunch(codeFeed('vcard', vcard)) });

test('shows the name, phone, e-mail and organisation; "Copy" copies the card', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScanTab(page);
  expect(await resultFields(page)).toEqual([
    'Name',
    'Jane Doe',
    'Phone',
    '+1 555 0100',
    'E-mail',
    'jane@example.com',
    'Organisation',
    'Acme',
  ]);
  await page.screenshot({ path: testInfo.outputPath('vcard.png') });
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copy success')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(vcard);
});
