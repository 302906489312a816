import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { NativeAppLifecycle } from './native';
import { WebAppLifecycle } from './web';

export type { AppLifecycle, LifecycleListener } from './definitions';

function forThisPlatform(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
}

/** The app's foreground and background changes on this platform. */
// Marked pure so that a bundle in which no page listens leaves it out.
export const appLifecycle: AppLifecycle = /* @__PURE__ */ forThisPlatform();
