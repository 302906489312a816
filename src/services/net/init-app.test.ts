import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_BACKEND } from '../../config/settings';
import type { ProviderReader } from '../../platform/reactive';
import {
  LoggedIn,
  LoginStateToken,
  createLoginStateHolder,
  type LoginStateHolder,
} from '../state/login-state';
import { PreferenceKeys } from '../state/preference-keys';
import { onErrorMessage, onLoginRequired } from './api-callbacks';
import type { ApiClient } from './api-client';
import { initApp } from './init-app';
import type { StartScope } from './start-scope';
import {
  TestBackend,
  domainText,
  ok,
  settleReal,
  until,
  type Reply,
} from '../../test-support/test-backend';
import { runAs } from '../../test-support/platform-flavour';
import {
  buildTestObjects,
  objectProviders,
  providerReader,
  type TestObjects,
} from '../../test-support/test-objects';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  dismiss: vi.fn(),
  /** Readings the clock gives before it falls back to the real one. */
  micros: [] as number[],
}));
vi.mock('../../platform/device/platform', () => import('../../test-support/platform-flavour'));
vi.mock('../../platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/device')>();
  return {
    ...real,
    devLog: () => undefined,
    nowMicros: () => ui.micros.shift() ?? real.nowMicros(),
  };
});

// The origin the domain texts of these tests point at, as a build would list it.
const env = { VITE_API_ORIGINS: `${DEV_BACKEND},https://found.test` };
const LOAD_DATA = '/tool/ft/loadData';
const VISIT = '/tool/visit/callback';
const config = { configVo: { complaintContent: 'help@example.com' }, appleVo: null };

let backend: TestBackend;
let holder: LoginStateHolder;
let context: ProviderReader;
let objects: TestObjects;
let client: ApiClient;

/** Answers "/tool/ft/loadData" with `replies` in turn (the last one again), others with success. */
function loadDataAnswers(...replies: Reply[]) {
  let n = 0;
  backend.onPost = (request) => {
    if (new URL(request.url).pathname !== LOAD_DATA) return ok();
    return replies[Math.min(n++, replies.length - 1)] ?? ok();
  };
}

async function storeDomain(domain: string) {
  await objects.preferences.setText(PreferenceKeys.apiDomain, domain);
}

beforeEach(async () => {
  runAs('android');
  localStorage.clear();
  backend = new TestBackend().install();
  objects = buildTestObjects({ env });
  vi.spyOn(objects.toasts, 'show').mockImplementation(ui.showToast);
  vi.spyOn(objects.loading, 'dismiss').mockImplementation(ui.dismiss);
  client = await objects.apiClient.get();
  objects.apiCiphers.createCiphers();
  client.installInterceptor(onErrorMessage(objects), onLoginRequired(objects));
  holder = createLoginStateHolder();
  context = providerReader([...objectProviders(objects), [LoginStateToken, holder]]);
  ui.micros = [];
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  objects.endAppLife();
});

describe('initApp on Android', () => {
  it('with a stored domain: no GET, then the device facts and the configuration', async () => {
    await storeDomain('http://stored.test');
    loadDataAnswers(ok(config));
    expect(await initApp(context)).toBe(true);

    expect(backend.gets()).toEqual([]);
    expect(client.baseUrl).toBe('http://stored.test');
    const [loadData] = backend.posts(LOAD_DATA);
    expect(loadData?.url).toBe('http://stored.test/tool/ft/loadData');
    const device = objects.appGlobals.deviceInfo;
    expect(device.packName).toBe('com.Tolvenar.codorix');
    expect(device.appName).toBe('二维码');
    expect(loadData?.params?.['udid']).toBe(device.udid);
    expect(objects.appGlobals.startupConfig.configVo?.complaintContent).toBe('help@example.com');
    expect(ui.dismiss).toHaveBeenCalled();
  });

  it('first start without network: waits for the six background attempts, then false', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    let answer: boolean | undefined;
    void initApp(context).then((a) => (answer = a));
    for (let attempt = 1; attempt <= 6; attempt++) {
      await until(() => vi.getTimerCount() === 1, `attempt ${attempt} to be scheduled`);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2000);
    }
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(false);
    expect(Date.now()).toBe(12000);
    expect(backend.gets()).toHaveLength(7);
    expect(backend.posts()).toEqual([]);
    expect(objects.appGlobals.hasDeviceInfo).toBe(false);
  });

  it('a failing first domain text costs 2 s: the domain found at B is used in the same run', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const body = await domainText('https://', 'found.test');
    backend.onGet = (address) =>
      address === objects.settings.domainTextUrlB ? { body } : { networkError: true };
    loadDataAnswers(ok(config));
    let answer: boolean | undefined;
    void initApp(context).then((a) => (answer = a));
    await until(() => vi.getTimerCount() === 1, 'the attempt at B to be scheduled');
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(Date.now()).toBe(2000);
    expect(backend.posts(LOAD_DATA)[0]?.url).toBe('https://found.test/tool/ft/loadData');
  });

  it('a domain found at address A becomes the base URL and is stored', async () => {
    const url = objects.settings.domainTextUrlA;
    const body = await domainText('https://', 'found.test');
    backend.onGet = (address) => (address === url ? { body } : { networkError: true });
    loadDataAnswers(ok(config));
    expect(await initApp(context)).toBe(true);
    expect(backend.posts(LOAD_DATA)[0]?.url).toBe('https://found.test/tool/ft/loadData');
    await settleReal();
    expect(await objects.preferences.getText(PreferenceKeys.apiDomain)).toBe('https://found.test');
  });
});

describe('initApp and the start-up configuration', () => {
  beforeEach(async () => {
    await storeDomain('http://api.test');
  });

  it('three server errors, then success: three toasts, four visit reports, 15 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const refused: Reply = {
      envelope: { code: 500, login: false, message: '稍后再试', data: null },
    };
    loadDataAnswers(refused, refused, refused, ok(config));
    let answer: boolean | undefined;
    void initApp(context).then((a) => (answer = a));

    for (let failure = 1; failure <= 3; failure++) {
      await until(() => ui.showToast.mock.calls.length === failure, `error ${failure}`);
      await until(() => vi.getTimerCount() === 1, `retry ${failure} to be scheduled`);
      await vi.advanceTimersByTimeAsync(5000);
    }
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(Date.now()).toBe(15000);
    expect(ui.showToast.mock.calls).toEqual([['稍后再试'], ['稍后再试'], ['稍后再试']]);
    await until(() => backend.posts(VISIT).length === 4, 'four visit reports');
    expect(backend.posts(LOAD_DATA)).toHaveLength(4);
  });

  it('unreadable data and a lost reply are retried 5 s apart too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    loadDataAnswers(ok([1]), { networkError: true }, ok(config));
    let answer: boolean | undefined;
    void initApp(context).then((a) => (answer = a));
    for (let failure = 1; failure <= 2; failure++) {
      await until(() => vi.getTimerCount() === 1, `retry ${failure} to be scheduled`);
      await vi.advanceTimersByTimeAsync(5000);
    }
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(Date.now()).toBe(10000);
    // The lost reply sent no visit report.
    await until(() => backend.posts(VISIT).length === 2, 'two visit reports');
  });

  it('a configuration without data is a failed attempt, retried 5 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    loadDataAnswers(ok(null), ok(config));
    let answer: boolean | undefined;
    void initApp(context).then((a) => (answer = a));
    await until(() => vi.getTimerCount() === 1, 'the retry to be scheduled');
    expect(objects.appGlobals.hasStartupConfig).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(backend.posts(LOAD_DATA)).toHaveLength(2);
    expect(objects.appGlobals.hasStartupConfig).toBe(true);
  });

  it('each failed attempt takes the loading overlay away, not only the one that succeeds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    loadDataAnswers({ networkError: true }, ok(config));
    void initApp(context);
    await until(() => vi.getTimerCount() === 1, 'the retry to be scheduled');
    expect(ui.dismiss).toHaveBeenCalledOnce();
  });

  it('once its signal aborts, the retries stop: false, and nobody is logged in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    loadDataAnswers({ networkError: true }, ok({ ...config, appleVo: { userId: 9, token: 't' } }));
    const page = new AbortController();
    let answer: boolean | undefined;
    void initApp(context, page.signal).then((a) => (answer = a));
    await until(() => vi.getTimerCount() === 1, 'the retry to be scheduled');
    page.abort();
    await until(() => answer !== undefined, 'the answer');
    await vi.advanceTimersByTimeAsync(10000);
    await settleReal();
    expect(answer).toBe(false);
    expect(backend.posts(LOAD_DATA)).toHaveLength(1);
    expect(objects.appGlobals.isLoggedIn).toBe(false);
    expect(heard).toEqual([]);
  });

  it.each([
    ['{}', {}],
    ['no token', { userId: 9 }],
    ['user id 0', { userId: 0, token: 't' }],
  ])('an appleVo with %s logs nobody in', async (_, appleVo) => {
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    loadDataAnswers(ok({ ...config, appleVo }));
    expect(await initApp(context)).toBe(true);
    await settleReal();
    expect(objects.appGlobals.user).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('a configuration with appleVo logs that user in before initApp answers', async () => {
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    loadDataAnswers(ok({ ...config, appleVo: { userId: 9, token: 'apple-token' } }));
    const seenAtAnswer = await initApp(context).then(() => ({
      user: objects.appGlobals.user,
      loggedIn: objects.appGlobals.isLoggedIn,
    }));
    expect(seenAtAnswer.user).toMatchObject({ userId: 9, token: 'apple-token' });
    expect(seenAtAnswer.loggedIn).toBe(true);
    await until(() => heard.length === 1, 'LoggedIn');
    expect(heard[0]).toBeInstanceOf(LoggedIn);
  });

  it('the visit report cuts each clock reading to whole milliseconds before subtracting', async () => {
    ui.micros = [1000900, 1002100];
    // A base URL that ends with a slash gives no double slash in the reported address.
    await storeDomain('http://api.test/');
    loadDataAnswers(ok(config));
    await initApp(context);
    await until(() => backend.posts(VISIT).length === 1, 'the visit report');
    const report = backend.posts(VISIT)[0]?.params ?? {};
    expect(Object.entries(report).slice(-2)).toEqual([
      ['visitUrl', 'http://api.test/tool/ft/loadData'],
      ['visitTime', 2],
    ]);
  });
});

describe('initApp with the device facts', () => {
  beforeEach(async () => {
    await storeDomain('http://api.test');
    loadDataAnswers(ok(config));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no text', () => Promise.resolve(42)],
    ['text that is not JSON', () => Promise.resolve('udid')],
    ['a JSON list', () => Promise.resolve('[]')],
    [
      'an object without appName',
      () => Promise.resolve('{"udid":"u","osVersion":"1","packName":"p"}'),
    ],
    ['an error', () => Promise.reject(new Error('native failure'))],
  ])('the native side answering %s fails the init before any request', async (_, answer) => {
    vi.spyOn(await objects.scanQrMethodChannel.get(), 'invokeMethod').mockImplementation(answer);
    expect(await initApp(context)).toBe(false);
    expect(objects.appGlobals.hasDeviceInfo).toBe(false);
    expect(backend.posts()).toEqual([]);
  });

  it('on iOS no domain is looked for: the configured base URL is used', async () => {
    runAs('ios');
    localStorage.clear();
    client.setApiBaseUrl(objects.settings.iosApiBaseUrl);
    expect(await initApp(context)).toBe(true);
    expect(backend.gets()).toEqual([]);
    expect(backend.posts(LOAD_DATA)[0]?.params?.['os']).toBe('2');
  });
});

describe('initApp of a start found offline', () => {
  let scope: StartScope;
  let page: AbortController;
  let found: { offline: boolean; deviceKnown: boolean };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    page = new AbortController();
    scope = objects.startScopes.open(page.signal);
    found = { offline: false, deviceKnown: false };
    scope.whenOffline(() => {
      found = { offline: true, deviceKnown: objects.appGlobals.hasDeviceInfo };
    });
  });

  it('no stored domain: the device facts first, then new runs in the background until one finds it', async () => {
    const body = await domainText('https://', 'found.test');
    let network = false;
    backend.onGet = () => (network ? { body } : { networkError: true });
    loadDataAnswers(ok(config));
    let answer: boolean | undefined;
    void initApp(context, scope.signal).then((a) => (answer = a));
    await until(() => found.offline, 'the start to be found offline');
    expect(found.deviceKnown).toBe(true);
    // The page that started it goes; the work does not.
    page.abort();
    await vi.advanceTimersByTimeAsync(12000 + 5000 + 12000);
    expect(answer).toBeUndefined();
    expect(backend.gets()).toHaveLength(14);
    network = true;
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(client.baseUrl).toBe('https://found.test');
    expect(objects.appGlobals.startupConfig.configVo?.complaintContent).toBe('help@example.com');
  });

  it('a domain text that answers without a domain ends the search as at any start', async () => {
    let network = false;
    backend.onGet = () => (network ? { status: 500, body: '' } : { networkError: true });
    let answer: boolean | undefined;
    void initApp(context, scope.signal).then((a) => (answer = a));
    await until(() => found.offline, 'the start to be found offline');
    network = true;
    await vi.advanceTimersByTimeAsync(12000);
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(false);
    expect(backend.posts()).toEqual([]);
  });

  it('a stored domain: the configuration is asked for in the background, the overlay left alone', async () => {
    await storeDomain('http://api.test');
    loadDataAnswers({ networkError: true }, { networkError: true }, ok(config));
    let answer: boolean | undefined;
    void initApp(context, scope.signal).then((a) => (answer = a));
    await until(() => found.offline, 'the start to be found offline');
    expect(backend.gets()).toEqual([]);
    page.abort();
    for (let retry = 1; retry <= 2; retry++) {
      await settleReal();
      await vi.advanceTimersByTimeAsync(5000);
    }
    await until(() => answer !== undefined, 'the answer');
    expect(answer).toBe(true);
    expect(objects.appGlobals.hasStartupConfig).toBe(true);
    // The first attempt was made for the splash page; the background ones leave a page's overlay.
    expect(ui.dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['the platform says online', true],
    ['the page is not a start', false],
  ])('no reply, but %s: the work stays with the page', async (_, online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const signal = online ? scope.signal : page.signal;
    await storeDomain('http://api.test');
    loadDataAnswers({ networkError: true });
    void initApp(context, signal);
    await until(() => backend.posts(LOAD_DATA).length === 1, 'the first attempt');
    await settleReal();
    expect(found.offline).toBe(false);
    page.abort();
    await vi.advanceTimersByTimeAsync(10000);
    expect(backend.posts(LOAD_DATA)).toHaveLength(1);
  });
});
