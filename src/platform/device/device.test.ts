import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { devLog, exitApp, isAndroid, isIOS, nowMicros, nowMs, setStatusBarStyle } from '.';
import { endPage } from './exit-app';

const plugins = vi.hoisted(() => ({
  statusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() },
  app: { exitApp: vi.fn() },
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));

const mutableSettings = settings as { -readonly [K in keyof typeof settings]: unknown };
const original = { ...settings };

function onDevice(platform: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

afterEach(() => {
  Object.assign(mutableSettings, original);
  vi.clearAllMocks();
});

describe('platform flavour', () => {
  it.each([
    ['android', 'ios', false],
    ['ios', 'android', true],
    ['web', 'ios', true],
    ['web', 'android', false],
  ] as const)('on %s with the browser setting %s, iOS is %s', (platform, browser, ios) => {
    onDevice(platform);
    mutableSettings.browserPlatform = browser;
    expect(isIOS()).toBe(ios);
    expect(isAndroid()).toBe(!ios);
  });
});

describe('status bar', () => {
  it('answers false in the browser without touching the plugin', async () => {
    onDevice('web');
    expect(await setStatusBarStyle({ transparent: true, darkIcons: true })).toBe(false);
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('makes the Android bar transparent with dark icons', async () => {
    onDevice('android');
    expect(await setStatusBarStyle({ transparent: true, darkIcons: true })).toBe(true);
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });
});

describe('developer log', () => {
  it('writes in development builds only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mutableSettings.production = false;
    devLog('当前文件夹已经存在 /x');
    mutableSettings.production = true;
    devLog('hidden');
    expect(log.mock.calls).toEqual([['当前文件夹已经存在 /x']]);
  });

  it('builds a line given as a function only while it writes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const line = vi.fn(() => 'built');
    mutableSettings.production = true;
    devLog(line);
    expect(line).not.toHaveBeenCalled();
    mutableSettings.production = false;
    devLog(line);
    expect(log.mock.calls).toEqual([['built']]);
  });
});

describe('clock', () => {
  it('reads the wall clock', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    expect(nowMs()).toBe(1_700_000_000_123);
    expect(nowMicros()).toBe(1_700_000_000_123_000);
  });
});

describe('ending the app', () => {
  function fakeWindow() {
    const document = window.document.implementation.createHTMLDocument('app');
    document.body.innerHTML = '<div id="root">app</div>';
    return {
      close: vi.fn(() => {
        throw new Error('not allowed');
      }),
      document,
      location: { replace: vi.fn() },
    };
  }

  it('empties and leaves the page', () => {
    const target = fakeWindow();
    endPage(target as unknown as Window);
    expect(target.close).toHaveBeenCalled();
    expect(target.document.documentElement.childNodes).toHaveLength(0);
    expect(target.location.replace).toHaveBeenCalledWith('about:blank');
  });

  it('exits the Android process and never settles', async () => {
    onDevice('android');
    mutableSettings.production = true;
    let settled = false;
    void exitApp(1).then(() => (settled = true));
    await vi.waitFor(() => expect(plugins.app.exitApp).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
  });
});
