import { Capacitor } from '@capacitor/core';
import type { OutsideLinks } from './definitions';
import { NativeOutsideLinks } from './native';
import { WebOutsideLinks } from './web';

export { OutsideLinkError, type OutsideLinkErrorCode, type OutsideLinks } from './definitions';
export { WebOutsideLinks } from './web';

function forThisPlatform(): OutsideLinks {
  return Capacitor.isNativePlatform() ? new NativeOutsideLinks() : new WebOutsideLinks();
}

/** Outside links on this platform; import it from the pages that open links (loaded on demand). */
export const outsideLinks: OutsideLinks = /* @__PURE__ */ forThisPlatform();
