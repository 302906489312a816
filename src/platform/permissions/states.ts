import type { PermissionReading, PermissionStatus } from './definitions';

/** A plugin's or the browser's state of a permission. */
export type PlatformPermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The platforms' states in our statuses. A platform `denied` is a refusal only the settings can
 * undo; `prompt` and `prompt-with-rationale` mean a request still shows the prompt; a state the
 * platform did not answer counts as not granted.
 */
export function statusOf(state: PlatformPermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export const grantedReading: PermissionReading = { status: 'granted', undecided: false };
