import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { getPreferenceStore } from '../storage';
import { ChannelMethods, MethodChannel, scanQrMethodChannel } from '.';
import { WEB_DEVICE_ID_KEY } from './web';

const mutableSettings = settings as { googleSignInToken: string };

describe('MethodChannel', () => {
  it('calls the plugin with its own name and answers the result', async () => {
    const plugin = { invokeMethod: vi.fn(() => Promise.resolve({ result: 'answer' })) };
    const channel = new MethodChannel('com.example.channel', plugin);
    expect(await channel.invokeMethod('m')).toBe('answer');
    expect(plugin.invokeMethod).toHaveBeenCalledWith({
      channel: 'com.example.channel',
      method: 'm',
    });
  });
});

describe('the browser stand-in of the native side', () => {
  it('answers the device facts as JSON text, with a random id made once and kept', async () => {
    const first = JSON.parse(
      String(await scanQrMethodChannel.invokeMethod(ChannelMethods.initApp)),
    );
    expect(Object.keys(first)).toEqual(['udid', 'osVersion', 'packName', 'appName']);
    expect(first).toMatchObject({ packName: 'com.Tolvenar.codorix', appName: '二维码' });
    expect(first.udid).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof first.osVersion).toBe('string');
    const again = JSON.parse(
      String(await scanQrMethodChannel.invokeMethod(ChannelMethods.initApp)),
    );
    expect(again.udid).toBe(first.udid);
    expect(await (await getPreferenceStore()).getText(WEB_DEVICE_ID_KEY)).toBe(first.udid);
  });

  it.each(['', 'google-token'])(
    'answers the Google sign-in token of the build: "%s"',
    async (token) => {
      const saved = mutableSettings.googleSignInToken;
      mutableSettings.googleSignInToken = token;
      try {
        expect(await scanQrMethodChannel.invokeMethod(ChannelMethods.googleLogin)).toBe(token);
      } finally {
        mutableSettings.googleSignInToken = saved;
      }
    },
  );

  it('answers the permission-management call with nothing and refuses unknown methods', async () => {
    expect(await scanQrMethodChannel.invokeMethod(ChannelMethods.permissionItem)).toBeNull();
    await expect(scanQrMethodChannel.invokeMethod('scan_qrcode_unknown')).rejects.toThrow(
      /scan_qrcode_unknown/,
    );
  });
});
