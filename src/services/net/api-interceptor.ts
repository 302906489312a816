import axios from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { devLog } from '../../platform/device';
import { isJsonObject } from '../../models/json-kinds';
import type { AppGlobalsState } from '../state/app-globals';
import type { ApiCiphers } from './api-ciphers';
import { requestDump, responseDump } from './api-log';
import { commonParameters, mergeRequestData, parametersJson } from './common-parameters';
import { EmptyData } from './empty-data';
import { UndecodableReplyError, readResponseEnvelope } from './response-envelope';

/** What the interceptor works with: the session it signs requests for and the wire ciphers. */
export interface InterceptorParts {
  readonly globals: AppGlobalsState;
  readonly ciphers: ApiCiphers;
}

export interface InterceptorCallbacks {
  /** Run when an error reply says the session is no longer valid. */
  readonly onLoginRequired: () => void;
  /** Run with the server's message on every error reply. */
  readonly onErrorMessage: (message: string) => void;
}

/**
 * Turns every request into the backend's wire format and unwraps every reply to a POST.
 * Failed requests (transport errors, time-outs, HTTP error statuses) pass by it unchanged.
 */
export class ApiInterceptor {
  readonly onLoginRequired: () => void;
  readonly onErrorMessage: (message: string) => void;

  constructor(
    private readonly parts: InterceptorParts,
    callbacks: InterceptorCallbacks,
  ) {
    this.onLoginRequired = callbacks.onLoginRequired;
    this.onErrorMessage = callbacks.onErrorMessage;
  }

  /**
   * Merges the request data under the common parameters, and sends them encrypted as the form
   * field "req", with "userId" and "token" beside it while a user is logged in. Fails, so that
   * nothing is sent, while the device facts are unknown.
   */
  async interceptRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const parameters = mergeRequestData(commonParameters(this.parts.globals), config.data);
    config.data = parameters;
    const address = axios.getUri(config);
    devLog(() => requestDump(address, parameters));

    const fields = new Map<string, string | number | null | undefined>();
    fields.set('req', await this.parts.ciphers.encryptRequestText(parametersJson(parameters)));
    const globals = this.parts.globals;
    if (globals.isLoggedIn) {
      // Before a login of this run has delivered the user record (an auto login at start), the
      // stored id and token prove the session.
      const user = globals.user;
      fields.set('userId', user ? user.userId : globals.userId);
      fields.set('token', user ? user.token : globals.token);
    }
    const form = new FormData();
    for (const [name, value] of fields) {
      if (value !== null && value !== undefined) form.append(name, String(value));
    }
    devLog(() => requestDump(address, fields));
    config.data = form;
    return config;
  }

  /**
   * Decrypts the reply to a POST and reads its envelope. Success (code 0 or 1000) hands on the
   * envelope's data; any other code shows the message, hands on a new `EmptyData` and, when the
   * server asks for it, ends the session. A reply that does not decode fails the request.
   */
  async interceptResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.config.method?.toUpperCase() !== 'POST') return response;
    let plain: string | undefined;
    try {
      plain = await this.parts.ciphers.decryptResponseText(bodyText(response.data));
    } catch (error) {
      devLog(() => responseDump(undefined));
      throw new UndecodableReplyError(`the reply does not decrypt: ${String(error)}`);
    }
    devLog(() => responseDump(plain));
    if (plain === undefined) throw new UndecodableReplyError('the reply cipher is not created');
    let json: unknown;
    try {
      json = JSON.parse(plain);
    } catch {
      throw new UndecodableReplyError('the reply is not JSON');
    }
    if (!isJsonObject(json)) throw new UndecodableReplyError('the reply is not a JSON object');
    const envelope = readResponseEnvelope(json);
    if (envelope.code === 0 || envelope.code === 1000) {
      response.data = envelope.data;
      return response;
    }
    this.onErrorMessage(envelope.message);
    response.data = new EmptyData();
    if (envelope.login) this.onLoginRequired();
    return response;
  }
}

/** The reply body as text; a body already parsed as JSON is written back as JSON text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) return JSON.stringify(data);
  return String(data);
}
