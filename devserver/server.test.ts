// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readSettings } from '../src/config/settings';
import { ApiCiphers } from '../src/services/net/api-ciphers';
import { startDevServer } from './server';
import type { DevServer } from './server';
import { decryptFromBase64, encryptToBase64 } from './wire-crypto';

/**
 * Read from the same environment that startDevServer falls back to when no settings are passed, so
 * the tests and the server agree on keys, the SMS secret and page addresses.
 */
const settings = readSettings(process.env);
/**
 * Requests and replies use separate key pairs. The server opens with the first and seals with the
 * second, so a client does the reverse.
 */
const requestKey = { key: settings.requestKey, iv: settings.requestIv };
const responseKey = { key: settings.responseKey, iv: settings.responseIv };

const app = new ApiCiphers(settings);
// Runs once at load, ahead of the tests, which all seal and open through this one instance.
app.createCiphers();

/**
 * With os '1' the configuration endpoint leaves appleVo null, because it hands out a device
 * account only for os '2'.
 */
const android = {
  appChannel: 'quessa',
  channel: 'quessa',
  os: '1',
  udid: 'android-device-1',
  appVersion: '1.0.0',
  version: 11,
  packName: 'com.example.scan',
};
/**
 * os '2' together with a non-empty udid is what makes /tool/ft/loadData create or return a device
 * account. The other members stay as in the Android request.
 */
const ios = { ...android, appChannel: 'iOS', channel: 'iOS', os: '2', udid: 'ios-device-1' };

interface Envelope {
  code: number | null;
  login: boolean;
  data: unknown;
  message: string;
}

/**
 * One server lives through the whole file, so tests are kept apart by the reset in beforeEach and
 * not by a restart.
 */
let server: DevServer;
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 avoids clashes with a server already running; the real port is read from server.url.
  // Log lines go into an array so that a test can check what was printed.
  server = await startDevServer({ port: 0, testMode: true, log: (l) => logLines.push(l) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset clears users, codes, scripts, holds, records and domain modes on the server. The
  // captured log lives on this side and has to be emptied separately.
  await control('POST', '/__test/reset');
  logLines.length = 0;
});

/**
 * Sends a control request and returns its JSON. The JSON content type goes on each POST, even one
 * without a body, because the server answers 415 to a control POST that lacks it.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, {
    method,
    ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' } } : {}),
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // A refused control request fails the test here, before its error text could be parsed as a
  // result.
  expect(response.status).toBe(200);
  return response.json();
}

/** A POST as the app sends it: "req" sealed by the app's ciphers, reply opened by them too. */
async function appPost(path: string, data: object, session?: { userId: number; token: string }) {
  // fetch derives the multipart boundary from the FormData, so no content type is set by hand.
  const form = new FormData();
  form.set('req', (await app.encryptRequestText(JSON.stringify(data))) ?? '');
  // The session travels as plain form fields beside the sealed "req", which is where the server
  // looks for it.
  if (session) {
    form.set('userId', String(session.userId));
    form.set('token', session.token);
  }
  const response = await fetch(server.url + path, { method: 'POST', body: form });
  const body = await response.text();
  // Decryption waits until open() is called, so a test can look at the status alone or expect the
  // decryption itself to reject.
  return { status: response.status, body, open: () => app.decryptResponseText(body) };
}

/**
 * The usual way to call an endpoint when the reply should be a readable envelope. If decryption
 * yields nothing, JSON.parse('') throws and the test fails.
 */
async function appCall(path: string, data: object, session?: { userId: number; token: string }) {
  const reply = await appPost(path, data, session);
  return JSON.parse((await reply.open()) ?? '') as Envelope;
}

/** The same through Node's own crypto. */
async function nodeCall(path: string, data: object): Promise<Envelope> {
  // No app cipher takes part here, so a mistake shared by the app's encryption and decryption
  // would still show up against this second implementation.
  const form = new FormData();
  form.set('req', encryptToBase64(JSON.stringify(data), requestKey));
  const response = await fetch(server.url + path, { method: 'POST', body: form });
  return JSON.parse(decryptFromBase64(await response.text(), responseKey)) as Envelope;
}

/**
 * Takes the session out of a login reply in the shape appCall accepts. On a refused login data is
 * null, so reading userVo throws and the test stops there.
 */
function loginOf(envelope: Envelope) {
  const data = envelope.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { userId: data.userVo.userId, token: data.userTokenVo.token };
}

/**
 * Builds a signed SMS request. Passing another secret gives a well-formed request whose signature
 * alone is wrong, so it gets past the field checks and reaches the signature check.
 */
function smsRequest(phone: string, secret = settings.smsSignSecret) {
  const time = Date.now();
  // The endpoint demands exactly 32 characters: twice the 15 of "abcde0123456789" plus "ab".
  const randStr = 'abcde0123456789abcde0123456789ab';
  const text = `phone=${phone}&randStr=${randStr}&time=${time}&ccode=86&key=${secret}`;
  // The endpoint compares signatures as exact strings, so the upper case of the hex digits
  // matters.
  const sign = bytesToHex(md5(new TextEncoder().encode(text))).toUpperCase();
  return { ...android, ccode: '86', phone, time, randStr, sign };
}

describe('wire format', () => {
  it('reads what the app encrypts and answers what the app decrypts', async () => {
    const envelope = await appCall('/tool/ft/loadData', android);
    expect(envelope).toMatchObject({ code: 1000, login: false, data: { appleVo: null } });
    // toEqual fixes the set of members, so an added or missing one fails, while the wording of the
    // texts stays free.
    expect((envelope.data as { configVo: { complaintContent: string } }).configVo).toEqual({
      complaintContent: expect.stringContaining('@'),
      complaintTitle: expect.any(String),
      content: expect.any(String),
      title: expect.any(String),
    });
    const requests = (await control('GET', '/__test/requests')) as unknown[];
    // Control requests are not recorded, so after the reset this list holds just the one API call,
    // with its data as decrypted by the server.
    expect(requests).toEqual([
      expect.objectContaining({ path: '/tool/ft/loadData', data: android }),
    ]);
  });

  it('speaks the same format to a client using Node crypto', async () => {
    const envelope = await nodeCall('/tool/visit/callback', {
      ...android,
      visitUrl: `${server.url}/tool/ft/loadData`,
      visitTime: 12,
    });
    // Compares the whole envelope, so the null data and the "success" message of a plain
    // acknowledgement are part of the contract.
    expect(envelope).toEqual({ code: 1000, login: false, data: null, message: 'success' });
  });

  it('answers a body it cannot read with an error envelope', async () => {
    const form = new FormData();
    // The multipart form itself is valid; the failure comes when the server tries to open "req".
    // The refusal is still sealed like a normal reply, so the client can decrypt it.
    form.set('req', 'not a sealed request');
    const response = await fetch(`${server.url}/tool/ft/loadData`, { method: 'POST', body: form });
    const envelope = JSON.parse(decryptFromBase64(await response.text(), responseKey));
    expect(envelope).toMatchObject({ code: 400, login: false });
  });
});

describe('accounts', () => {
  it('sends an SMS code for a signed request and logs in with it once', async () => {
    const phone = '13800138000';
    expect(await appCall('/v1/svc/sms', smsRequest(phone))).toMatchObject({ code: 1000 });
    // The control path stands in for the phone: it reads the code the server has just stored for
    // this number.
    const { code } = (await control('GET', `/__test/sms?phone=${phone}`)) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(logLines).toEqual([`SMS code for ${phone}: ${code}`]);

    // ccode is a number here and a text in the SMS request; the login endpoint converts it before
    // comparing.
    const login = { ...android, ccode: 86, code, phone };
    // The wrong code must differ from the random one, so '111111' is used in the case where the
    // real code is '000000'. The failed attempt leaves the stored code usable for the next login.
    const wrong = await appCall('/tool/user/login', {
      ...login,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ code: 422, login: false });
    const first = loginOf(await appCall('/tool/user/login', login));
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    // The successful login deleted the code, so the same request now counts as a wrong code.
    expect(await appCall('/tool/user/login', login)).toMatchObject({ code: 422 });

    // Auto login answers with the token it was given and opens no new session, so user id and
    // token both equal the first login's.
    const auto = await appCall('/tool/user/autoLogin', { ...android, userId: first.userId }, first);
    expect(loginOf(auto)).toEqual(first);
  });

  it('refuses an SMS request whose signature does not match', async () => {
    const envelope = await appCall('/v1/svc/sms', smsRequest('13800138000', 'another secret'));
    expect(envelope).toMatchObject({ code: 403 });
    // The signature is checked before a code is made, so nothing was printed.
    expect(logLines).toEqual([]);
  });

  // Each function alters only the session in the form fields. The userId sealed in "req" stays the
  // real one, and returning undefined sends no session fields at all.
  it.each([
    ['a wrong token', (s: { userId: number; token: string }) => ({ ...s, token: '0'.repeat(32) })],
    ['another user id', (s: { userId: number; token: string }) => ({ ...s, userId: s.userId + 1 })],
    ['no token', () => undefined],
  ])('refuses an auto login with %s', async (_what, change) => {
    // Creates the account and its session directly, without going through an SMS code.
    const user = (await control('POST', '/__test/user', { phone: '13900000000' })) as {
      userId: number;
      token: string;
    };
    const envelope = await appCall(
      '/tool/user/autoLogin',
      { ...android, userId: user.userId },
      change(user),
    );
    // login: true sets an expired session apart from other refusals, which leave it false.
    expect(envelope).toMatchObject({ code: 401, login: true, message: expect.any(String) });
    expect(envelope.message).not.toBe('');
  });

  it('logs in with a Google token and refuses an empty one', async () => {
    const user = loginOf(await appCall('/tool/user/login', { ...android, google: 'g-token' }));
    // The same Google token finds the account made by the first login. Only the user id is
    // compared, since each login opens a session.
    expect(
      loginOf(await appCall('/tool/user/login', { ...android, google: 'g-token' })).userId,
    ).toBe(user.userId);
    // The mere presence of "google" selects the Google branch, so an empty text is refused there
    // and does not fall through to the phone login.
    expect(await appCall('/tool/user/login', { ...android, google: '' })).toMatchObject({
      code: 400,
    });
  });

  it('hands an iOS device its own user with the configuration until it is cancelled', async () => {
    const first = (await appCall('/tool/ft/loadData', ios)).data as {
      appleVo: { userId: number; token: string };
    };
    const again = (await appCall('/tool/ft/loadData', ios)).data as typeof first;
    // The token is compared too: a second configuration request returns the existing session of
    // the device.
    expect(again.appleVo).toEqual(first.appleVo);

    // The iOS data carries no userId, so the account to cancel is identified by the form fields
    // alone.
    expect(await appCall('/api/user/logout', ios, first.appleVo)).toMatchObject({ code: 1000 });
    expect(
      await appCall(
        '/tool/user/autoLogin',
        { ...ios, userId: first.appleVo.userId },
        first.appleVo,
      ),
    ).toMatchObject({ code: 401, login: true });
    const fresh = (await appCall('/tool/ft/loadData', ios)).data as typeof first;
    // Once its account is cancelled, the device counts as new and receives another user id.
    expect(fresh.appleVo.userId).not.toBe(first.appleVo.userId);
  });

  it('takes feedback with both texts only', async () => {
    const feedback = { ...android, content: '扫码很快', contact: '13800138000' };
    expect(await appCall('/api/v1/svc/feedback/add', feedback)).toMatchObject({ code: 1000 });
    // A contact made of blanks is trimmed to nothing and refused like a missing one.
    expect(await appCall('/api/v1/svc/feedback/add', { ...feedback, contact: ' ' })).toMatchObject({
      code: 400,
    });
  });
});

describe('scripted replies', () => {
  it('replaces the next replies of a path with the scripted envelope', async () => {
    // count 2 makes the script serve two replies for this path before it leaves the queue.
    await control('POST', '/__test/script', {
      path: '/tool/ft/loadData',
      code: 401,
      login: true,
      message: 'x',
      count: 2,
    });
    const expired = { code: 401, login: true, data: null, message: 'x' };
    // A call to another path neither gets the scripted reply nor uses up one of the two.
    expect(await appCall('/tool/visit/callback', android)).toMatchObject({ code: 1000 });
    expect(await appCall('/tool/ft/loadData', android)).toEqual(expired);
    expect(await appCall('/tool/ft/loadData', android)).toEqual(expired);
    // The count has reached zero, so the endpoint answers again.
    expect(await appCall('/tool/ft/loadData', android)).toMatchObject({ code: 1000 });
  });

  it('sends any JSON value in place of the envelope', async () => {
    // Without a path the script matches whichever API call comes next. An "envelope" is passed on
    // unchecked, which allows a code of type text where a script's own "code" would be refused.
    await control('POST', '/__test/script', { envelope: { code: '0', login: false } });
    expect(await appCall('/tool/ft/loadData', android)).toEqual({ code: '0', login: false });
  });

  it.each(['not-base64', 'plain-json', 'bad-length', 'bad-padding', 'empty'])(
    'sends a %s body that the app cannot decrypt',
    async (raw) => {
      await control('POST', '/__test/script', { raw });
      // The HTTP exchange succeeds in all these cases; it is open() that has to reject.
      await expect((await appPost('/tool/ft/loadData', android)).open()).rejects.toThrow();
    },
  );

  // These bodies decrypt without error and go wrong one layer later, each in its own way, so each
  // comes with its own check of the text.
  it.each([
    ['not-json', (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['not-object', (t: string) => expect(Array.isArray(JSON.parse(t))).toBe(true)],
    ['not-envelope', (t: string) => expect(JSON.parse(t)).toEqual({ hello: 'world' })],
    ['bad-utf8', (t: string) => expect(JSON.parse(t)).toMatchObject({ message: 'm\uFFFD' })],
  ])('sends a %s body that decrypts', async (raw, check) => {
    await control('POST', '/__test/script', { raw, message: 'm' });
    check((await (await appPost('/tool/ft/loadData', android)).open()) ?? '');
  });

  it('answers an HTTP error status when scripted', async () => {
    await control('POST', '/__test/script', { path: '/api/dy/svc/bind', status: 502 });
    expect((await appPost('/api/dy/svc/bind', ios)).status).toBe(502);
  });
});

describe('held replies', () => {
  // Polls up to 100 times with 10 ms between tries. A held request sends nothing back, so the list
  // on the server is the only sign that it has arrived.
  async function heldPaths(count: number): Promise<unknown> {
    for (let i = 0; i < 100; i++) {
      const paths = (await control('GET', '/__test/held')) as string[];
      if (paths.length === count) return paths;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`never ${count} held requests`);
  }

  it('answers a held request only once released, and runs its endpoint only then', async () => {
    const session = (await control('POST', '/__test/user', { udid: 'held-1' })) as {
      userId: number;
      token: string;
    };
    const autoLogin = () =>
      appCall('/tool/user/autoLogin', { ...android, userId: session.userId }, session);
    expect(await control('POST', '/__test/hold', { path: '/api/user/logout' })).toEqual({
      holding: 1,
    });
    // finally sets the flag on success and on failure alike, so a call that broke early would also
    // be noticed by the check below.
    let answered = false;
    const cancelled = appCall('/api/user/logout', android, session).finally(
      () => (answered = true),
    );
    // Waiting for the request to be parked comes first; otherwise the auto login below could
    // overtake it and prove nothing about holding.
    expect(await heldPaths(1)).toEqual(['/api/user/logout']);
    // Other paths are answered meanwhile, and the account is still there.
    expect(await autoLogin()).toMatchObject({ code: 1000 });
    expect(answered).toBe(false);

    expect(await control('POST', '/__test/release', { path: '/api/user/logout' })).toEqual({
      released: 1,
    });
    expect(await cancelled).toMatchObject({ code: 1000 });
    // The account disappears only now, which shows that the logout endpoint ran after the release
    // and not on arrival.
    expect(await autoLogin()).toMatchObject({ code: 401, login: true });
    expect(await heldPaths(0)).toEqual([]);
  });

  it('holds as many requests as told, and a reset lets them all go', async () => {
    await control('POST', '/__test/hold', { path: '/api/v1/svc/feedback/add', count: 2 });
    const feedback = { ...android, content: 'a', contact: 'b' };
    // Both calls start without being awaited, since neither can finish until the reset.
    const replies = [1, 2].map(() => appCall('/api/v1/svc/feedback/add', feedback));
    // Both must be parked before the reset. One arriving later would find no hold and be answered
    // at once, leaving the release by reset untested.
    await heldPaths(2);
    await control('POST', '/__test/reset');
    for (const reply of await Promise.all(replies)) expect(reply).toMatchObject({ code: 1000 });
    // Reset forgot the hold: the next one is answered at once.
    expect(await appCall('/api/v1/svc/feedback/add', feedback)).toMatchObject({ code: 1000 });
  });
});

describe('domain texts and pages', () => {
  it.each([settings.domainTextUrlA, settings.domainTextUrlB])(
    'serves %s, which decrypts to this server',
    async (address) => {
      // Only the path of the configured address is used, with the test server as its host.
      const response = await fetch(server.url + new URL(address).pathname);
      const text = JSON.parse((await app.decryptDomainText(await response.text())) ?? '') as {
        pact_url: string;
        domain_url: string;
      };
      // The text splits the base URL in two, and joining the parts must give the address back
      // without a gap or an extra slash.
      expect(text.pact_url + text.domain_url).toBe(server.url);
    },
  );

  it('makes a domain text address fail or come back empty when told', async () => {
    // Each address has its own mode, so one can fail while the other still answers. 'empty' is a
    // well-formed text whose domain_url is blank.
    await control('POST', '/__test/domain', { a: 'fail', b: 'empty' });
    const a = new URL(settings.domainTextUrlA).pathname;
    const b = new URL(settings.domainTextUrlB).pathname;
    expect((await fetch(server.url + a)).status).toBe(500);
    const text = await app.decryptDomainText(await (await fetch(server.url + b)).text());
    expect(JSON.parse(text ?? '')).toMatchObject({ domain_url: '' });
  });

  it('serves the eight agreement pages', async () => {
    for (const address of Object.values(settings.agreementUrls)) {
      const response = await fetch(server.url + new URL(address).pathname);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/<h1>.+<\/h1>/);
    }
  });

  // The port plays no part in the decision: both local origins are echoed back exactly, and for
  // the foreign one the header is missing, which reads as null.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://example.com', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/tool/ft/loadData`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('outside test mode', () => {
  it('keeps the control path closed and scripts nothing', async () => {
    // A second server without testMode, on its own free port, so the shared one is left alone.
    const plain = await startDevServer({ port: 0, log: () => undefined });
    try {
      for (const path of ['/__test/requests', '/__test/sms?phone=13800138000']) {
        expect((await fetch(plain.url + path)).status).toBe(404);
      }
      // This POST has no JSON content type and still gets 404 rather than 415, because the test
      // mode check comes first.
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('test mode stays on this machine', () => {
  /** A request with headers a browser's fetch would not let a caller set (Host among them). */
  function rawRequest(
    path: string,
    options: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(server.url + path, {
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
      });
      request.on('response', (response) => {
        // Discards the body. Unread data would keep the response from ending and its connection
        // from being freed.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(options.body);
    });
  }

  it.each<[string, string, number]>([
    ['127.0.0.1 with the port', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost', 200],
    ['another loopback address', '127.0.0.2:1', 200],
    ['::1', '[::1]:PORT', 200],
    ['a public name', 'stand-in.example:PORT', 403],
    ['a name ending like localhost', 'localhost.example.com', 403],
    ['a LAN address', '192.168.1.5', 403],
  ])('a request with Host %s answers %d', async (_, host, status) => {
    const headers = { host: host.replace('PORT', new URL(server.url).port) };
    expect(await rawRequest('/__test/requests', { headers })).toBe(status);
    // The host check comes before routing, so the domain text paths are refused just like the
    // control path.
    expect(await rawRequest(new URL(settings.domainTextUrlA).pathname, { headers })).toBe(status);
  });

  // Only the media type counts, without regard to case or parameters.
  it.each<[string, Record<string, string>, number]>([
    ['application/json', { 'content-type': 'application/json' }, 200],
    ['application/json with a charset', { 'content-type': 'Application/JSON; charset=utf-8' }, 200],
    ['no content type', {}, 415],
    ['text/plain', { 'content-type': 'text/plain' }, 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
  ])('a control POST sent as %s answers %d', async (_, headers, status) => {
    const body = JSON.stringify({ path: '/tool/ft/loadData', code: 500 });
    expect(await rawRequest('/__test/script', { method: 'POST', headers, body })).toBe(status);
    // The reset has no body, so the answer rests on the header alone. In the accepted cases it
    // also removes the script queued one line earlier.
    expect(await rawRequest('/__test/reset', { method: 'POST', headers })).toBe(status);
  });

  it('a refused script changes no reply', async () => {
    const body = JSON.stringify({ path: '/tool/ft/loadData', code: 500 });
    await rawRequest('/__test/script', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body,
    });
    // Had the script been queued despite the refusal, this reply would carry code 500.
    expect((await appCall('/tool/ft/loadData', android)).code).toBe(1000);
  });

  // The refusal comes from the host check before anything listens, so there is no server to close
  // here.
  it.each(['0.0.0.0', '192.168.1.5', '::'])('refuses to start on %s', async (host) => {
    await expect(
      startDevServer({ port: 0, host, testMode: true, log: () => undefined }),
    ).rejects.toThrow(/loopback/);
  });

  it('starts on a loopback name', async () => {
    // 'localhost' has to pass the loopback check as a name and then resolve to an address the
    // server can listen on.
    const local = await startDevServer({
      port: 0,
      host: 'localhost',
      testMode: true,
      log: () => undefined,
    });
    await local.close();
  });
});
