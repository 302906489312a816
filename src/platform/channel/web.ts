import { WebPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { APP_ID, APP_NAME } from '../../config/app-identity';
import type { PreferenceStore } from '../storage';
import { ChannelMethods, type ScanQrMethodChannelPlugin } from './definitions';

/** Preference key of the browser's own device id, made once and kept. */
export const WEB_DEVICE_ID_KEY = 'web_device_udid';

/** What the browser's stand-in answers from: its store and the build's Google sign-in token. */
export interface WebChannelParts {
  readonly preferences: PreferenceStore;
  readonly googleSignInToken: string;
}

/**
 * The browser's stand-in for the native side: device facts from the device plugin and a random
 * id of its own, the Google sign-in token from the build settings ("" stands for a cancelled
 * sign-in), and a permission-management call that has nothing to open.
 */
export class ScanQrMethodChannelWeb extends WebPlugin implements ScanQrMethodChannelPlugin {
  private pendingId: Promise<string> | undefined;

  constructor(private readonly parts: WebChannelParts) {
    super();
  }

  async invokeMethod(options: { channel: string; method: string }): Promise<{ result: unknown }> {
    switch (options.method) {
      case ChannelMethods.initApp:
        return { result: await this.deviceFacts() };
      case ChannelMethods.googleLogin:
        return { result: this.parts.googleSignInToken };
      case ChannelMethods.permissionItem:
        return { result: null };
      default:
        throw this.unimplemented(`${options.channel} has no method ${options.method}`);
    }
  }

  private async deviceFacts(): Promise<string> {
    const info = await Device.getInfo();
    return JSON.stringify({
      udid: await this.deviceId(),
      osVersion: info.osVersion ?? '',
      packName: APP_ID,
      appName: APP_NAME,
    });
  }

  /** The browser's device id: 32 random hex digits, made at the first call and then kept. */
  private deviceId(): Promise<string> {
    const store = this.parts.preferences;
    const pending = (this.pendingId ??= (async () => {
      const stored = await store.getText(WEB_DEVICE_ID_KEY);
      if (stored) return stored;
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      await store.setText(WEB_DEVICE_ID_KEY, id);
      return id;
    })());
    // A failed attempt is not kept: the next call tries again.
    pending.catch(() => {
      if (this.pendingId === pending) this.pendingId = undefined;
    });
    return pending;
  }
}
