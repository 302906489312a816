import { registerPlugin } from '@capacitor/core';
import { METHOD_CHANNEL_NAME, type ScanQrMethodChannelPlugin } from './definitions';

/** A named channel to the native side; each call answers what the native method answers. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly plugin: ScanQrMethodChannelPlugin,
  ) {}

  /** Invokes `method` without arguments; rejects when the native side fails or lacks it. */
  async invokeMethod(method: string): Promise<unknown> {
    const { result } = await this.plugin.invokeMethod({ channel: this.name, method });
    return result;
  }
}

/** The native plugin on devices; in the browser the stand-in of `./web`. */
export const ScanQrMethodChannel = registerPlugin<ScanQrMethodChannelPlugin>(
  'ScanQrMethodChannel',
  { web: () => import('./web').then((module) => new module.ScanQrMethodChannelWeb()) },
);

/** The app's channel "com.scan_qr_method_channel". */
export const scanQrMethodChannel = new MethodChannel(METHOD_CHANNEL_NAME, ScanQrMethodChannel);
