import axios from 'axios';
import { settings } from '../../config/settings';
import { isJsonObject } from '../../models';
import { getPreferenceStore } from '../../platform/storage';
import { PreferenceKeys } from '../state/preference-keys';
import { decryptDomainText } from './api-ciphers';

/** Pause before the next attempt at the domain text. */
export const DOMAIN_RETRY_MS = 2000;
/** Background attempts after the first, in one run. */
export const MAX_DOMAIN_RETRIES = 6;

/**
 * Finds the API domain (Android): the one stored under "GLOBAL_AZ_DOMAIN", or else the one in
 * the encrypted domain text served at address A, then, after failures, at B, A, B, ... 2 s
 * apart, six background attempts at most per run.
 */
export class DomainDiscovery {
  /** The API domain; "" while unknown. */
  domain = '';
  /** Background attempts scheduled in this run; never reset. */
  attempts = 0;

  get hasDomain(): boolean {
    return this.domain !== '';
  }

  /** Completes when the first attempt is over (at once when a domain is stored). */
  async discoverApiDomain(): Promise<void> {
    const store = await getPreferenceStore();
    this.domain = (await store.getText(PreferenceKeys.apiDomain)) ?? '';
    if (this.domain === '') await this.fetchDomainConfig(settings.domainTextUrlA);
  }

  /** One attempt at the domain text of `address`; a failure schedules the next attempt. */
  async fetchDomainConfig(address: string): Promise<void> {
    let domain: string | undefined;
    try {
      domain = await fetchDomain(address);
    } catch {
      domain = undefined;
    }
    if (domain === undefined) {
      this.scheduleDomainRetry(address);
      return;
    }
    this.domain = domain;
    void getPreferenceStore()
      .then((store) => store.setText(PreferenceKeys.apiDomain, domain))
      .catch(() => undefined);
  }

  /** Schedules an attempt at the other address 2 s from now, unless six were made already. */
  scheduleDomainRetry(address: string): void {
    if (this.attempts >= MAX_DOMAIN_RETRIES) return;
    const next =
      address === settings.domainTextUrlB ? settings.domainTextUrlA : settings.domainTextUrlB;
    setTimeout(() => void this.fetchDomainConfig(next), DOMAIN_RETRY_MS);
    this.attempts += 1;
  }
}

/** The API domain in the text at `address`; none when the text holds no usable domain. */
async function fetchDomain(address: string): Promise<string | undefined> {
  // A plain client of its own: no base URL, no interceptor, default settings.
  const response = await axios.create().get<unknown>(address);
  const body = response.data;
  const text =
    typeof body === 'object' && body !== null ? JSON.stringify(body) : String(body ?? '');
  const plain = await decryptDomainText(text);
  if (plain === undefined) return undefined;
  const json: unknown = JSON.parse(plain);
  if (!isJsonObject(json)) return undefined;
  const pact = json['pact_url'];
  const rest = json['domain_url'];
  if (typeof pact !== 'string' || typeof rest !== 'string') return undefined;
  if (pact === '' || rest === '') return undefined;
  return pact + rest;
}

let instance: DomainDiscovery | undefined;

/** The one `DomainDiscovery` of the run, created on first use. */
export function domainDiscovery(): DomainDiscovery {
  instance ??= new DomainDiscovery();
  return instance;
}

/** Forgets the discovery; tests only. */
export function resetDomainDiscoveryForTests(): void {
  instance = undefined;
}
