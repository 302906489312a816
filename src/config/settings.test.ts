/*
 * Runs environment records through `readSettings` and checks which of the resulting addresses
 * `insecureAddresses` reports: plain http to another machine, but not https or this machine.
 */
import { describe, expect, it } from 'vitest';
import { insecureAddresses, readSettings } from './settings';

describe('insecureAddresses', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the stand-in defaults (this machine)', {}, []],
    [
      'https everywhere',
      {
        VITE_IOS_API_BASE_URL: 'https://api.example/',
        VITE_DOMAIN_TEXT_URL_A: 'https://a.example/d.txt',
        VITE_DOMAIN_TEXT_URL_B: 'https://b.example/d.txt',
        VITE_API_ORIGINS: 'https://api.example',
      },
      [],
    ],
    [
      'plain http to other machines',
      {
        VITE_DEV_BACKEND: 'https://api.example',
        VITE_DOMAIN_TEXT_URL_B: 'http://b.example/d.txt',
        VITE_API_ORIGINS: 'https://api.example,http://[::1]:9000,http://other.example',
      },
      ['http://b.example/d.txt', 'http://other.example'],
    ],
  ])('%s', (_, env, insecure) => {
    expect(insecureAddresses(readSettings(env))).toEqual(insecure);
  });
});
