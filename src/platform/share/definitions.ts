/**
 * Sharing a file with another app through the system's share sheet.
 *
 * `shareFile(file)` answers `shared` once the file has been handed over (in a browser without a
 * share sheet for files, once its download has been handed to the browser) and `cancelled` when
 * the user closed the share sheet without choosing anything. Any other failure rejects with a
 * {@link ShareError}; nothing is kept of the file but what the platform needs to hand it over.
 */

/** One file to share. */
export interface SharedFile {
  /** The file's name, without folders: "qrcode_20260105_090000.png". */
  readonly name: string;
  /** Its media type: "image/png". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

export type ShareOutcome = 'shared' | 'cancelled';

export class ShareError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShareError';
  }
}

export interface FileSharing {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
