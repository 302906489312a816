// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCiphers, decodeBase64, encodeBase64 } from './api-ciphers';

// Vectors made with `openssl enc -aes-256-cbc -K <key hex> -iv <iv hex> -base64 -A`.
const keys = {
  requestKey: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  requestIv: 'Q1w2E3r4T5y6U7i8',
  responseKey: 'Z9y8X7w6V5u4T3s2R1q0P9o8N7m6L5k4',
  responseIv: 'M1n2B3v4C5x6Z7l8',
};

/**
 * Pairs of plain text and expected Base64. The lengths matter as CBC pads to blocks of 16 bytes:
 * the five Chinese characters take 15 bytes in UTF-8 and fit one block, while the 16 digits and
 * letters fill a block and need a second one for padding, giving 32 bytes or 44 Base64 characters.
 */
const requestVectors: [string, string][] = [
  [
    '{"appChannel":"quessa","os":"1"}',
    'BkJ06Hafz7qn0DAjgbUYR99kjbT8Kw4obTFp2HvwpTI3c8dQGkyXwG2/W4QkIOP8',
  ],
  ['你好，世界', 'uUsrGMGSuPKN63nABoqaTw=='],
  ['', 'bTiDDpl0ztV0ShUR7Oq3YA=='],
  ['0123456789abcdef', 'A/c++UQJQREFqKyTPCG27CntOsGV+16P80AyvdRfSi4='],
];

const reply =
  '0Hwma1B++g1DKzMUyjeG5JynfszgyiZAj8DlwQ6+YUG0nOlzp2R3B7ic2/Tr/KTC62RCLP9tXcuO2UASuMxfaw==';
const replyText = '{"code":1000,"login":false,"message":"成功","data":{"a":1}}';
const domainText =
  'BShij+99O4d4iOBokag+YfWE9TRbjqCYjo0IkZhAT9qtavbFLF4MkJChpno9G8g7xsx+Sj8GKZ2YdVND1kIXQQ==';
/** The bytes ff fe 6f 6b ("ok" after two bytes that are not UTF-8). */
const badUtf8 = 'Cw8tizDpM2Gg6tljpiuwfQ==';

describe('ApiCiphers', () => {
  let ciphers: ApiCiphers;
  beforeEach(() => {
    ciphers = new ApiCiphers(keys);
    ciphers.createCiphers(keys);
  });

  it('answers none for every operation before the ciphers exist', async () => {
    // The constructor alone makes no ciphers. Until `createCiphers` is called, each operation
    // resolves to undefined instead of rejecting.
    const fresh = new ApiCiphers(keys);
    expect(await fresh.encryptRequestText('x')).toBeUndefined();
    expect(await fresh.decryptResponseText(reply)).toBeUndefined();
    expect(await fresh.decryptDomainText(domainText)).toBeUndefined();
  });

  it.each(requestVectors)('encrypts the request %j', async (plain, expected) => {
    expect(await ciphers.encryptRequestText(plain)).toBe(expected);
  });

  it('decrypts replies, also in the URL-safe alphabet and with non-ASCII text', async () => {
    expect(await ciphers.decryptResponseText(reply)).toBe(replyText);
    // Swaps the two characters in which the URL-safe alphabet differs; the reply contains both, so
    // both replacements are put to use.
    const urlSafe = reply.replace(/\+/g, '-').replace(/\//g, '_');
    expect(await ciphers.decryptResponseText(urlSafe)).toBe(replyText);
    expect(await ciphers.decryptResponseText('Wc3DjvOn2lY16Lt8oMH4lRfh4m9z8MXJdJ2LGf6ZlNk=')).toBe(
      '二维码 QR ✓',
    );
  });

  it('replaces malformed UTF-8 in a reply but refuses it in the domain text', async () => {
    // The two malformed bytes become one replacement character each, and the valid "ok" after them
    // survives.
    expect(await ciphers.decryptResponseText(badUtf8)).toBe('\uFFFD\uFFFDok');
    await expect(ciphers.decryptDomainText(badUtf8)).rejects.toThrow();
  });

  it('decrypts the API-domain text with the response key', async () => {
    expect(JSON.parse((await ciphers.decryptDomainText(domainText)) ?? '')).toEqual({
      pact_url: 'http://',
      domain_url: '127.0.0.1:8787',
    });
  });

  // The cases fail at different stages. Some are not well-formed Base64, such as 22 characters
  // without padding. The 20 letters A decode to 15 bytes, which is no whole number of 16-byte
  // blocks. The last two are whole blocks that fail at the padding once decrypted.
  it.each([
    ['characters outside Base64', 'bTiDDpl0ztV0ShUR7Oq3YA=!'],
    ['a line break', 'bTiDDpl0ztV0\nShUR7Oq3YA=='],
    ['missing padding', 'bTiDDpl0ztV0ShUR7Oq3YA'],
    ['padding in the middle', 'bTiD=pl0ztV0ShUR7Oq3YA=='],
    ['an empty text', ''],
    ['15 bytes', 'AAAAAAAAAAAAAAAAAAAA'],
    ['a plain JSON object', '{"code":0,"login":false,"message":""}'],
    ['a wrong padding', '2dWmog2ebH8ecfs4mYrAzQ=='],
    ['a text made with the request key', 'HavV8EepFYc8KsW3Bjo+AQ=='],
  ])('refuses a reply with %s', async (_what, text) => {
    await expect(ciphers.decryptResponseText(text)).rejects.toThrow();
    await expect(ciphers.decryptDomainText(text)).rejects.toThrow();
  });

  it('round-trips through operations started right after createCiphers', async () => {
    const both = new ApiCiphers(keys);
    // The response pair is set to the request pair, so the object can decrypt what it encrypted
    // itself. These keys differ from the constructor's, so the round trip also shows that the ones
    // given here are used.
    both.createCiphers({ ...keys, responseKey: keys.requestKey, responseIv: keys.requestIv });
    const sealed = await both.encryptRequestText('{"phone":"13800138000","名":"张三"}');
    expect(await both.decryptResponseText(sealed ?? '')).toBe(
      '{"phone":"13800138000","名":"张三"}',
    );
  });

  it('fails its operations when a key is not 32 bytes', async () => {
    const short = new ApiCiphers(keys);
    // The key has 8 bytes. This call does not throw; the error surfaces when an operation is
    // awaited.
    short.createCiphers({ ...keys, requestKey: 'tooShort' });
    await expect(short.encryptRequestText('x')).rejects.toThrow(/32 bytes/);
  });
});

// The rows cover each padding length: one byte ends in two equals signs, two bytes in one, three
// bytes in none. They also bring up both characters beyond letters and digits, the slash and the
// plus.
describe('Base64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xef], '++8='],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j as %j and back', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
    expect([...decodeBase64(text)]).toEqual(bytes);
  });
});
