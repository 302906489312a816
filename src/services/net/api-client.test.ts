import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo, UserInfo } from '../../models';
import type { Navigator, Route } from '../../platform/router';
import { LoggedOut, createLoginStateHolder } from '../state/login-state';
import { onErrorMessage, onLoginRequired } from './api-callbacks';
import { API_TIMEOUT_MS, EmptyData, type ApiClient } from './api-client';
import { LOG_MASK } from './api-log';
import { leakedSecrets, loggedLines } from '../../test-support/developer-log';
import { UndecodableReplyError } from './response-envelope';
import { setUpApiClient, setUpServices } from './set-up-services';
import { TestBackend, encryptReply, ok, type Reply } from '../../test-support/test-backend';
import { buildTestObjects, type TestObjects } from '../../test-support/test-objects';
import { runAs } from '../../test-support/platform-flavour';

const ui = vi.hoisted(() => ({ showToast: vi.fn(), dismiss: vi.fn(), devLog: vi.fn() }));
vi.mock('../../platform/device/platform', () => import('../../test-support/platform-flavour'));
vi.mock('../../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/device')>()),
  devLog: ui.devLog,
}));

const BASE = 'http://api.test';

let backend: TestBackend;
let holder: ReturnType<typeof createLoginStateHolder>;
let navigator: Navigator & { pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> };

let objects: TestObjects;
let client: ApiClient;

/** Fresh app-wide objects and their client, with nothing set up. */
async function freshClient(): Promise<ApiClient> {
  objects = buildTestObjects();
  vi.spyOn(objects.toasts, 'show').mockImplementation(ui.showToast);
  vi.spyOn(objects.loading, 'dismiss').mockImplementation(ui.dismiss);
  client = await objects.apiClient.get();
  return client;
}

function knowDevice(): void {
  objects.appGlobals.deviceInfo = new DeviceInfo({
    udid: 'u-1',
    osVersion: '17.2',
    packName: 'com.example.android',
    appName: '二维码',
  });
}

function post(path: string, data?: Record<string, unknown>): Promise<unknown> {
  return client.postData(path, data);
}

function replyWith(reply: Reply) {
  backend.onPost = () => reply;
}

function logLines(): string[] {
  return loggedLines(ui.devLog);
}

beforeEach(async () => {
  runAs('android');
  backend = new TestBackend().install();
  await freshClient();
  objects.apiCiphers.createCiphers();
  client.setApiBaseUrl(BASE);
  client.installInterceptor(onErrorMessage(objects), onLoginRequired(objects));
  knowDevice();
  holder = createLoginStateHolder();
  navigator = {
    providers: { read: () => holder, maybeRead: () => holder },
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as typeof navigator;
  objects.appRouteObserver.attach(navigator);
});

afterEach(() => {
  objects.appRouteObserver.attach(undefined);
  runAs('android');
  vi.clearAllMocks();
});

describe('requests', () => {
  it.each([
    [
      'android',
      '{"appChannel":"quessa","channel":"quessa","os":"1","udid":"u-1","appVersion":"1.0.0",' +
        '"version":11,"packName":"com.example.android"}',
    ],
    [
      'ios',
      '{"appChannel":"iOS","channel":"iOS","os":"2","udid":"u-1","osVersion":"17.2",' +
        '"appVersion":"1.0.0","version":11,"packName":"com.Tolvenar.codorix"}',
    ],
  ] as const)('a POST without data carries exactly the common parameters (%s)', async (p, json) => {
    runAs(p);
    await post('/tool/ft/loadData');
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.url).toBe(`${BASE}/tool/ft/loadData`);
    expect(backend.requests[0]?.reqJson).toBe(json);
  });

  it('request data wins over a common parameter in its place; new members follow in order', async () => {
    await post('/api/v1/svc/feedback/add', { content: '你好 "x"', os: '9', contact: 'a@b.c' });
    expect(backend.requests[0]?.reqJson).toBe(
      '{"appChannel":"quessa","channel":"quessa","os":"9","udid":"u-1","appVersion":"1.0.0",' +
        '"version":11,"packName":"com.example.android","content":"你好 \\"x\\"","contact":"a@b.c"}',
    );
  });

  it('request data that is not a map is not sent', async () => {
    await client.http.post('/x', ['a', 'b']);
    expect(Object.keys(backend.requests[0]?.params ?? {})).toHaveLength(7);
  });

  it.each([
    ['nobody logged in', () => undefined, ['req']],
    [
      'a user record of this run',
      () => {
        const g = objects.appGlobals;
        g.user = new UserInfo({ userId: 5, token: 'user-token' });
        g.userId = 5;
        g.token = 'user-token';
      },
      ['req', 'userId=5', 'token=user-token'],
    ],
    [
      'a stored login without a user record (auto login at start)',
      () => {
        objects.appGlobals.userId = 7;
        objects.appGlobals.token = 'stored-token';
      },
      ['req', 'userId=7', 'token=stored-token'],
    ],
    [
      'a stored id 0',
      () => {
        objects.appGlobals.userId = 0;
        objects.appGlobals.token = 'stored-token';
      },
      ['req'],
    ],
  ])('form fields with %s', async (_, arrange, expected) => {
    arrange();
    await post('/tool/user/autoLogin', { userId: objects.appGlobals.userId });
    const form = backend.requests[0]?.form ?? new Map<string, string>();
    const fields = [...form].map(([name, value]) => (name === 'req' ? name : `${name}=${value}`));
    expect(fields).toEqual(expected);
  });

  it('fails before sending while the device facts are unknown', async () => {
    await freshClient();
    objects.apiCiphers.createCiphers();
    client.setApiBaseUrl(BASE);
    client.installInterceptor(onErrorMessage(objects), onLoginRequired(objects));
    await expect(post('/tool/ft/loadData')).rejects.toThrow(/device information/);
    expect(backend.requests).toHaveLength(0);
  });

  it('without ciphers the form has no "req" and the reply cannot be read', async () => {
    objects.apiCiphers.requestCipher = undefined;
    objects.apiCiphers.responseCipher = undefined;
    await expect(post('/tool/ft/loadData')).rejects.toBeInstanceOf(UndecodableReplyError);
    expect([...(backend.requests[0]?.form.keys() ?? [])]).toEqual([]);
  });
});

describe('replies', () => {
  it.each([
    ['code 1000', { code: 1000, login: false, message: '', data: { a: 1 } }, { a: 1 }],
    ['code 0', { code: 0, login: false, message: '', data: { a: 1 } }, { a: 1 }],
    ['code 0 with login true', { code: 0, login: true, message: 'ok', data: [1] }, [1]],
    ['no data member', { code: 1000, login: false, message: '' }, null],
  ])('%s is a success that hands on the data', async (_, envelope, data) => {
    objects.appGlobals.userId = 3;
    objects.appGlobals.token = 't';
    replyWith({ envelope });
    expect(await post('/x')).toEqual(data);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.dismiss).not.toHaveBeenCalled();
    expect(objects.appGlobals.isLoggedIn).toBe(true);
  });

  it.each([
    ['code 500, empty message', { code: 500, login: false, message: '', data: null }, []],
    ['no code', { login: false, message: 'no code here', data: { a: 1 } }, ['no code here']],
    ['a null code', { code: null, login: false, message: 'm' }, ['m']],
  ])('%s gives EmptyData and dismisses the loading overlay', async (_, envelope, toasts) => {
    replyWith({ envelope });
    const data = await post('/x');
    expect(data).toBeInstanceOf(EmptyData);
    expect(ui.dismiss).toHaveBeenCalled();
    expect(ui.showToast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('each error reply carries a new EmptyData', async () => {
    replyWith({ envelope: { code: 500, login: false, message: '' } });
    const [a, b] = await Promise.all([post('/x'), post('/y')]);
    expect(a).toBeInstanceOf(EmptyData);
    expect(b).toBeInstanceOf(EmptyData);
    expect(a).not.toBe(b);
  });

  it.each(['android', 'ios'] as const)(
    'code 401 with login true logs out (%s)',
    async (platform) => {
      runAs(platform);
      const heard: unknown[] = [];
      holder.subscribe((state) => heard.push(state));
      objects.appGlobals.user = new UserInfo({ userId: 5, token: 't' });
      objects.appGlobals.userId = 5;
      objects.appGlobals.token = 't';
      replyWith({ envelope: { code: 401, login: true, message: 'x', data: null } });

      expect(await post('/api/user/logout')).toBeInstanceOf(EmptyData);
      expect(ui.showToast).toHaveBeenCalledWith('x');
      expect(ui.dismiss).toHaveBeenCalled();
      expect(objects.appGlobals.isLoggedIn).toBe(false);
      expect(objects.appGlobals.user).toBeUndefined();
      await vi.waitFor(() => expect(heard).toEqual([expect.any(LoggedOut)]));

      if (platform === 'ios') {
        expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
        const [name, keep] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [
          string,
          (route: Route) => boolean,
        ];
        expect(name).toBe('AppIOSAkeyPageRoute');
        expect(keep({ id: 1, kind: 'page', settings: { name: 'MainRoute' }, isActive: true })).toBe(
          false,
        );
      } else {
        expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      }
    },
  );

  it('an expired session without a navigator only dismisses the overlay', async () => {
    objects.appRouteObserver.attach(undefined);
    objects.appGlobals.userId = 5;
    objects.appGlobals.token = 't';
    replyWith({ envelope: { code: 401, login: true, message: '' } });
    expect(await post('/x')).toBeInstanceOf(EmptyData);
    expect(ui.dismiss).toHaveBeenCalled();
    expect(objects.appGlobals.isLoggedIn).toBe(true);
  });

  it.each<[string, () => Promise<Reply>]>([
    ['no "message"', async () => ({ envelope: { code: 1000, login: false } })],
    ['a null "message"', async () => ({ envelope: { code: 1000, login: false, message: null } })],
    ['"code" as the text 0', async () => ({ envelope: { code: '0', login: false, message: '' } })],
    ['a real "code"', async () => ({ envelope: { code: 1.5, login: false, message: '' } })],
    ['no "login"', async () => ({ envelope: { code: 1000, message: '' } })],
    ['a list', async () => ({ envelope: [1000] })],
    ['a plain JSON text', async () => ({ body: '{"code":1000,"login":false,"message":""}' })],
    ['a JSON object body', async () => ({ body: { code: 1000, login: false, message: '' } })],
    ['text that is not JSON', async () => ({ body: await encryptReply('not json') })],
    ['Base64 of the wrong length', async () => ({ body: 'QUJD' })],
    ['an empty body', async () => ({ body: '' })],
  ])('a reply with %s fails the POST and shows nothing', async (_, reply) => {
    const answer = await reply();
    replyWith(answer);
    await expect(post('/x')).rejects.toBeInstanceOf(Error);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.dismiss).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['an HTTP error status', { status: 502 }],
    ['no network', { networkError: true }],
  ])('%s passes to the caller unchanged', async (_, reply) => {
    replyWith(reply);
    await expect(post('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.dismiss).not.toHaveBeenCalled();
  });

  it('malformed UTF-8 in a reply becomes U+FFFD', async () => {
    const text = new TextEncoder().encode('{"code":1000,"login":false,"message":"","data":"ok#"}');
    text[text.indexOf(0x23)] = 0xff;
    backend.onPost = async () => ({ body: await encryptReply(text) });
    expect(await post('/x')).toBe('ok\ufffd');
  });

  it('a reply in URL-safe Base64 is read too', async () => {
    // Find a reply whose Base64 uses the characters that differ between the two alphabets.
    let body = '';
    for (let n = 0; !/[+/]/.test(body); n++) {
      body = await encryptReply(`{"code":1000,"login":false,"message":"","data":${n}}`);
    }
    const urlSafe = body.replace(/\+/g, '-').replace(/\//g, '_');
    backend.onPost = () => ({ body: urlSafe });
    expect(await post('/x')).toEqual(expect.any(Number));
  });
});

describe('developer log', () => {
  it('writes both request dumps and the reply dump in the map-text format', async () => {
    objects.appGlobals.user = new UserInfo({ userId: 5, token: 'tok-secret' });
    objects.appGlobals.userId = 5;
    objects.appGlobals.token = 'tok-secret';
    replyWith({
      envelope: { code: 1000, login: false, message: '成功', data: { nested: [{ a: 'b' }] } },
    });
    await post('/v1/svc/sms', { ccode: '86', phone: '13800000000', list: [1, 'x'], none: null });
    const [params, form, reply] = logLines();
    expect(params).toBe(
      `\n请求地址：${BASE}/v1/svc/sms \n请求参数：{appChannel: quessa, channel: quessa, os: 1, ` +
        'udid: u-1, appVersion: 1.0.0, version: 11, packName: com.example.android, ccode: 86, ' +
        `phone: ${LOG_MASK}, list: [1, x], none: null}`,
    );
    expect(form).toBe(
      `\n请求地址：${BASE}/v1/svc/sms \n请求参数：{req: ${LOG_MASK}, userId: 5, token: ${LOG_MASK}}`,
    );
    expect(reply).toBe(
      '\n返回参数：{"code":1000,"login":false,"message":"成功","data":{"nested":[{"a":"b"}]}}',
    );
  });

  it('no token, SMS code, Google token or phone number can be read from a whole login', async () => {
    const phone = '13912345678';
    const secrets = ['tok-secret', '246810', 'g-secret', 'tok-renewed', phone];
    const loginReply = (token: string) =>
      ok({ userVo: { userId: 5 }, userTokenVo: { token }, token, deeper: { list: [{ token }] } });
    backend.onPost = (request) =>
      loginReply(
        new URL(request.url).pathname === '/tool/user/autoLogin' ? 'tok-renewed' : 'tok-secret',
      );

    await post('/v1/svc/sms', { ccode: '86', phone, time: 1, randStr: 'r', sign: 'S' });
    await post('/tool/user/login', { ccode: 86, code: '246810', phone });
    await post('/tool/user/login', { google: 'g-secret' });
    objects.appGlobals.user = new UserInfo({ userId: 5, token: 'tok-secret' });
    objects.appGlobals.userId = 5;
    objects.appGlobals.token = 'tok-secret';
    await post('/tool/user/autoLogin', { userId: 5, token: 'tok-secret' });

    const lines = logLines();
    expect(lines.length).toBe(12);
    expect(leakedSecrets(lines, secrets)).toEqual([]);
    expect(lines[11]).toContain(`"token":"${LOG_MASK}"`);
    expect(lines[11]).toContain(`"userTokenVo":{"token":"${LOG_MASK}"}`);
  });

  it('a reply that does not decrypt is dumped as null', async () => {
    replyWith({ body: 'QUJD' });
    await expect(post('/x')).rejects.toThrow();
    expect(logLines()[2]).toBe('\n返回参数：null');
  });
});

describe('client set-up', () => {
  it('setApiBaseUrl sets the base URL and the five-minute time-out', async () => {
    await freshClient();
    expect(client.baseUrl).toBe('');
    client.setApiBaseUrl('https://a.example/');
    expect(client.baseUrl).toBe('https://a.example/');
    expect(client.timeoutMs).toBe(API_TIMEOUT_MS);
  });

  it('the interceptor is installed once; later installs change nothing', async () => {
    const other = vi.fn();
    client.installInterceptor(other, other);
    expect(client.interceptorInstalled).toBe(true);
    replyWith({ envelope: { code: 500, login: false, message: 'once' } });
    await post('/x');
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('a client set up on iOS has the configured base URL; setting it up again is harmless', async () => {
    runAs('ios');
    await freshClient();
    knowDevice();
    setUpApiClient(client, objects);
    setUpApiClient(client, objects);
    expect(client.baseUrl).toBe(objects.settings.iosApiBaseUrl);
    objects.apiCiphers.createCiphers();
    replyWith({ envelope: { code: 500, login: false, message: 'shown once' } });
    expect(await post('/x')).toBeInstanceOf(EmptyData);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('a client set up on Android leaves the base URL to the domain discovery', async () => {
    await freshClient();
    setUpApiClient(client, objects);
    expect(client.baseUrl).toBe('');
    expect(client.interceptorInstalled).toBe(true);
  });

  it('setUpServices makes the ciphers and the client', async () => {
    await freshClient();
    objects.apiCiphers.requestCipher = undefined;
    setUpServices(objects);
    expect(objects.apiCiphers.requestCipher).toBeDefined();
    expect(await objects.apiClient.get()).toBe(client);
  });
});
