/*
 * Checks the MD5 helper against known digests and a second implementation, and the nonce generator
 * for its alphabet, length and even draw. The last test replaces the platform's random source with
 * fixed bytes, so its result can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5Hex as standInMd5 } from '../../../devserver/wire-crypto';
import { NONCE_ALPHABET, md5Hex, randomNonce } from './sms-sign';

// Without this the faked crypto.getRandomValues would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('hashes %j as RFC 1321 does', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('hashes the UTF-8 bytes of the text', () => {
    const text = 'phone=13800138000&key=签名';
    // The two Chinese characters take three bytes each in UTF-8, so hashing character codes
    // instead would give another digest.
    expect(md5Hex(text)).toBe(standInMd5(text));
  });
});

describe('randomNonce', () => {
  it('has 15 lower-case letters and digits to draw from', () => {
    // The set drops duplicates, so a repeated character would make the size fall short.
    expect(new Set(NONCE_ALPHABET).size).toBe(15);
    expect(NONCE_ALPHABET).toMatch(/^[a-z0-9]+$/);
    expect(NONCE_ALPHABET).toMatch(/[a-z]/);
    expect(NONCE_ALPHABET).toMatch(/[0-9]/);
  });

  it('gives 32 characters of the alphabet, new ones each time', () => {
    const a = randomNonce();
    const b = randomNonce();
    expect(a).toMatch(new RegExp(`^[${NONCE_ALPHABET}]{32}$`));
    expect(b).toHaveLength(32);
    expect(a).not.toBe(b);
  });

  it('skips the random bytes that would favour the first characters', () => {
    // 255 = 17 * 15 would map to the first character once more than the others.
    const bytes = [255, 14, 15, 254, ...new Array<number>(61).fill(0)];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((<T extends ArrayBufferView | null>(
      array: T,
    ) => {
      const view = array as unknown as Uint8Array;
      // The first fill takes 64 of the 65 bytes: 255 is skipped, then 14, 15 and 254 give indexes
      // 14, 0 and 14, and zeros fill the rest.
      view.set(bytes.splice(0, view.length));
      return array;
    }) as typeof crypto.getRandomValues);
    const nonce = randomNonce();
    expect(nonce.slice(0, 3)).toBe(
      NONCE_ALPHABET.charAt(14) + NONCE_ALPHABET.charAt(0) + NONCE_ALPHABET.charAt(254 % 15),
    );
    expect(nonce).toHaveLength(32);
  });
});
