/**
 * The app's private files (see definitions.ts for the contract, its path rules and error
 * codes). `createAppFileSystem()` makes this platform's implementation: the device's own on iOS
 * and Android, IndexedDB in the browser.
 */
import { Capacitor } from '@capacitor/core';
import type { AppFileSystem } from './definitions';
import { NativeFileSystem } from './native';
import { WebFileSystem } from './web';

export { FileSystemError, type AppFileSystem, type FileSystemErrorCode } from './definitions';
export { NativeFileSystem } from './native';
export { WebFileSystem } from './web';
export {
  FileJournal,
  TEMPORARY_SUFFIX,
  type FileChange,
  type FileJournalOptions,
  type FileWrite,
  type JournalTransaction,
} from './journal';
export { baseName, extension, joinPath, parentPath, pathBelow, pathSeparator } from './paths';

export function createAppFileSystem(): AppFileSystem {
  return Capacitor.isNativePlatform()
    ? new NativeFileSystem(Capacitor.getPlatform() === 'ios')
    : new WebFileSystem();
}
