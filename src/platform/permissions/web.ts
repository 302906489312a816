import type { ShowToast } from '../overlay';
import { scannerVideoConstraints } from './camera-constraints';
import {
  PermissionRequestError,
  type AppPermission,
  type PermissionReading,
  type PermissionService,
} from './definitions';
import { grantedReading, statusOf } from './states';

/** How long a stream opened to ask waits for the scanner before it is stopped. */
export const ASKED_STREAM_KEEP_MS = 5000;

/** Shown by "open the settings": a page cannot open the browser's settings itself. */
export const siteSettingsNotice = {
  zh: '该权限由浏览器管理，请在浏览器的网站设置中为本网站开启',
  en: "This permission is managed by your browser: allow it for this site in the browser's site settings",
} as const;

type CameraQuery = 'granted' | 'denied' | 'prompt' | undefined;

async function queryCamera(): Promise<CameraQuery> {
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return answer.state;
  } catch {
    // No Permissions API, or one that does not know the camera.
    return undefined;
  }
}

function failureOf(error: unknown): PermissionRequestError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const text = `${name || 'Error'}: ${error instanceof Error ? error.message : String(error)}`;
  switch (name) {
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new PermissionRequestError('unavailable', `no camera (${text})`, { cause: error });
    case 'SecurityError':
    case 'TypeError':
      return new PermissionRequestError('unsupported', `the camera may not be asked (${text})`, {
        cause: error,
      });
    default:
      return new PermissionRequestError('unusable', `the camera cannot be opened (${text})`, {
        cause: error,
      });
  }
}

/**
 * The browser: the camera through the Permissions API and getUserMedia; photos and storage need
 * no permission (the picker and the app's files ask nothing). A prompt the user dismisses leaves
 * the camera undecided, and the browser prompts again on the next request.
 */
export class WebPermissionService implements PermissionService {
  private asked: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | undefined;

  /**
   * `showToast` shows the site-settings notice; `localeName` is the locale of the app's texts,
   * which the notice follows.
   */
  constructor(
    private readonly showToast: ShowToast,
    private readonly localeName = 'en_US',
  ) {}

  async check(permission: AppPermission): Promise<PermissionReading> {
    if (permission !== 'camera') return grantedReading;
    const state = await queryCamera();
    // Without an answer a request is the only way to know; it prompts only when undecided.
    if (state === undefined) return { status: 'denied', undecided: true };
    return { status: statusOf(state), undecided: state === 'prompt' };
  }

  async request(permission: AppPermission): Promise<PermissionReading> {
    if (permission !== 'camera') return grantedReading;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw new PermissionRequestError(
        'unsupported',
        'this page has no camera access (insecure origin?)',
      );
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(scannerVideoConstraints);
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name !== 'NotAllowedError' && name !== 'PermissionDeniedError') throw failureOf(error);
      const state = await queryCamera();
      // Dismissed, not refused: the query still says prompt.
      if (state === 'prompt') return { status: 'denied', undecided: true };
      return { status: 'permanentlyDenied', undecided: false };
    }
    this.keepAskedStream(stream);
    return grantedReading;
  }

  async openAppSettings(): Promise<void> {
    this.showToast(this.localeName.includes('zh') ? siteSettingsNotice.zh : siteSettingsNotice.en);
  }

  takeCameraStream(): MediaStream | undefined {
    const asked = this.asked;
    if (!asked) return undefined;
    this.asked = undefined;
    clearTimeout(asked.timer);
    const live = asked.stream.getVideoTracks().some((track) => track.readyState === 'live');
    return live ? asked.stream : undefined;
  }

  private keepAskedStream(stream: MediaStream): void {
    this.releaseAskedStream();
    const timer = setTimeout(() => this.releaseAskedStream(), ASKED_STREAM_KEEP_MS);
    this.asked = { stream, timer };
  }

  private releaseAskedStream(): void {
    const asked = this.asked;
    if (!asked) return;
    this.asked = undefined;
    clearTimeout(asked.timer);
    for (const track of asked.stream.getTracks()) track.stop();
  }
}
