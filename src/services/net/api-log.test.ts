/*
 * Pins the exact text the log helpers produce, comparing whole strings so that a change in spacing
 * or order fails too. The masking scanner is run on raw JSON text, the dump functions on maps and
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { LOG_MASK, mapText, maskMembers, responseDump } from './api-log';

/**
 * The mask with its JSON quotes, as `maskMembers` writes it; `mapText` writes it bare.
 */
const M = JSON.stringify(LOG_MASK);
const tokens = new Set(['token']);

describe('maskMembers', () => {
  // In the fourth case the "}" inside a string must not close the masked array; in the last, an
  // unterminated value is swallowed to the end, so no brace follows.
  it.each([
    ['{"token":"abc","a":1}', `{"token":${M},"a":1}`],
    ['{ "token" : "a\\"b,c" , "a" : 1 }', `{ "token" : ${M} , "a" : 1 }`],
    ['{"x":{"y":[{"token":12345}]}}', `{"x":{"y":[{"token":${M}}]}}`],
    ['{"token":{"token":"inner","v":[1,"}"]},"b":"token"}', `{"token":${M},"b":"token"}`],
    ['{"\\u0074oken":"escaped"}', `{"\\u0074oken":${M}}`],
    ['{"tokens":"kept","a":"token"}', '{"tokens":"kept","a":"token"}'],
    ['{"token":"cut off', `{"token":${M}`],
  ])('%s', (text, masked) => {
    expect(maskMembers(text, tokens)).toBe(masked);
  });
});

describe('dump texts', () => {
  it('map text writes texts bare, none as null, nested maps and lists', () => {
    const fields = new Map<string, unknown>([
      ['a', 'x y'],
      ['n', null],
      ['m', { k: [1, 'z', { code: '9' }] }],
      ['google', 'g'],
    ]);
    expect(mapText(fields)).toBe(
      `{a: x y, n: null, m: {k: [1, z, {code: ${LOG_MASK}}]}, google: ${LOG_MASK}}`,
    );
  });

  it('a reply dump masks every token and phone number', () => {
    // "code" stays 1 here because the reply set holds just "token" and "phone", unlike the request
    // set `mapText` defaults to.
    expect(responseDump('{"data":{"phone":"13912345678","user":{"token":"t"},"code":1}}')).toBe(
      `\n返回参数：{"data":{"phone":${M},"user":{"token":${M}},"code":1}}`,
    );
  });

  it('a reply dump without a text says null', () => {
    expect(responseDump(undefined)).toBe('\n返回参数：null');
  });
});
