import { describe, expect, it, vi } from 'vitest';
import { PluginPreferenceStore } from '../storage';
import { ChannelMethods, MethodChannel, createScanQrMethodChannel } from '.';
import { WEB_DEVICE_ID_KEY } from './web';

const preferences = new PluginPreferenceStore();

/** The browser's channel, with the Google sign-in token of a build. */
function browserChannel(googleSignInToken = ''): MethodChannel {
  return createScanQrMethodChannel({ preferences, googleSignInToken });
}

describe('MethodChannel', () => {
  it('calls the plugin with its own name and answers the result', async () => {
    // The plugin wraps its answer in an object, and the channel is expected to hand out the bare
    // `result`.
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
    const scanQrMethodChannel = browserChannel();
    const first = JSON.parse(
      String(await scanQrMethodChannel.invokeMethod(ChannelMethods.initApp)),
    );
    // Comparing the key list fixes the order of the fields in the JSON text as well as their
    // names.
    expect(Object.keys(first)).toEqual(['udid', 'osVersion', 'packName', 'appName']);
    expect(first).toMatchObject({ packName: 'com.Tolvenar.codorix', appName: '二维码' });
    // 32 lowercase hex digits, without the dashes of a UUID's usual form.
    expect(first.udid).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof first.osVersion).toBe('string');
    const again = JSON.parse(
      String(await scanQrMethodChannel.invokeMethod(ChannelMethods.initApp)),
    );
    expect(again.udid).toBe(first.udid);
    // The id is also looked up in the store directly, since equal answers from one channel could
    // come from memory alone.
    expect(await preferences.getText(WEB_DEVICE_ID_KEY)).toBe(first.udid);
    // Another start reads the id kept.
    const later = JSON.parse(String(await browserChannel().invokeMethod(ChannelMethods.initApp)));
    expect(later.udid).toBe(first.udid);
  });

  it.each(['', 'google-token'])(
    'answers the Google sign-in token of the build: "%s"',
    async (token) => {
      const channel = browserChannel(token);
      // The token given to the factory has to come back unchanged, whichever of the two values it
      // is.
      expect(await channel.invokeMethod(ChannelMethods.googleLogin)).toBe(token);
    },
  );

  it('answers the permission-management call with nothing and refuses unknown methods', async () => {
    const scanQrMethodChannel = browserChannel();
    expect(await scanQrMethodChannel.invokeMethod(ChannelMethods.permissionItem)).toBeNull();
    // The rejection must name the refused method, so that a mistyped call can be recognised from
    // its error.
    await expect(scanQrMethodChannel.invokeMethod('scan_qrcode_unknown')).rejects.toThrow(
      /scan_qrcode_unknown/,
    );
  });
});
