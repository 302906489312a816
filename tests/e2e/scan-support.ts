// Helpers of the scan tests: one spec file per camera feed, since each feed is a browser launch.
import type { LaunchOptions, Locator, Page } from '@playwright/test';
import config from '../../playwright.config';
import { appUrl, backend, expect } from './support';

const baseLaunch: LaunchOptions = config.use?.launchOptions ?? {};

/** A browser whose fake camera plays `feed`; without `grant` the camera prompt is not accepted. */
export function cameraLaunch(feed: string, grant = true): LaunchOptions {
  const args = (baseLaunch.args ?? []).filter(
    (arg) => grant || arg !== '--use-fake-ui-for-media-stream',
  );
  return { ...baseLaunch, args: [...args, `--use-file-for-fake-video-capture=${feed}`] };
}

/** A browser that grants the camera but has none. */
export function noCameraLaunch(): LaunchOptions {
  const args = (baseLaunch.args ?? []).filter(
    (arg) => arg !== '--use-fake-device-for-media-stream',
  );
  return { ...baseLaunch, args };
}

export const TEXT_PAYLOAD = '<img src=x onerror=alert(1)>';
export const LINK = `${backend.url}/agreements/user-en.html`;

export async function openScanTab(page: Page): Promise<void> {
  await page.goto(appUrl('ios-en'));
  await expect(page.getByRole('button', { name: 'scan', exact: true })).toBeVisible({
    timeout: 8000,
  });
}

/** The scan line's offset from its start, in logical pixels. */
export async function scanLineOffset(page: Page): Promise<number> {
  return page.getByTestId('scan-line').evaluate((line) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(line).transform);
    return matrix.m42;
  });
}

/** The state of the scanner's camera track: live, ended, or none. */
export async function trackState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid=qr-scanner-video]');
    const stream = video?.srcObject as MediaStream | null | undefined;
    return stream?.getVideoTracks()[0]?.readyState ?? 'none';
  });
}

/** Marks what is on screen under `testId`, so that one opened after it can be told apart. */
export async function markShown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((node) => node.setAttribute('data-seen', ''));
}

/** What shows under `testId` and was not marked by `markShown`. */
export function freshOne(page: Page, testId: string): Locator {
  return page.locator(`[data-testid=${testId}]:not([data-seen])`);
}
