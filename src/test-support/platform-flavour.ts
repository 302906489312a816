// A stand-in of platform/device/platform for tests that run as Android or as iOS:
//   vi.mock('<path to>/platform/device/platform', () => import('<path to>/test-support/platform-flavour'));
// then `runAs('ios')`. The browser build follows its settings instead.
import type { PlatformFlavour } from '../config/settings';

let flavour: PlatformFlavour = 'android';

export function runAs(platform: PlatformFlavour): void {
  flavour = platform;
}

export function isIOS(): boolean {
  return flavour === 'ios';
}

export function isAndroid(): boolean {
  return flavour === 'android';
}

export function isNativeApp(): boolean {
  return false;
}
