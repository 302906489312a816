import axios from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiInterceptor } from './api-interceptor';

export { EmptyData } from './empty-data';

/** Time-out of every backend request once the base URL is set: five minutes. */
export const API_TIMEOUT_MS = 300000;

/** Request data: named values, merged over the common parameters in their order. */
export type RequestData = Record<string, unknown>;

/**
 * The one HTTP client of the backend. Replies are taken as text (the interceptor decrypts
 * them); every other setting is the HTTP client's default until `setApiBaseUrl`.
 */
export class ApiClient {
  readonly http: AxiosInstance = axios.create({ responseType: 'text' });
  interceptor: ApiInterceptor | undefined;
  interceptorInstalled = false;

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
    const interceptor = new ApiInterceptor({ onLoginRequired, onErrorMessage });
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
}

let instance: ApiClient | undefined;

/** The one `ApiClient`, created on first use. */
export function apiClient(): ApiClient {
  instance ??= new ApiClient();
  return instance;
}

export function setApiBaseUrl(url: string): void {
  apiClient().setApiBaseUrl(url);
}

export function installInterceptor(
  onErrorMessage: (message: string) => void,
  onLoginRequired: () => void,
): void {
  apiClient().installInterceptor(onErrorMessage, onLoginRequired);
}

/** POSTs through `ApiClient` and answers the reply's data: as `ApiClient.post`. */
export async function post(path: string, data?: RequestData): Promise<unknown> {
  return (await apiClient().post(path, data)).data;
}

/**
 * Whether a failed POST got no reply at all (no connection, a time-out), as opposed to a reply
 * that arrived and was refused or could not be read.
 */
export function isNoReply(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response === undefined;
}

/** Forgets the client; tests only. */
export function resetApiClientForTests(): void {
  instance = undefined;
}
