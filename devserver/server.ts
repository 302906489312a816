/*
 * Runs a local HTTP backend for the app, with all its state held in the closure of one
 * startDevServer call. An API POST is read, split into form fields and its "req" decrypted, then
 * recorded, possibly held, and answered by a queued script or by its endpoint, with the envelope
 * encrypted. GET serves the two domain texts and the agreement pages. In test mode the routes
 * under /__test/ read and change the same store, queue and modes that the API handlers use.
 * Endpoint refusals are encrypted envelopes under HTTP 200, whereas a thrown HttpError becomes a
 * plain HTTP status in the server callback.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes, randomInt } from 'node:crypto';
import { isLoopbackUrl, readSettings } from '../src/config/settings';
import type { Settings } from '../src/config/settings';
import { agreementPages } from './agreements';
import { multipartBoundary, parseMultipart } from './multipart';
import { Store } from './store';
import type { User } from './store';
import { decryptFromBase64, encryptBytes, encryptToBase64, smsSign } from './wire-crypto';
import type { CipherKey } from './wire-crypto';

export interface DevServerOptions {
  /** 0 picks any free port; 8787 unless given. */
  port?: number;
  host?: string;
  /** Opens the control path under /__test/. */
  testMode?: boolean;
  /** The build settings to share with the app; `readSettings(process.env)` unless given. */
  settings?: Settings;
  /** Where the SMS codes are printed; the console unless given. */
  log?: (line: string) => void;
}

export interface DevServer {
  /**
   * Scheme, host and actual port without a trailing slash, so a path can be appended directly. It
   * holds the chosen port even when 0 was asked for.
   */
  url: string;
  close(): Promise<void>;
}

/** The reply envelope, members in the order the backend writes them. */
interface Envelope {
  /**
   * One of the constants below for an endpoint's reply; null can only come from a script.
   */
  code: number | null;
  /**
   * Endpoints set this to true only when a valid session is required and missing.
   */
  login: boolean;
  data: unknown;
  message: string;
}

/**
 * Codes of the envelope, not HTTP statuses: a reply with code 401 still travels under HTTP 200.
 */
export const SUCCESS = 1000;
export const BAD_REQUEST = 400;
export const LOGIN_REQUIRED = 401;
export const BAD_SIGN = 403;
export const WRONG_CODE = 422;

/**
 * The list serves parseScript as a runtime check and gives RawKind its members. A new kind also
 * needs a case in scriptedBody, whose switch has no default.
 */
const RAW_KINDS = [
  'not-base64',
  'plain-json',
  'bad-length',
  'bad-padding',
  'not-json',
  'not-object',
  'not-envelope',
  'bad-utf8',
  'empty',
] as const;
type RawKind = (typeof RAW_KINDS)[number];

/** One scripted reply of test mode. */
export interface Script {
  /**
   * Without a path the script answers whichever API request comes next.
   */
  path?: string;
  /**
   * Null and absent differ: null is sent as null, while an absent code becomes SUCCESS.
   */
  code?: number | null;
  login?: boolean;
  message?: string;
  data?: unknown;
  /** Any JSON value, sent (encrypted) in place of the envelope. */
  envelope?: unknown;
  /**
   * Picks a deliberately malformed body. Some kinds are built from the envelope, others ignore it.
   */
  raw?: RawKind;
  /** An HTTP status other than 200: the reply is that status with a plain body. */
  status?: number;
  /**
   * Replies still to give; takeScript lowers it and drops the script at zero.
   */
  count: number;
}

/** One request as test mode records it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * The fields as received, with "req" still encrypted. Empty for a GET or when the form could not
   * be parsed.
   */
  form: Record<string, string>;
  /** The decrypted JSON of "req", or null when there was none that could be read. */
  data: unknown;
  /**
   * Why data is null, set when reading the request failed.
   */
  error?: string;
  at: number;
}

/**
 * 'empty' blanks domain_url in an otherwise normal text, 'garbage' sends a body that is not
 * encrypted at all, and 'fail' answers HTTP 500.
 */
const DOMAIN_MODES = ['ok', 'fail', 'empty', 'garbage'] as const;
export type DomainMode = (typeof DOMAIN_MODES)[number];

/**
 * 1,048,576 bytes. A body of exactly this size still passes; one byte more is refused with 413.
 */
const MAX_BODY = 1024 * 1024;

/**
 * Thrown from anywhere below handle to end a request with this status. The message is sent to the
 * client, except under status 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function ok(data: unknown = null): Envelope {
  return { code: SUCCESS, login: false, data, message: 'success' };
}

function fail(code: number, message: string, login = false): Envelope {
  return { code, login, data: null, message };
}

/**
 * What an endpoint receives once the request was readable: the plain form fields, which carry the
 * session, and the decrypted object from "req", whose members are still unchecked.
 */
interface ApiRequest {
  form: Map<string, string>;
  data: Record<string, unknown>;
}

/**
 * Resolves once the server is listening, and rejects if the host is not allowed or the port cannot
 * be bound. Each call builds its own store, queue and modes, so several servers can run side by
 * side.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = options.settings ?? readSettings(process.env);
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  // Test mode lets any caller script replies and read every request: never beyond this machine.
  if (testMode && !isLoopbackHostname(host)) {
    throw new Error(`test mode listens on a loopback address only, not on ${host}`);
  }
  const log = options.log ?? ((line: string) => console.log(line));

  const requestKey: CipherKey = { key: settings.requestKey, iv: settings.requestIv };
  const responseKey: CipherKey = { key: settings.responseKey, iv: settings.responseIv };
  // Only the paths of the configured addresses are matched, so a client reaches the texts by
  // swapping in this server's origin.
  const domainPaths = {
    a: new URL(settings.domainTextUrlA).pathname,
    b: new URL(settings.domainTextUrlB).pathname,
  };
  const agreements = agreementPages(settings.agreementUrls);

  const store = new Store();
  const recorded: RecordedRequest[] = [];
  // Reassigned by a reset, so the functions below read the variable each time and must not keep a
  // reference to the array.
  let scripts: Script[] = [];
  /** Paths whose next requests are held unanswered, with how many more to hold. */
  const holds = new Map<string, number>();
  /** Requests held until a release, each with what lets it go on. */
  const held: { path: string; release: () => void }[] = [];
  const domainModes: Record<'a' | 'b', DomainMode> = { a: 'ok', b: 'ok' };
  // Filled in after listening, when the port is known. domainText reads it per request, by which
  // time it is set.
  let baseUrl = '';

  const record = (entry: Omit<RecordedRequest, 'at'>) => {
    // Outside test mode nothing reads the records, so none are kept and a long run does not pile
    // them up.
    if (testMode) recorded.push({ ...entry, at: Date.now() });
  };

  // --- the API endpoints -------------------------------------------------------------------

  const requireSession = (req: ApiRequest): User | undefined => {
    const user = store.sessionUser(req.form.get('userId'), req.form.get('token'));
    if (!user) return undefined;
    const claimed = req.data.userId;
    if (claimed !== undefined && claimed !== null && String(claimed) !== String(user.userId)) {
      return undefined;
    }
    return user;
  };

  const sessionExpired = () => fail(LOGIN_REQUIRED, '登录已失效，请重新登录', true);

  const loginReply = (user: User, token: string) =>
    ok({ userVo: { userId: user.userId }, userTokenVo: { token } });

  const endpoints: Record<string, (req: ApiRequest) => Envelope> = {
    '/tool/ft/loadData': ({ data }) => {
      // An iOS device gets its own account back with the configuration (the one-key login);
      // it is created at the device's first request and lives until the account is cancelled.
      let appleVo: { userId: number; token: string } | null = null;
      // The comparison is with the text '2', so a number 2 gets no account, and neither does an
      // empty udid, which would be shared by unrelated devices.
      if (data.os === '2' && typeof data.udid === 'string' && data.udid !== '') {
        const { user, token } = store.deviceUser(data.udid);
        appleVo = { userId: user.userId, token };
      }
      return ok({
        configVo: {
          complaintContent: 'support@codorix.example',
          complaintTitle: '投诉与建议',
          content: '感谢您使用本应用。如有问题或建议，欢迎通过意见反馈或邮件联系我们。',
          title: '公告',
        },
        appleVo,
      });
    },

    '/tool/visit/callback': () => ok(),

    '/api/dy/svc/bind': ({ data }) => {
      // Without a usable udid nothing is stored, yet the reply is the same success.
      if (typeof data.udid === 'string' && data.udid !== '') store.boundDevices.add(data.udid);
      return ok();
    },

    '/v1/svc/sms': ({ data }) => {
      const { ccode, phone, time, randStr, sign } = data;
      // Eleven digits starting with 1, such as 13800138000.
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
        return fail(BAD_REQUEST, '请输入正确的手机号');
      }
      if (
        String(ccode) !== '86' ||
        typeof time !== 'number' ||
        !Number.isInteger(time) ||
        typeof randStr !== 'string' ||
        randStr.length !== 32 ||
        typeof sign !== 'string'
      ) {
        return fail(BAD_REQUEST, '请求参数错误');
      }
      // The signature is recomputed from the request's own values with ccode fixed to '86', so
      // both accepted forms of ccode are signed as the same text.
      if (sign !== smsSign({ ccode: '86', phone, time, randStr }, settings.smsSignSecret)) {
        return fail(BAD_SIGN, '签名校验失败');
      }
      // The upper bound is exclusive, giving 0 to 999999. Padding keeps leading zeros, so 42
      // becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.smsCodes.set(phone, code);
      log(`SMS code for ${phone}: ${code}`);
      return ok();
    },

    '/tool/user/login': ({ data }) => {
      // The presence of the key decides, not its value, so an empty Google token is refused here
      // and never treated as a phone login.
      if ('google' in data) {
        const google = data.google;
        if (typeof google !== 'string' || google === '') {
          return fail(BAD_REQUEST, 'Google sign-in failed');
        }
        // The token text itself identifies the account: the first login with it creates the user
        // and later ones find it.
        const user = store.findUser((u) => u.google === google) ?? store.createUser({ google });
        return loginReply(user, store.openSession(user));
      }
      const { ccode, code, phone } = data;
      if (Number(ccode) !== 86 || typeof phone !== 'string' || typeof code !== 'string') {
        return fail(BAD_REQUEST, '请求参数错误');
      }
      const expected = store.smsCodes.get(phone);
      // A wrong code returns before the deletion below, so the right one can still be entered
      // afterwards.
      if (expected === undefined || code !== expected) return fail(WRONG_CODE, '验证码错误');
      // Removed before the session opens, which makes a code good for one login.
      store.smsCodes.delete(phone);
      const user = store.findUser((u) => u.phone === phone) ?? store.createUser({ phone });
      return loginReply(user, store.openSession(user));
    },

    '/tool/user/autoLogin': (req) => {
      const user = requireSession(req);
      const token = req.form.get('token');
      if (!user || token === undefined) return sessionExpired();
      // Hands back the token that was sent, so the client's stored session stays as it is.
      return loginReply(user, token);
    },

    '/api/user/logout': (req) => {
      const user = requireSession(req);
      if (!user) return sessionExpired();
      // Cancels the account itself, not just the session: a later auto login with the same token
      // is refused.
      store.removeUser(user.userId);
      return ok();
    },

    '/api/v1/svc/feedback/add': (req) => {
      const { content, contact } = req.data;
      if (
        typeof content !== 'string' ||
        content.trim() === '' ||
        typeof contact !== 'string' ||
        contact.trim() === ''
      ) {
        return fail(BAD_REQUEST, '请填写问题描述和联系方式');
      }
      // A session is optional here, so the plain lookup is used instead of requireSession.
      // Feedback without a valid one is kept with a null userId, and the texts are stored
      // untrimmed.
      const user = store.sessionUser(req.form.get('userId'), req.form.get('token'));
      store.feedback.push({ userId: user?.userId ?? null, content, contact, at: Date.now() });
      return ok();
    },
  };

  // --- wire format ---------------------------------------------------------------------------

  const sealEnvelope = (envelope: unknown) =>
    encryptToBase64(JSON.stringify(envelope), responseKey);

  // Builds the HTTP body for a script. Without "raw" it is a normal encrypted reply; each raw kind
  // breaks one layer of it: Base64, encryption, padding, JSON, shape or text encoding.
  const scriptedBody = (script: Script): string => {
    const envelope: unknown =
      script.envelope !== undefined
        ? script.envelope
        : {
            code: script.code === undefined ? SUCCESS : script.code,
            login: script.login ?? false,
            data: script.data ?? null,
            message: script.message ?? '',
          };
    switch (script.raw) {
      case undefined:
        return sealEnvelope(envelope);
      case 'not-base64':
        return '*** this reply is not Base64 ***';
      case 'plain-json':
        return JSON.stringify(envelope);
      case 'bad-length':
        // 20 bytes are not a whole number of 16-byte blocks, so valid Base64 still fails at
        // decryption.
        return randomBytes(20).toString('base64');
      case 'bad-padding':
        // A block whose last byte is 0 is not PKCS7 padding.
        return encryptBytes(Buffer.alloc(16), responseKey, false).toString('base64');
      case 'not-json':
        return encryptToBase64('this reply is not JSON', responseKey);
      case 'not-object':
        // An array around the envelope is valid JSON but not an object.
        return encryptToBase64(JSON.stringify([envelope]), responseKey);
      case 'not-envelope':
        return encryptToBase64(JSON.stringify({ hello: 'world' }), responseKey);
      case 'bad-utf8': {
        // Marks the spot for the bad byte. It needs a text that is unlikely to occur elsewhere in
        // the envelope, since the JSON is split at it.
        const marker = '\u0001MALFORMED\u0001';
        const base = envelope && typeof envelope === 'object' ? envelope : {};
        const message = (base as { message?: unknown }).message;
        const text = JSON.stringify({
          ...base,
          message: `${typeof message === 'string' ? message : ''}${marker}`,
        });
        const [before = '', after = ''] = text.split(JSON.stringify(marker).slice(1, -1));
        // 0xff never occurs in valid UTF-8. It must be inserted as a byte, since a JavaScript
        // string would encode it into something valid. For message "m" the bytes are m, 0xff and
        // the closing quote.
        const bytes = Buffer.concat([Buffer.from(before), Buffer.from([0xff]), Buffer.from(after)]);
        return encryptBytes(bytes, responseKey).toString('base64');
      }
      case 'empty':
        return '';
    }
  };

  // Returns the oldest queued script that fits the path and uses up one of its replies. With count
  // 2 the first call leaves 1 and the second reaches 0 and removes it. A script without a path can
  // therefore take a request ahead of a later one made for that path.
  const takeScript = (path: string): Script | undefined => {
    const index = scripts.findIndex((s) => s.path === undefined || s.path === path);
    if (index < 0) return undefined;
    const script = scripts[index] as Script;
    script.count -= 1;
    if (script.count <= 0) scripts.splice(index, 1);
    return script;
  };

  // Answers whether this request must wait, using up one hold. With 2 left the entry drops to 1,
  // then is deleted, and the third request passes.
  const takeHold = (path: string): boolean => {
    const left = holds.get(path) ?? 0;
    if (left <= 0) return false;
    if (left === 1) holds.delete(path);
    else holds.set(path, left - 1);
    return true;
  };

  /** Lets the held requests (of `path`, or all) go on; answers how many there were. */
  const releaseHeld = (path?: string): number => {
    // filter makes a new array, so removing entries from held does not disturb the loop.
    const going = held.filter((entry) => path === undefined || entry.path === path);
    for (const entry of going) {
      // Taken off the list before it is let go, so it cannot be listed or released a second time.
      held.splice(held.indexOf(entry), 1);
      entry.release();
    }
    return going.length;
  };

  // Handles one API POST. The order counts: the record comes first so that held and unknown
  // requests are visible to a test, then the hold, then the script, and the endpoint last.
  const handleApi = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    const body = await readBody(request);
    // Declared outside the try so that the record can show the form fields even when "req" fails
    // to decrypt.
    let form = new Map<string, string>();
    let data: Record<string, unknown> | undefined;
    let error: string | undefined;
    try {
      const boundary = multipartBoundary(request.headers['content-type']);
      if (!boundary) throw new Error('the body is not multipart/form-data');
      form = parseMultipart(body, boundary);
      const sealed = form.get('req');
      if (sealed === undefined) throw new Error('the form has no "req" field');
      const parsed: unknown = JSON.parse(decryptFromBase64(sealed, requestKey));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('"req" does not hold a JSON object');
      }
      data = parsed as Record<string, unknown>;
    } catch (e) {
      // Reading errors do not end the request. The reason goes into the record, while the client
      // gets the general BAD_REQUEST envelope below unless a script answers.
      error = e instanceof Error ? e.message : String(e);
    }
    record({
      method: 'POST',
      path,
      form: Object.fromEntries(form),
      data: data ?? null,
      ...(error ? { error } : {}),
    });

    // Paths begin with a slash, so names inherited by every object, such as "constructor", cannot
    // be looked up by accident.
    const endpoint = endpoints[path];
    if (!endpoint) throw new HttpError(404, 'not found');

    // A held request is answered, scripts and endpoint as usual, only once it is released.
    if (testMode && takeHold(path)) {
      // The promise's own resolve function is stored as release, so this handler sleeps until
      // releaseHeld calls it.
      await new Promise<void>((release) => held.push({ path, release }));
    }

    // Chosen after the hold, so a script queued while the request waits still applies to it.
    const script = testMode ? takeScript(path) : undefined;
    if (script) {
      // A scripted status of 200 counts as none given, and the scripted body is sent.
      if (script.status !== undefined && script.status !== 200) {
        send(response, script.status, 'text/plain; charset=utf-8', 'scripted failure');
      } else {
        send(response, 200, 'text/plain; charset=utf-8', scriptedBody(script));
      }
      return;
    }

    // A script above also answers requests that could not be read; only without one does an
    // unreadable request get this refusal.
    const envelope = data ? endpoint({ form, data }) : fail(BAD_REQUEST, '请求参数错误');
    send(response, 200, 'text/plain; charset=utf-8', sealEnvelope(envelope));
  };

  // --- GET: domain texts and agreements -----------------------------------------------------

  const domainText = (which: 'a' | 'b', response: ServerResponse, path: string) => {
    record({ method: 'GET', path, form: {}, data: null });
    const mode = domainModes[which];
    if (mode === 'fail') throw new HttpError(500, 'domain text unavailable');
    if (mode === 'garbage') {
      send(response, 200, 'text/plain; charset=utf-8', '*** not a domain text ***');
      return;
    }
    // The app joins "pact_url" and "domain_url" into its API base URL: this server.
    const separator = baseUrl.indexOf('://') + 3;
    const text = JSON.stringify({
      pact_url: baseUrl.slice(0, separator),
      domain_url: mode === 'empty' ? '' : baseUrl.slice(separator),
    });
    send(response, 200, 'text/plain; charset=utf-8', encryptToBase64(text, responseKey));
  };

  // --- test control path --------------------------------------------------------------------

  const handleControl = async (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> => {
    // Method and path form one key, so a known path with the wrong method ends in 404. The query
    // is not part of it and is read separately.
    const route = `${request.method ?? ''} ${url.pathname}`;
    const json = (value: unknown, status = 200) =>
      send(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
    switch (route) {
      case 'GET /__test/requests':
        return json(recorded);
      // The queue and the holds are emptied before the waiting requests go on. They resume after
      // this synchronous block, so they meet no old script and run their endpoints against the
      // cleared store.
      case 'POST /__test/reset':
        store.reset();
        recorded.length = 0;
        scripts = [];
        holds.clear();
        releaseHeld();
        domainModes.a = 'ok';
        domainModes.b = 'ok';
        return json({ ok: true });
      case 'POST /__test/script': {
        const body = await readJson(request);
        const items = Array.isArray(body) ? body : [body];
        // Everything is parsed before anything is queued, so one bad script in an array leaves the
        // queue as it was.
        const parsed = items.map(parseScript);
        scripts.push(...parsed);
        return json({ queued: scripts.length });
      }
      case 'POST /__test/hold': {
        const body = await readJson(request);
        if (!isObject(body) || typeof body.path !== 'string') {
          throw new HttpError(400, 'expected {"path": text, "count"?: positive integer}');
        }
        const count = body.count ?? 1;
        if (!Number.isInteger(count) || (count as number) < 1) {
          throw new HttpError(400, 'count must be a positive integer');
        }
        // Holds add up: asking for 1 and then 2 on the same path gives 3.
        holds.set(body.path, (holds.get(body.path) ?? 0) + (count as number));
        return json({ holding: holds.get(body.path) });
      }
      case 'GET /__test/held':
        // One entry per request in order of arrival, so a path appears twice when two of its
        // requests wait.
        return json(held.map((entry) => entry.path));
      case 'POST /__test/release': {
        const body = await readJson(request);
        if (!isObject(body) || (body.path !== undefined && typeof body.path !== 'string')) {
          throw new HttpError(400, 'expected {"path"?: text}');
        }
        const path = body.path as string | undefined;
        // Holds not yet used are dropped as well, so requests arriving after the release are not
        // caught.
        if (path === undefined) holds.clear();
        else holds.delete(path);
        return json({ released: releaseHeld(path) });
      }
      case 'GET /__test/sms': {
        const phone = url.searchParams.get('phone') ?? '';
        const code = store.smsCodes.get(phone);
        if (code === undefined) return json({ error: 'no code for this phone' }, 404);
        return json({ phone, code });
      }
      case 'POST /__test/domain': {
        const body = await readJson(request);
        if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
        for (const which of ['a', 'b'] as const) {
          const mode = body[which];
          // An address left out of the body keeps its present mode.
          if (mode === undefined) continue;
          if (!DOMAIN_MODES.includes(mode as DomainMode)) {
            throw new HttpError(400, `domain mode must be one of ${DOMAIN_MODES.join(', ')}`);
          }
          domainModes[which] = mode as DomainMode;
        }
        return json(domainModes);
      }
      case 'POST /__test/user': {
        const body = await readJson(request);
        if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
        // Only the three known fields are copied. An empty body is allowed and creates a user with
        // none of them.
        const fields: Omit<User, 'userId'> = {};
        for (const key of ['phone', 'google', 'udid'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
          fields[key] = value;
        }
        const user = store.createUser(fields);
        // The session is opened right away, so a test starts out logged in.
        return json({ userId: user.userId, token: store.openSession(user) });
      }
      default:
        throw new HttpError(404, 'not found');
    }
  };

  // --- the server ---------------------------------------------------------------------------

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // A request line normally holds just the path and query, so URL needs a base to parse it. The
    // base's host is never used.
    const url = new URL(request.url ?? '/', 'http://stand-in.invalid');
    const path = url.pathname;
    // A page of another site whose name is made to resolve to this machine sends its own name
    // as the Host: test mode answers only requests addressed to a loopback name.
    if (testMode && !isLoopbackHostHeader(request.headers.host)) {
      throw new HttpError(403, 'test mode answers requests to a loopback host only');
    }
    // Set before any reply, because headers stay on the response. Error replies sent by the catch
    // handler carry them too, and a local page can read their status.
    applyCors(request, response);
    // Answered for any path, known or not. Whether the browser goes on depends on the headers set
    // above.
    if (request.method === 'OPTIONS') {
      send(response, 204, undefined, '');
      return;
    }
    if (path.startsWith('/__test/')) {
      // The same answer as for an unknown path, and given before the content type is looked at.
      if (!testMode) throw new HttpError(404, 'not found');
      // A JSON body cannot be sent across origins without a preflight, which CORS refuses to
      // pages outside this machine; forms and plain-text POSTs of any page could.
      if (request.method === 'POST' && !isJsonContentType(request.headers['content-type'])) {
        throw new HttpError(415, 'control requests are application/json');
      }
      await handleControl(request, response, url);
      return;
    }
    if (request.method === 'POST') {
      await handleApi(request, response, path);
      return;
    }
    if (request.method === 'GET') {
      if (path === domainPaths.a) return domainText('a', response, path);
      if (path === domainPaths.b) return domainText('b', response, path);
      const page = agreements.get(path);
      if (page !== undefined) return send(response, 200, 'text/html; charset=utf-8', page);
    }
    throw new HttpError(404, 'not found');
  };

  const server = createServer((request, response) => {
    // handle is async, so thrown errors and rejections both end here. Without this catch a failing
    // request would be an unhandled rejection, which ends the Node process by default.
    handle(request, response).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (!(e instanceof HttpError)) {
        log(`stand-in backend: internal error: ${e instanceof Error ? e.message : String(e)}`);
      }
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal the failure.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const message = e instanceof Error ? e.message : 'error';
      // A 500 gets a fixed text, so internal messages appear in the log and not in the reply.
      send(response, status, 'text/plain; charset=utf-8', status === 500 ? 'error' : message);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an 'error' event, not as an exception from listen, so it has to
    // be turned into a rejection here. The listener belongs to startup alone and is removed once
    // listening.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The address is known only after listening. For a TCP server it is an object, which is what the
  // cast relies on.
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections and then waits for open ones. Idle keep-alive connections
        // and held requests could keep it waiting, so the next call cuts them. Closing first means
        // none can be accepted in between.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * Arrays are excluded explicitly, because typeof reports them as objects too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Checks a script from a control request and returns a copy with just the known members. "data"
 * and "envelope" may hold any JSON value and are not checked. An empty object is a valid script:
 * one success envelope with null data and an empty message, for any path.
 */
function parseScript(value: unknown): Script {
  if (!isObject(value)) throw new HttpError(400, 'a script must be a JSON object');
  const { path, code, login, message, raw, status, count } = value;
  // Returns the error for the caller to throw, which lets TypeScript narrow the types after each
  // check.
  const bad = (what: string) => new HttpError(400, `script: ${what}`);
  if (path !== undefined && typeof path !== 'string') throw bad('path must be a text');
  if (code !== undefined && code !== null && typeof code !== 'number') {
    throw bad('code must be a number or null');
  }
  if (login !== undefined && typeof login !== 'boolean') throw bad('login must be true or false');
  if (message !== undefined && typeof message !== 'string') throw bad('message must be a text');
  if (raw !== undefined && !RAW_KINDS.includes(raw as RawKind)) {
    throw bad(`raw must be one of ${RAW_KINDS.join(', ')}`);
  }
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100)) {
    throw bad('status must be an HTTP status');
  }
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1)) {
    throw bad('count must be a positive integer');
  }
  // Members that were not given are left out. The "in" tests keep an explicit null, so a script
  // can send null in place of the envelope.
  return {
    ...(path !== undefined ? { path } : {}),
    ...(code !== undefined ? { code } : {}),
    ...(login !== undefined ? { login } : {}),
    ...(message !== undefined ? { message } : {}),
    ...('data' in value ? { data: value.data } : {}),
    ...('envelope' in value ? { envelope: value.envelope } : {}),
    ...(raw !== undefined ? { raw: raw as RawKind } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    count: (count as number | undefined) ?? 1,
  };
}

/** A host to listen on (a name or an address, IPv6 without brackets) that is this machine. */
function isLoopbackHostname(host: string): boolean {
  try {
    // Without brackets the colons of an IPv6 address would be read as the start of a port. A host
    // that does not parse counts as not loopback.
    return isLoopbackUrl(new URL(`http://${host.includes(':') ? `[${host}]` : host}`));
  } catch {
    return false;
  }
}

/**
 * The origin may be the text "null", as browsers send for sandboxed pages; it does not parse as a
 * URL and so counts as foreign.
 */
function isLocalOrigin(origin: string): boolean {
  try {
    return isLoopbackUrl(new URL(origin));
  } catch {
    return false;
  }
}

/** A Host header naming a loopback host, with or without a port. */
function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined || host === '') return false;
  try {
    return isLoopbackUrl(new URL(`http://${host}`));
  } catch {
    return false;
  }
}

function isJsonContentType(contentType: string | undefined): boolean {
  // Compares the part before the first semicolon: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header gives an empty text and fails.
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** The app runs on another local origin (the dev server, the preview, a device's WebView). */
function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  // A foreign origin gets no CORS headers at all, and the browser then withholds the reply from
  // its page.
  if (!origin || !isLocalOrigin(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  // The reply depends on the Origin header, and this tells caches not to reuse it for another
  // origin.
  response.setHeader('Vary', 'Origin');
  if (request.method === 'OPTIONS') {
    const asked = request.headers['access-control-request-headers'];
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // The requested names are echoed only if they form a plain comma-separated list such as
    // "content-type, x-a"; otherwise the fixed pair is offered.
    response.setHeader(
      'Access-Control-Allow-Headers',
      asked && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(asked) ? asked : 'Content-Type, Accept',
    );
    // Lets the browser reuse the preflight answer for 600 seconds, ten minutes.
    response.setHeader('Access-Control-Max-Age', '600');
  }
}

/**
 * Ends the response, so it may be called once per request. Setting headers throws after they have
 * been sent, which is why the error handler checks headersSent first. A 204 passes no content
 * type.
 */
function send(
  response: ServerResponse,
  status: number,
  contentType: string | undefined,
  body: string,
): void {
  if (contentType) response.setHeader('Content-Type', contentType);
  response.setHeader('Cache-Control', 'no-store');
  response.statusCode = status;
  response.end(body);
}

/**
 * Collects the body as bytes, undecoded, since a chunk may end in the middle of a character or of
 * a form part.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // size keeps growing past the limit, so later chunks are not stored either. The repeated
      // reject and the final resolve have no effect on a promise that is already settled.
      if (size > MAX_BODY) {
        // The rest is read and dropped so that the refusal can still be sent.
        reject(new HttpError(413, 'request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readBody(request)).toString('utf8').trim();
  // An empty body counts as an empty object, so a release without a body means all paths.
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}
