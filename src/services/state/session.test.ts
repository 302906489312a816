import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo, StartupConfig, UserInfo } from '../../models';
import { leakedSecrets, loggedLines } from '../../test-support/developer-log';
import { TestBackend, ok } from '../../test-support/test-backend';
import { buildTestObjects, type TestObjects } from '../../test-support/test-objects';
import { LoggedIn, LoggedOut, createLoginStateHolder } from './login-state';
import { PreferenceKeys } from './preference-keys';

const ui = vi.hoisted(() => ({ devLog: vi.fn() }));
vi.mock('../../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/device')>()),
  devLog: ui.devLog,
}));

const TOKEN = 'c0ffee-session-token';
let objects: TestObjects;
const protectedToken = () => objects.protectedStorage.get(PreferenceKeys.userToken);
const preferences = () => Promise.resolve(objects.preferences);

/** A later start of the app: fresh objects over the same stores, that read the stored login. */
async function restart() {
  const { preferences, protectedStorage } = objects;
  objects = buildTestObjects({ preferences, protectedStorage });
  await objects.session.loadLogin();
  return objects.appGlobals;
}

function recordStates(holder: ReturnType<typeof createLoginStateHolder>) {
  const heard: string[] = [];
  holder.subscribe((state) => heard.push(state.kind));
  return heard;
}

beforeEach(async () => {
  localStorage.clear();
  objects = buildTestObjects();
  await objects.protectedStorage.remove(PreferenceKeys.userToken);
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('isLoggedIn', () => {
  it.each([
    [undefined, TOKEN, false],
    [0, TOKEN, false],
    [-3, TOKEN, false],
    [5, undefined, false],
    [5, '', false],
    [5, TOKEN, true],
  ])('user id %s with token %s: %s', (userId, token, expected) => {
    objects.appGlobals.userId = userId;
    objects.appGlobals.token = token;
    expect(objects.appGlobals.isLoggedIn).toBe(expected);
  });
});

describe('stored login', () => {
  it('a first start finds nothing', async () => {
    const globals = await restart();
    expect(globals.userId).toBeUndefined();
    expect(globals.token).toBeUndefined();
    expect(globals.isLoggedIn).toBe(false);
  });

  it('saveLogin sets the session at once and keeps the token out of the preferences', async () => {
    const user = new UserInfo({ userId: 42, token: TOKEN });
    const saving = objects.session.saveLogin(user);
    expect(objects.appGlobals).toMatchObject({ user, userId: 42, token: TOKEN });
    await saving;
    await vi.waitFor(async () => expect(await protectedToken()).toBe(TOKEN));
    await vi.waitFor(async () => expect(await (await preferences()).getInt('USER_ID')).toBe(42));

    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    expect(stored.join('\n')).not.toContain(TOKEN);
    const later = await restart();
    expect(later).toMatchObject({ userId: 42, token: TOKEN, user: undefined });
    expect(later.isLoggedIn).toBe(true);
  });

  it('moves a token found in the preference store into the protected storage, once', async () => {
    const store = await preferences();
    await store.setInt(PreferenceKeys.userId, 7);
    await store.setText(PreferenceKeys.userToken, TOKEN);

    expect((await restart()).isLoggedIn).toBe(true);
    expect(await store.getText(PreferenceKeys.userToken)).toBeUndefined();
    expect(await protectedToken()).toBe(TOKEN);
    expect(await restart()).toMatchObject({ userId: 7, token: TOKEN });
  });

  it('a stored token that can no longer be read counts as none', async () => {
    await (await preferences()).setInt(PreferenceKeys.userId, 7);
    await objects.protectedStorage.set(PreferenceKeys.userToken, TOKEN);
    vi.spyOn(objects.protectedStorage, 'get').mockRejectedValueOnce(new Error('damaged entry'));
    const globals = await restart();
    expect(globals.token).toBeUndefined();
    expect(globals.isLoggedIn).toBe(false);
  });

  it('clearLogin empties the session at once and removes both stored keys', async () => {
    await objects.session.saveLogin(new UserInfo({ userId: 42, token: TOKEN }));
    await vi.waitFor(async () => expect(await protectedToken()).toBe(TOKEN));
    const clearing = objects.session.clearLogin();
    expect(objects.appGlobals).toMatchObject({
      user: undefined,
      userId: undefined,
      token: undefined,
    });
    await clearing;
    await vi.waitFor(async () => expect(await protectedToken()).toBeUndefined());
    await vi.waitFor(async () => expect((await restart()).userId).toBeUndefined());
  });
});

describe('login state', () => {
  it('onLoggedIn stores the user before LoggedIn is heard; a second one is heard too', async () => {
    const holder = createLoginStateHolder();
    const heard = recordStates(holder);
    const user = new UserInfo({ userId: 3, token: TOKEN });
    const first = objects.session.onLoggedIn(holder, user);
    expect(objects.appGlobals.user).toBe(user);
    await first;
    await objects.session.onLoggedIn(holder, user);
    await Promise.resolve();
    expect(heard).toEqual(['LoggedIn', 'LoggedIn']);
    expect(holder.value).toBeInstanceOf(LoggedIn);
  });

  it('logout twice: both set LoggedOut, the second finds nothing to remove', async () => {
    const holder = createLoginStateHolder();
    await objects.session.onLoggedIn(holder, new UserInfo({ userId: 3, token: TOKEN }));
    const heard = recordStates(holder);
    await objects.session.logout(holder);
    expect(objects.appGlobals.isLoggedIn).toBe(false);
    await objects.session.logout(holder);
    await Promise.resolve();
    expect(heard).toEqual(['LoggedOut', 'LoggedOut']);
    expect(holder.value).toBeInstanceOf(LoggedOut);
    await vi.waitFor(async () => expect(await protectedToken()).toBeUndefined());
  });
});

/** Every value kept in the browser's protected storage, read from IndexedDB itself. */
function protectedEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('app-protected-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction('values').objectStore('values').getAll();
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        db.close();
        resolve(read.result);
      };
    };
  });
}

describe('a login followed at once by a logout', () => {
  it('leaves nothing stored and ends LoggedOut', async () => {
    const holder = createLoginStateHolder();
    const user = new UserInfo({ userId: 42, token: TOKEN });
    const login = objects.session.onLoggedIn(holder, user);
    const out = objects.session.logout(holder);
    await Promise.all([login, out]);
    expect(await protectedEntries()).toEqual([]);
    expect(await (await preferences()).getInt(PreferenceKeys.userId)).toBeUndefined();
    await Promise.resolve();
    expect(holder.value).toBeInstanceOf(LoggedOut);
    expect((await restart()).isLoggedIn).toBe(false);
  });

  it('logout forgets the user of the start-up configuration too', async () => {
    const appleVo = new UserInfo({ userId: 9, token: TOKEN });
    objects.appGlobals.startupConfig = new StartupConfig({ appleVo });
    await objects.session.onLoggedIn(createLoginStateHolder(), appleVo);
    await objects.session.logout(createLoginStateHolder());
    expect(objects.appGlobals.startupConfig.appleVo).toBeNull();
    expect(objects.appGlobals).toMatchObject({
      user: undefined,
      userId: undefined,
      token: undefined,
    });
  });
});

describe('autoLogin', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = new TestBackend().install();
    objects = buildTestObjects();
    const client = await objects.apiClient.get();
    objects.apiCiphers.createCiphers();
    client.setApiBaseUrl('http://api.test');
    client.installInterceptor(
      () => undefined,
      () => undefined,
    );
    objects.appGlobals.deviceInfo = new DeviceInfo({
      udid: 'u',
      osVersion: '1',
      packName: 'p',
      appName: 'a',
    });
  });

  it('sends nothing and gives none while nobody is logged in', async () => {
    expect(await objects.session.autoLogin()).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });

  it('renews a stored login: {userId}, with the stored id and token beside it', async () => {
    objects.appGlobals.userId = 42;
    objects.appGlobals.token = TOKEN;
    backend.onPost = () => ok({ userVo: { userId: 42 }, userTokenVo: { token: 'renewed' } });
    expect(await objects.session.autoLogin()).toEqual(
      new UserInfo({ userId: 42, token: 'renewed' }),
    );
    const [request] = backend.posts('/tool/user/autoLogin');
    expect(Object.entries(request?.params ?? {}).at(-1)).toEqual(['userId', 42]);
    expect(request?.form.get('userId')).toBe('42');
    expect(request?.form.get('token')).toBe(TOKEN);
    expect(leakedSecrets(loggedLines(ui.devLog), [TOKEN, 'renewed'])).toEqual([]);
  });

  it('gives none when the server reports an error', async () => {
    objects.appGlobals.userId = 42;
    objects.appGlobals.token = TOKEN;
    backend.onPost = () => ({ envelope: { code: 401, login: true, message: '', data: null } });
    expect(await objects.session.autoLogin()).toBeUndefined();
  });
});
