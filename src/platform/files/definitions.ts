/**
 * The app's private files: the contract both implementations keep (IndexedDB in the browser,
 * the filesystem plugin on devices).
 *
 * Paths use "/" and lie in the documents directory: its own path, or that path followed by
 * "/"-separated segments that are neither empty, "." nor "..". Any other path (relative, outside
 * the documents directory, with a doubled or trailing "/") is refused with `invalid-path`,
 * before anything is touched.
 *
 * Every operation rejects with a {@link FileSystemError} when it cannot do its work; the codes
 * mean the same on every platform:
 * - `invalid-path`: the path breaks the rules above;
 * - `not-found`: the file or folder (or the folder it should go into) is not there;
 * - `exists`: the path is already taken;
 * - `not-a-directory` / `is-a-directory`: a file where a folder is needed, or the reverse;
 * - `failed`: the platform refused for another reason (its error is the `cause`).
 */

export type FileSystemErrorCode =
  'invalid-path' | 'not-found' | 'exists' | 'not-a-directory' | 'is-a-directory' | 'failed';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}: ${path}`, options);
    this.name = 'FileSystemError';
  }
}

export interface AppFileSystem {
  /** The app's private documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** True when a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** True when a folder is at the path. */
  isDirectory(path: string): Promise<boolean>;
  /** Creates one folder; `not-found` when its parent is missing, `exists` when the path is taken. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file together with its missing folders; an existing file is kept. */
  createFile(path: string): Promise<void>;
  /** Writes the UTF-8 text, replacing the file's content; the folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes the bytes, replacing the file's content; the folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The names (not paths) of a folder's entries, not recursive, in no defined order. Nothing is
   * read from the files themselves, so a folder of many thousand entries lists quickly.
   */
  listNames(path: string): Promise<string[]>;
  /**
   * Moves a file to a free path in an existing folder: `exists` when `to` is taken (nothing is
   * replaced), `not-found` when `from` or the folder of `to` is missing, `is-a-directory` when
   * `from` is a folder.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; `not-found` when nothing is there. */
  delete(path: string): Promise<void>;
}
