import { registerPlugin } from '@capacitor/core';
import { METHOD_CHANNEL_NAME, type ScanQrMethodChannelPlugin } from './definitions';
import { MethodChannel } from './method-channel';

export { ChannelMethods } from './definitions';
export { MethodChannel } from './method-channel';

/** The host app's plugin on devices; in the browser the stand-in of `./web`, loaded on first use. */
const ScanQrMethodChannel = registerPlugin<ScanQrMethodChannelPlugin>('ScanQrMethodChannel', {
  web: () => import('./web').then((module) => new module.ScanQrMethodChannelWeb()),
});

/** The app's channel "com.scan_qr_method_channel". */
export const scanQrMethodChannel = new MethodChannel(METHOD_CHANNEL_NAME, ScanQrMethodChannel);
