import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, isAndroid, isIOS, nowMicros, nowMs, setStatusBarStyle } from '.';
import { developerLog } from './dev-log';
import { platformName } from './platform';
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

function onDevice(platform: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

afterEach(() => {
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
    expect(platformName(browser) === 'ios').toBe(ios);
    expect(platformName(browser) === 'android').toBe(!ios);
  });

  it('the browser build runs as its setting says (Android unless told)', () => {
    onDevice('web');
    expect([isIOS(), isAndroid()]).toEqual([false, true]);
    onDevice('ios');
    expect([isIOS(), isAndroid()]).toEqual([true, false]);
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
    developerLog(false)('当前文件夹已经存在 /x');
    developerLog(true)('hidden');
    expect(log.mock.calls).toEqual([['当前文件夹已经存在 /x']]);
  });

  it('builds a line given as a function only while it writes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const line = vi.fn(() => 'built');
    developerLog(true)(line);
    expect(line).not.toHaveBeenCalled();
    developerLog(false)(line);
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
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let settled = false;
    void exitApp(1).then(() => (settled = true));
    await vi.waitFor(() => expect(plugins.app.exitApp).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
  });
});
