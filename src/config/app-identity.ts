/** Facts of this app: what every backend request reports, and what the browser's host reports. */

/** The application id: the iOS bundle identifier and the Android package name. */
export const APP_ID = 'com.Tolvenar.codorix';
export const APP_NAME = '二维码';
/** The store channel of the Android build. */
export const STORE_CHANNEL = 'quessa';
export const APP_VERSION = '1.0.0';
/** The build number of this version. */
export const APP_VERSION_CODE = 11;
