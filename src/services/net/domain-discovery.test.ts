/*
 * Runs `DomainDiscovery` through its retry schedule in fake time, and checks `refusedDomain` case
 * by case. The preference store and the ciphers are shared by the tests, so the set-up empties
 * storage, creates the ciphers and installs a fresh backend before a test makes its own discovery.
 * `serve` decides which address answers and logs each GET. Pauses pass only when the fake clock is
 * advanced, while requests and decryption settle as real promises, so the tests alternate between
 * advancing and waiting with `until` or `settleReal`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_BACKEND, readSettings } from '../../config/settings';
import { PluginPreferenceStore } from '../../platform/storage';
import { PreferenceKeys } from '../state/preference-keys';
import { ApiCiphers } from './api-ciphers';
import { DomainDiscovery, refusedDomain } from './domain-discovery';
import {
  TestBackend,
  domainText,
  encryptReply,
  until,
  settleReal,
  type Reply,
} from '../../test-support/test-backend';

// The origins the domain texts of these tests point at, as a build would list them.
const settings = readSettings({
  VITE_API_ORIGINS: `${DEV_BACKEND},https://api.test,https://b.test`,
});
const preferences = new PluginPreferenceStore();
const ciphers = new ApiCiphers(settings);

/** A discovery of its own, over the stored preferences. */
function newDiscovery(): DomainDiscovery {
  return new DomainDiscovery({ settings, ciphers, preferences });
}

const A = settings.domainTextUrlA;
const B = settings.domainTextUrlB;

let backend: TestBackend;
/** Each GET with the fake clock's time when it was made. */
let gets: [string, number][];

function serve(replies: Record<string, () => Reply | Promise<Reply>>) {
  backend.onGet = (url) => {
    gets.push([url, Date.now()]);
    // An address without an entry fails like a lost connection, so a test lists only the addresses
    // that answer.
    return replies[url]?.() ?? { networkError: true };
  };
}

const storedDomain = () => preferences.getText(PreferenceKeys.apiDomain);

beforeEach(() => {
  // A domain left by an earlier test would be taken as the stored one, and no GET would be made.
  localStorage.clear();
  // Without created ciphers even a valid domain text counts as a failure.
  ciphers.createCiphers();
  backend = new TestBackend().install();
  gets = [];
  serve({});
  // Starting at 0 makes each logged time the milliseconds since the start of the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DomainDiscovery', () => {
  it('uses a stored domain without any network access', async () => {
    await preferences.setText(PreferenceKeys.apiDomain, 'https://stored.test');
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    expect(discovery.domain).toBe('https://stored.test');
    expect(discovery.hasDomain).toBe(true);
    expect(gets).toEqual([]);
  });

  it('joins the two parts of the domain text at address A and stores the domain', async () => {
    serve({ [A]: async () => ({ body: await domainText('https://', 'api.test') }) });
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    expect(discovery.domain).toBe('https://api.test');
    // The discovery does not wait for its write to storage, so the domain can be known before it
    // is stored.
    await until(() => localStorage.length > 0, 'the stored domain');
    expect(await storedDomain()).toBe('https://api.test');
    expect(discovery.attempts).toBe(0);
    // 10 s is five retry pauses: a background attempt started in spite of the success would show
    // up as a second GET.
    await vi.advanceTimersByTimeAsync(10000);
    await settleReal();
    expect(gets).toHaveLength(1);
  });

  it('without network: A, then B, A, B, A, B, A 2 s apart, and no more', async () => {
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    expect(discovery.hasDomain).toBe(false);
    for (let attempt = 1; attempt <= 6; attempt++) {
      // The next pause begins only after the failed GET has settled; advancing the clock before
      // that would move time without firing anything.
      await until(() => vi.getTimerCount() === 1, `retry ${attempt} to be scheduled`);
      await vi.advanceTimersByTimeAsync(2000);
      // The first GET was made by `discoverApiDomain` itself, so after background attempt 1 there
      // are two.
      await until(() => gets.length === attempt + 1, `attempt ${attempt}`);
    }
    await settleReal();
    await vi.advanceTimersByTimeAsync(60000);
    await settleReal();
    expect(gets).toEqual([
      [A, 0],
      [B, 2000],
      [A, 4000],
      [B, 6000],
      [A, 8000],
      [B, 10000],
      [A, 12000],
    ]);
    // Scheduling counts the first background attempt, and each of the five retries after it adds
    // one: 1 + 5 = 6.
    expect(discovery.attempts).toBe(6);
    expect(discovery.hasDomain).toBe(false);
  });

  it.each<[string, () => Promise<Reply>]>([
    ['"domain_url" is empty', () => domainText('https://', '').then((body) => ({ body }))],
    ['"pact_url" is empty', () => domainText('', 'api.test').then((body) => ({ body }))],
    ['an HTTP error status', async () => ({ status: 500 })],
    ['text that is not Base64', async () => ({ body: '*** not a domain text ***' })],
    ['text that is not JSON', async () => ({ body: await encryptReply('pact_url') })],
    [
      'a member that is not a text',
      async () => ({ body: await encryptReply('{"pact_url":"https://","domain_url":5}') }),
    ],
  ])('%s counts as a failure; the other address is tried 2 s later', async (_, failure) => {
    serve({
      [A]: failure,
      [B]: async () => ({ body: await domainText('https://', 'b.test') }),
    });
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    expect(discovery.hasDomain).toBe(false);
    // The attempt at B is counted when it is scheduled, before its GET is made.
    expect(discovery.attempts).toBe(1);

    await vi.advanceTimersByTimeAsync(2000);
    await until(() => discovery.hasDomain, 'the domain from B');
    expect(discovery.domain).toBe('https://b.test');
    expect(gets.map(([url]) => url)).toEqual([A, B]);
    await until(() => localStorage.length > 0, 'the stored domain');
    expect(await storedDomain()).toBe('https://b.test');
  });

  it('waitForDomain answers true as soon as a background attempt finds one', async () => {
    serve({ [B]: async () => ({ body: await domainText('https://', 'b.test') }) });
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    let found: boolean | undefined;
    void discovery.waitForDomain().then((f) => (found = f));
    // One millisecond short of the 2000 ms pause, so the GET to B has not been made and the waiter
    // must still be pending.
    await vi.advanceTimersByTimeAsync(1999);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await until(() => found !== undefined, 'the answer');
    expect([found, discovery.domain, Date.now()]).toEqual([true, 'https://b.test', 2000]);
  });

  it('waitForDomain answers false when its signal aborts, and the attempts go on', async () => {
    serve({ [B]: async () => ({ body: await domainText('https://', 'b.test') }) });
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    const page = new AbortController();
    const answer = discovery.waitForDomain(page.signal);
    page.abort();
    expect(await answer).toBe(false);
    // The signal ends only this caller's wait; the background attempts are not tied to it.
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => discovery.hasDomain, 'the domain from B');
  });
});

describe('refusedDomain', () => {
  it.each([
    ['https://api.test', false],
    ['https://api.test/base', false],
    ['http://127.0.0.1:8787', false],
    ['http://api.test', true],
    ['https://elsewhere.test', true],
    ['http://127.0.0.1:9999', true],
    ['api.test', true],
  ])('%s refused: %s', (domain, refused) => {
    expect(refusedDomain(domain, settings) !== undefined).toBe(refused);
  });

  it('a domain text pointing outside the API origins is not stored; the other address is tried', async () => {
    serve({
      [A]: async () => ({ body: await domainText('https://', 'elsewhere.test') }),
      [B]: async () => ({ body: await domainText('https://', 'b.test') }),
    });
    const discovery = newDiscovery();
    await discovery.discoverApiDomain();
    expect(discovery.hasDomain).toBe(false);
    // Gives a mistaken write time to land; without this the check for an empty store could pass
    // too early.
    await settleReal();
    expect(await storedDomain()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => discovery.hasDomain, 'the domain from B');
    expect(discovery.domain).toBe('https://b.test');
  });
});
