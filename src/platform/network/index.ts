/**
 * Whether the platform reports the device offline. Browsers and the webviews of the native
 * shells (Android's and iOS's alike) keep `navigator.onLine` up to date; a platform that does not
 * say counts as online. The flag can be wrong the other way (online with no way through), so a
 * caller takes it as offline only together with a request that got no reply.
 */
export function isDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
