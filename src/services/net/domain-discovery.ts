import axios from 'axios';
import { connectOrigins, isLoopbackUrl, type Settings } from '../../config/settings';
import { isJsonObject } from '../../models';
import { devLog } from '../../platform/device';
import type { PreferenceStore } from '../../platform/storage';
import { PreferenceKeys } from '../state/preference-keys';
import type { ApiCiphers } from './api-ciphers';
import { pause, retry } from './retry';

/** Pause before the next attempt at the domain text. */
export const DOMAIN_RETRY_MS = 2000;
/** Background attempts after the first, in one run. */
export const MAX_DOMAIN_RETRIES = 6;

/** The settings the discovery reads: the two domain-text addresses and the admitted origins. */
export type DiscoverySettings = Pick<
  Settings,
  'domainTextUrlA' | 'domainTextUrlB' | 'iosApiBaseUrl' | 'apiOrigins'
>;

/** What the discovery works with. */
export interface DiscoveryParts {
  readonly settings: DiscoverySettings;
  readonly ciphers: ApiCiphers;
  /** Where the domain found is kept for the next start. */
  readonly preferences: PreferenceStore;
}

/** A domain text that holds no usable API domain. */
class NoDomainError extends Error {}

/**
 * Finds the API domain (Android): the one stored under "GLOBAL_AZ_DOMAIN", or else the one in
 * the encrypted domain text served at address A, then, after failures, at B, A, B, ... 2 s
 * apart, six background attempts at most per run.
 */
export class DomainDiscovery {
  /** The API domain; "" while unknown. */
  domain = '';
  /** Background attempts scheduled in this run; reset only by `startNewRun`. */
  attempts = 0;
  /** Why the latest attempt found no domain; undefined until one fails. */
  lastFailure: unknown;
  /** The background attempts while they run; settles with the first domain found. */
  private background: Promise<string> | undefined;
  private retrying = false;

  constructor(private readonly parts: DiscoveryParts) {}

  get hasDomain(): boolean {
    return this.domain !== '';
  }

  /** Completes when the first attempt is over (at once when a domain is stored). */
  async discoverApiDomain(): Promise<void> {
    this.domain = (await this.parts.preferences.getText(PreferenceKeys.apiDomain)) ?? '';
    if (this.domain === '') await this.fetchDomainConfig(this.parts.settings.domainTextUrlA);
  }

  /**
   * Starts the run again (a first attempt, then up to six in the background), for a run whose
   * attempts all had to be made with the device offline. Only once its background attempts are
   * over.
   */
  async startNewRun(): Promise<void> {
    if (this.retrying) return;
    this.attempts = 0;
    this.background = undefined;
    await this.discoverApiDomain();
  }

  /**
   * Answers whether a domain is known, waiting for the background attempts still to come: true
   * as soon as one of them finds a domain, false once the last has failed or `signal` aborts.
   */
  async waitForDomain(signal?: AbortSignal): Promise<boolean> {
    if (this.hasDomain) return true;
    const background = this.background;
    if (!background) return false;
    const aborted = new Promise<false>((resolve) => {
      if (signal?.aborted) resolve(false);
      signal?.addEventListener('abort', () => resolve(false), { once: true });
    });
    const found = background.then(
      () => true,
      () => false,
    );
    return Promise.race([found, aborted]);
  }

  /** One attempt at the domain text of `address`; a failure starts the background attempts. */
  async fetchDomainConfig(address: string): Promise<void> {
    try {
      this.useDomain(await fetchDomain(address, this.parts));
    } catch (error) {
      devLog(`no API domain from ${address}: ${String(error)}`);
      this.lastFailure = error;
      this.scheduleDomainRetry(address);
    }
  }

  /**
   * Starts the background attempts after a failure at `address`: the other address 2 s later,
   * then each address in turn, until a domain is found or six attempts were made in this run.
   */
  scheduleDomainRetry(address: string): void {
    if (this.retrying || this.attempts >= MAX_DOMAIN_RETRIES) return;
    const { domainTextUrlA, domainTextUrlB } = this.parts.settings;
    const other = (from: string) => (from === domainTextUrlB ? domainTextUrlA : domainTextUrlB);
    let next = address;
    this.attempts += 1;
    this.retrying = true;
    const attempt = async () => {
      next = other(next);
      const domain = await fetchDomain(next, this.parts);
      this.useDomain(domain);
      return domain;
    };
    const background = pause(DOMAIN_RETRY_MS).then(() =>
      retry(attempt, {
        intervalMs: DOMAIN_RETRY_MS,
        limit: MAX_DOMAIN_RETRIES - this.attempts,
        onRetry: (error) => {
          devLog(`no API domain from ${next}: ${String(error)}`);
          this.lastFailure = error;
          this.attempts += 1;
        },
      }),
    );
    this.background = background;
    background.then(
      () => {
        this.retrying = false;
      },
      (error: unknown) => {
        this.retrying = false;
        this.lastFailure = error;
        devLog(`no API domain from ${next}: ${String(error)}; no further attempt in this run`);
      },
    );
  }

  /** Keeps `domain` and stores it for the next start (not waited for). */
  private useDomain(domain: string): void {
    this.domain = domain;
    this.parts.preferences
      .setText(PreferenceKeys.apiDomain, domain)
      .catch((error: unknown) => devLog(`storing the API domain failed: ${String(error)}`));
  }
}

/**
 * Whether the app may use `domain` as its API address: an https or a loopback address whose
 * origin the Content-Security-Policy of the build admits (any other would fail every request).
 * Answers the reason when it may not.
 */
export function refusedDomain(domain: string, settings: DiscoverySettings): string | undefined {
  let url: URL;
  try {
    url = new URL(domain);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:' && !isLoopbackUrl(url)) {
    return 'it is neither an https nor a loopback address';
  }
  if (!connectOrigins(settings).includes(url.origin)) {
    return `its origin ${url.origin} is not among the API origins of this build`;
  }
  return undefined;
}

/** The API domain in the text at `address`; fails when the text holds no usable domain. */
async function fetchDomain(address: string, parts: DiscoveryParts): Promise<string> {
  // A plain client of its own: no base URL, no interceptor, default settings.
  const response = await axios.create().get<unknown>(address);
  const body = response.data;
  const text =
    typeof body === 'object' && body !== null ? JSON.stringify(body) : String(body ?? '');
  const plain = await parts.ciphers.decryptDomainText(text);
  if (plain === undefined) throw new NoDomainError('the domain cipher is not created');
  const json: unknown = JSON.parse(plain);
  if (!isJsonObject(json)) throw new NoDomainError('the domain text is not a JSON object');
  const pact = json['pact_url'];
  const rest = json['domain_url'];
  if (typeof pact !== 'string' || typeof rest !== 'string') {
    throw new NoDomainError('"pact_url" and "domain_url" must be texts');
  }
  if (pact === '' || rest === '') throw new NoDomainError('a part of the domain is empty');
  const domain = pact + rest;
  const refusal = refusedDomain(domain, parts.settings);
  if (refusal) throw new NoDomainError(`the domain ${domain} is not used: ${refusal}`);
  return domain;
}
