/*
 * Passes the device's back key to a handler and ends the app on Android when the answer is `root`.
 * Registration is asynchronous, so `stopped` and `remove` cover a stop that comes before or after
 * the handle.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { devLog, exitApp } from '../../device';
import type { BackHandler } from './definitions';

/** The device's back key; at the root on Android it ends the app. */
export function listenToDeviceBack(onBack: BackHandler): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener('backButton', () => {
    void onBack().then((outcome) => {
      if (outcome === 'root' && Capacitor.getPlatform() === 'android') void exitApp();
    });
  }).then(
    (handle) => {
      // Stopped while registration was pending: the late handle is removed on arrival.
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    },
    (error: unknown) => devLog(`the back key cannot be heard: ${String(error)}`),
  );
  return () => {
    stopped = true;
    remove?.().catch(() => undefined);
  };
}
