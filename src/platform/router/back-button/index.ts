import { Capacitor } from '@capacitor/core';
import type { ListenToBackButton } from './definitions';
import { listenToDeviceBack } from './native';
import { listenToBrowserBack } from './web';

export type { BackHandler } from './definitions';

/** Sends the platform's back button to `onBack` until the returned function is called. */
export const listenToBackButton: ListenToBackButton = (onBack) =>
  Capacitor.isNativePlatform() ? listenToDeviceBack(onBack) : listenToBrowserBack(onBack);
