import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackOutcome } from './navigator';

const SENTINEL_KEY = 'navigatorSentinel';

function sentinelArmed(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

function armSentinel(): void {
  if (!sentinelArmed()) window.history.pushState({ [SENTINEL_KEY]: true }, '');
}

/**
 * Routes the browser's back button to the navigator: a sentinel history entry sits above the
 * app's own, so a back press lands on popstate instead of leaving the page; the sentinel is put
 * back after every press.
 */
function listenToBrowserBack(onBack: () => Promise<BackOutcome>): () => void {
  armSentinel();
  const onPopState = () => {
    armSentinel();
    void onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Routes the device's back button to the navigator; at the root on Android it ends the app. */
function listenToDeviceBack(onBack: () => Promise<BackOutcome>): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void App.addListener('backButton', () => {
    void onBack().then((outcome) => {
      if (outcome === 'root' && Capacitor.getPlatform() === 'android') void App.exitApp();
    });
  }).then((handle) => {
    if (stopped) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    stopped = true;
    void remove?.();
  };
}

/** Sends the platform's back button to `onBack` until the returned function is called. */
export function listenToBackButton(onBack: () => Promise<BackOutcome>): () => void {
  return Capacitor.isNativePlatform() ? listenToDeviceBack(onBack) : listenToBrowserBack(onBack);
}
