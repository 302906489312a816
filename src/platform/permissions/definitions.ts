/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'storage' | 'photos';

/**
 * Where a permission stands. `denied`: not granted, but a request may still show the system's
 * prompt; `permanentlyDenied`: refused, only the settings can grant it; `restricted`: the device
 * forbids it; `limited`: a partial photo-library grant. Only `granted` lets the feature run.
 */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * A status and whether the user has decided at all. `undecided` is true only where the platform
 * keeps asking until the user answers (a browser's prompt that was dismissed, not refused); the
 * next request there shows the prompt again.
 */
export interface PermissionReading {
  readonly status: PermissionStatus;
  readonly undecided: boolean;
}

export type PermissionRequestFailure =
  /** No device of the kind (no camera). */
  | 'unavailable'
  /** The device is there but cannot be opened (busy, failed). */
  | 'unusable'
  /** The page may not ask at all (an insecure origin, no media support). */
  | 'unsupported';

/** A request that could not be made or completed: nothing was granted or refused. */
export class PermissionRequestError extends Error {
  constructor(
    readonly reason: PermissionRequestFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PermissionRequestError';
  }
}

export interface PermissionService {
  /** Reads the current status without asking. */
  check(permission: AppPermission): Promise<PermissionReading>;
  /**
   * Asks for the permission (the system's prompt, where it still shows one) and answers the
   * status after it. Fails with `PermissionRequestError` when the request cannot be made.
   */
  request(permission: AppPermission): Promise<PermissionReading>;
  /**
   * Opens the app's page of the system settings; in a browser, where a page cannot do that, it
   * tells the user that the browser's site settings hold the permission.
   */
  openAppSettings(): Promise<void>;
  /**
   * A camera stream opened while asking, for the scanner to use; taking it hands it over, and a
   * stream nobody takes soon is stopped. Undefined where asking opens none.
   */
  takeCameraStream(): MediaStream | undefined;
}
