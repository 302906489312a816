/** Facts of this app that every backend request reports (see `commonParameters`). */

/** The store channel of the Android build. */
export const STORE_CHANNEL = 'quessa';
/** The bundle identifier of the iOS build. */
export const IOS_BUNDLE_ID = 'com.Tolvenar.codorix';
export const APP_VERSION = '1.0.0';
/** The build number of this version. */
export const APP_VERSION_CODE = 11;
