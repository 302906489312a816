import { Capacitor, registerPlugin } from '@capacitor/core';
import { METHOD_CHANNEL_NAME, type ScanQrMethodChannelPlugin } from './definitions';
import { MethodChannel } from './method-channel';
import type { WebChannelParts } from './web';

export { ChannelMethods } from './definitions';
export { MethodChannel } from './method-channel';
export type { WebChannelParts } from './web';

/** The host app's plugin on devices. */
const nativeChannelPlugin = registerPlugin<ScanQrMethodChannelPlugin>('ScanQrMethodChannel');

/** The browser's stand-in of `./web`, its code loaded at the first call. */
function webChannelPlugin(parts: WebChannelParts): ScanQrMethodChannelPlugin {
  let plugin: Promise<ScanQrMethodChannelPlugin> | undefined;
  return {
    async invokeMethod(options) {
      plugin ??= import('./web').then((module) => new module.ScanQrMethodChannelWeb(parts));
      return (await plugin).invokeMethod(options);
    },
  };
}

/**
 * The app's channel "com.scan_qr_method_channel": to the host app on devices, to the stand-in
 * made from `web` in the browser.
 */
export function createScanQrMethodChannel(web: WebChannelParts): MethodChannel {
  const plugin = Capacitor.isNativePlatform() ? nativeChannelPlugin : webChannelPlugin(web);
  return new MethodChannel(METHOD_CHANNEL_NAME, plugin);
}
