import axios from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiInterceptor, type InterceptorParts } from './api-interceptor';

export { EmptyData } from './empty-data';
export { isNoReply } from './no-reply';

/** Time-out of every backend request once the base URL is set: five minutes. */
export const API_TIMEOUT_MS = 300000;

/** Request data: named values, merged over the common parameters in their order. */
export type RequestData = Record<string, unknown>;

/**
 * The HTTP client of the backend. Replies are taken as text (the interceptor decrypts them);
 * every other setting is the HTTP client's default until `setApiBaseUrl`. The interceptor it
 * installs signs with the session and the ciphers handed in.
 */
export class ApiClient {
  readonly http: AxiosInstance = axios.create({ responseType: 'text' });
  interceptor: ApiInterceptor | undefined;
  interceptorInstalled = false;

  constructor(private readonly parts: InterceptorParts) {}

  /** The backend's API address; "" until set. */
  get baseUrl(): string {
    return this.http.defaults.baseURL ?? '';
  }

  /**
   * The request time-out in ms (undefined: the client's default, none). The HTTP client has one
   * time-out for the whole request; it stands for both the connect and the receive time-out.
   */
  get timeoutMs(): number | undefined {
    return this.http.defaults.timeout;
  }

  /** The full address of an API path: the base URL and the path joined by one slash. */
  urlOf(path: string): string {
    const base = this.baseUrl;
    if (base === '') return path;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** Sets the base URL and the time-outs (both 300000 ms). */
  setApiBaseUrl(url: string): void {
    this.http.defaults.baseURL = url;
    this.http.defaults.timeout = API_TIMEOUT_MS;
  }

  /** Adds the one interceptor; later calls do nothing. */
  installInterceptor(onErrorMessage: (message: string) => void, onLoginRequired: () => void): void {
    if (this.interceptorInstalled) return;
    const interceptor = new ApiInterceptor(this.parts, { onLoginRequired, onErrorMessage });
    this.http.interceptors.request.use((config) => interceptor.interceptRequest(config));
    this.http.interceptors.response.use((response) => interceptor.interceptResponse(response));
    this.interceptor = interceptor;
    this.interceptorInstalled = true;
  }

  /**
   * POSTs to an API path. The response's data is the envelope's data (null when it has none)
   * on success, or an `EmptyData` when the server reported an error. Fails on a transport
   * failure, a time-out, an HTTP error status or a reply that does not decode.
   */
  post(path: string, data?: RequestData): Promise<AxiosResponse<unknown>> {
    return this.http.post<unknown>(path, data);
  }

  /** POSTs and answers the reply's data: as `post`. */
  async postData(path: string, data?: RequestData): Promise<unknown> {
    return (await this.post(path, data)).data;
  }
}
