/*
 * Checks that an upper-case scheme is still recognised as a link, so the link sheet appears and
 * not the text dialog, and that the link opens.
 */
import { codeFeed } from './fixtures/scan-fixtures';
import { cameraLaunch, openScanTab } from './scan-support';
import { expect, test } from './support';

// Upper case, as makers write links to fit the smaller alphanumeric mode.
const UPPER_LINK = 'HTTP://EXAMPLE.COM/';

test.use({ launchOptions: cameraLaunch(codeFeed('upper-link', UPPER_LINK)) });

test('an upper-case HTTP:// code is a link, and opens as one', async ({ page, context }) => {
  // Answers the request locally, so the test needs no network. The pattern is lower case because
  // the browser normalises scheme and host.
  await context.route('http://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Example</h1>' }),
  );
  await openScanTab(page);
  const sheet = page.getByTestId('open-link-sheet');
  await expect(sheet).toBeVisible({ timeout: 5000 });
  // The sheet shows the host as scanned; the tab's address below is the normalised one.
  await expect(page.getByTestId('open-link-host')).toHaveText('EXAMPLE.COM');
  await expect(page.getByTestId('scan-result-dialog')).toHaveCount(0);
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Open' }).click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: 'Example' })).toBeVisible();
  expect(tab.url()).toBe('http://example.com/');
});
