// Helpers of the scan tests: one spec file per camera feed, since each feed is a browser launch.
import type { LaunchOptions, Page } from '@playwright/test';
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

interface MediaWatch {
  tracks: MediaStreamTrack[];
  workers: { alive: boolean }[];
  cameraOpens: number;
}

/**
 * Before the page's own scripts: keeps every video track a `getUserMedia` call opened and every
 * worker made, marking the workers that were terminated.
 */
export async function watchCameraAndWorkers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: MediaWatch = { tracks: [], workers: [], cameraOpens: 0 };
    (window as unknown as { mediaWatch: MediaWatch }).mediaWatch = watch;
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      watch.cameraOpens += 1;
      const stream = await getUserMedia(constraints);
      watch.tracks.push(...stream.getVideoTracks());
      return stream;
    };
    const Original = window.Worker;
    window.Worker = class extends Original {
      private readonly entry = { alive: true };
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        watch.workers.push(this.entry);
      }
      override terminate() {
        this.entry.alive = false;
        super.terminate();
      }
    } as typeof Worker;
  });
}

/**
 * What `watchCameraAndWorkers` saw so far: the states the opened tracks are in now (each state
 * once, so all ended reads `['ended']`), the workers not terminated, the `getUserMedia` calls.
 */
export async function cameraAndWorkers(
  page: Page,
): Promise<{ trackStates: string[]; liveWorkers: number; cameraOpens: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { mediaWatch: MediaWatch }).mediaWatch;
    return {
      trackStates: [...new Set(watch.tracks.map((track) => track.readyState))].sort(),
      liveWorkers: watch.workers.filter((worker) => worker.alive).length,
      cameraOpens: watch.cameraOpens,
    };
  });
}

/** The label and value pairs of the typed result dialog. */
export async function resultFields(page: Page): Promise<string[]> {
  const list = page.getByTestId('scan-result-fields');
  await expect(list).toBeVisible({ timeout: 5000 });
  return list.locator('dt, dd').allInnerTexts();
}
