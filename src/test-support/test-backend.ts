// A stand-in for the backend inside unit tests: an axios adapter that decrypts each request's
// form the way the server does, records it and answers with encrypted envelopes. It encrypts and
// decrypts with the stand-in server's Node crypto, never with the app's own cipher, so a fault
// in the app's cipher cannot hide itself.
import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings } from '../config/settings';
import { decryptFromBase64, encryptBytes, type CipherKey } from '../../devserver/wire-crypto';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** Form fields by name, in the order sent. */
  readonly form: ReadonlyMap<string, string>;
  /** The decrypted JSON text of "req", when there was one. */
  readonly reqJson: string | undefined;
  /** "req" decoded; its member order is that of `reqJson`. */
  readonly params: Record<string, unknown> | undefined;
}

/** What the stand-in answers to one request. */
export type Reply =
  | { readonly envelope: unknown }
  | { readonly body: unknown }
  | { readonly status: number }
  | { readonly networkError: true };

export const ok = (data: unknown = null): Reply => ({
  envelope: { code: 1000, login: false, message: '', data },
});

/** The app's request key and vector, as the server holds them. */
export const requestKey: CipherKey = { key: settings.requestKey, iv: settings.requestIv };
/** The app's reply key and vector, as the server holds them. */
export const responseKey: CipherKey = { key: settings.responseKey, iv: settings.responseIv };

/** A reply body: the text (or raw bytes, to build malformed UTF-8) encrypted as Base64. */
export async function encryptReply(text: string | Uint8Array): Promise<string> {
  const plain = typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text);
  return encryptBytes(plain, responseKey).toString('base64');
}

/** The encrypted domain text for the two parts of an API domain. */
export function domainText(pactUrl: string, domainUrl: string): Promise<string> {
  return encryptReply(JSON.stringify({ pact_url: pactUrl, domain_url: domainUrl }));
}

export class TestBackend {
  readonly requests: SentRequest[] = [];
  /** Answers each POST; by default success without data. */
  onPost: (request: SentRequest) => Reply | Promise<Reply> = () => ok();
  /** Answers each GET; by default no network. */
  onGet: (url: string) => Reply | Promise<Reply> = () => ({ networkError: true });

  readonly adapter: AxiosAdapter = async (config) => {
    const request = await this.record(config);
    const reply = await (request.method === 'POST'
      ? this.onPost(request)
      : this.onGet(request.url));
    return this.answer(config, reply);
  };

  /** Routes every axios client made from now on (and the defaults) to this stand-in. */
  install(): this {
    axios.defaults.adapter = this.adapter;
    return this;
  }

  posts(path?: string): SentRequest[] {
    return this.requests.filter(
      (r) => r.method === 'POST' && (path === undefined || new URL(r.url).pathname === path),
    );
  }

  gets(): string[] {
    return this.requests.filter((r) => r.method === 'GET').map((r) => r.url);
  }

  private async record(config: InternalAxiosRequestConfig): Promise<SentRequest> {
    const form = new Map<string, string>();
    if (config.data instanceof FormData) {
      for (const [name, value] of config.data.entries()) form.set(name, String(value));
    }
    const req = form.get('req');
    const reqJson = req === undefined ? undefined : decryptFromBase64(req, requestKey);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      form,
      reqJson,
      params: reqJson === undefined ? undefined : (JSON.parse(reqJson) as Record<string, unknown>),
    };
    this.requests.push(request);
    return request;
  }

  private async answer(config: InternalAxiosRequestConfig, reply: Reply): Promise<AxiosResponse> {
    if ('networkError' in reply)
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = (status: number, data: unknown): AxiosResponse => ({
      data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    });
    if ('status' in reply) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response(reply.status, 'error'),
      );
    }
    if ('body' in reply) return response(200, reply.body);
    return response(200, await encryptReply(JSON.stringify(reply.envelope)));
  }
}

/** Waits, without moving a fake clock, until `done` holds (real work such as WebCrypto runs). */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets real background work run for a while without moving a fake clock. */
export async function settleReal(ms = 50): Promise<void> {
  const start = performance.now();
  while (performance.now() - start < ms) await new Promise((resolve) => setImmediate(resolve));
}
