/**
 * The app's own native side, reached over one method channel. On devices the host app (outside
 * this code base) registers a Capacitor plugin named "ScanQrMethodChannel" with one call,
 * `invokeMethod({ channel, method })`, answering `{ result }`. Methods of the channel
 * "com.scan_qr_method_channel", all without arguments:
 *
 * - "scan_qrcode_init_app": a text holding one JSON object with the text members "udid",
 *   "osVersion", "packName" and "appName" (the device facts);
 * - "scan_qrcode_google_login": a text, the Google sign-in token, or "" when the user cancelled;
 * - "scan_qrcode_permission_item": opens the host's permission management; the answer is ignored.
 *
 * An unknown method, or a failure of the native side, rejects the call.
 */
export interface ScanQrMethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string }): Promise<{ result: unknown }>;
}

export const METHOD_CHANNEL_NAME = 'com.scan_qr_method_channel';

export const ChannelMethods = {
  initApp: 'scan_qrcode_init_app',
  googleLogin: 'scan_qrcode_google_login',
  permissionItem: 'scan_qrcode_permission_item',
} as const;
