export type RecordStoreErrorCode =
  /** No user with an id is logged in. */
  | 'no-user'
  /** `prepareQrFolders` has not run, or a folder could not be made. */
  | 'no-folder'
  /** The record lacks its text or time, or they cannot make a file name. */
  | 'incomplete'
  /** The logo name of a stored record is taken by another record's logo. */
  | 'logo-taken'
  /** A file operation failed; the earlier files are as they were. */
  | 'io';

export class RecordStoreError extends Error {
  constructor(
    readonly code: RecordStoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}: ${message}`, options);
    this.name = 'RecordStoreError';
  }
}
