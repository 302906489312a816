import { Capacitor } from '@capacitor/core';
import { NativeFileSystem } from './native-file-system';
import { WebFileSystem } from './web-file-system';

/**
 * The app's private files. Paths are absolute and use "/"; the documents directory is the root
 * under which the app keeps its own files. Every operation rejects when it cannot do its work.
 */
export interface AppFileSystem {
  /** The app's private documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** True when a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** True when a folder is at the path. */
  isDirectory(path: string): Promise<boolean>;
  /** Creates one folder; fails when its parent folder is missing or the path is taken. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file together with its missing folders; an existing file is kept. */
  createFile(path: string): Promise<void>;
  /** Writes the UTF-8 text, replacing the file's content; the folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The paths of the entries of a folder, not recursive. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, or a folder with everything in it; fails when nothing is there. */
  delete(path: string): Promise<void>;
}

let shared: AppFileSystem | undefined;

/** The file system of this platform: the device's own on iOS and Android, IndexedDB otherwise. */
export function getAppFileSystem(): AppFileSystem {
  shared ??= Capacitor.isNativePlatform()
    ? new NativeFileSystem(Capacitor.getPlatform() === 'ios')
    : new WebFileSystem();
  return shared;
}

/** The app's private documents directory. */
export function documentsDirectory(): Promise<string> {
  return getAppFileSystem().documentsDirectory();
}
