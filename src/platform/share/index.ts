/**
 * Sharing a file (see definitions.ts): the share plugin on devices, the Web Share API or a
 * download in the browser. Only the share code, itself loaded on demand, imports this module.
 */
import { Capacitor } from '@capacitor/core';
import type { FileSharing } from './definitions';
import { NativeFileSharing } from './native';
import { WebFileSharing } from './web';

export { ShareError, type FileSharing, type ShareOutcome, type SharedFile } from './definitions';

export function createFileSharing(): FileSharing {
  return Capacitor.isNativePlatform() ? new NativeFileSharing() : new WebFileSharing();
}
