/*
 * Checks how a scanned link is recognised, cut into parts and shown, so that the reader can tell
 * where it really leads. The punycode expectations come from Node's own domain functions rather
 * than fixed strings, which tests `hostToUnicode` against an independent implementation.
 */
import { domainToASCII, domainToUnicode } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hostToUnicode } from './punycode';
import { isScannedLink, linkParts } from './scanned-link';
import { visibleText } from './visible-text';

describe('isScannedLink', () => {
  // Case does not matter, but the match starts at the first character: a leading space or a single
  // slash makes the text no link.
  it.each([
    ['http://', true],
    ['https://a.example/x', true],
    ['HTTP://EXAMPLE.COM/', true],
    ['hTtPs://a.example', true],
    ['http:/a.example', false],
    ['ftp://a.example', false],
    ['javascript://%0aalert(1)', false],
    ['file:///etc/passwd', false],
    [' https://a.example', false],
    ['a.example', false],
    ['', false],
  ])('%j: %s', (text, link) => {
    expect(isScannedLink(text)).toBe(link);
  });
});

describe('linkParts', () => {
  it.each([
    ['https://a.example/x?y', { lead: 'https://', host: 'a.example', rest: '/x?y' }],
    ['HTTP://EXAMPLE.COM', { lead: 'HTTP://', host: 'EXAMPLE.COM', rest: '' }],
    ['http://a.example:8080#top', { lead: 'http://', host: 'a.example:8080', rest: '#top' }],
    // The user part is not where the link goes.
    [
      'https://bank.example@evil.example/login',
      { lead: 'https://bank.example@', host: 'evil.example', rest: '/login' },
    ],
    [
      'https://a.example\\@b.example/',
      { lead: 'https://', host: 'a.example', rest: '\\@b.example/' },
    ],
    ['http://', { lead: 'http://', host: '', rest: '' }],
  ])('%s', (link, parts) => {
    expect(linkParts(link)).toEqual(parts);
  });

  it.each([
    'https://xn--80ak6aa92e.com/',
    'https://аpple.com/',
    'https://www.xn--mnchen-3ya.example/',
    'https://bücher.example/',
  ])('%s shows its xn-- form and its Unicode form', (link) => {
    // `URL` turns a Unicode host into its xn-- form, so both spellings of a host lead to the same
    // kind of expectation.
    const host = new URL(link).hostname;
    expect(linkParts(link).punycode).toEqual({ ascii: host, unicode: domainToUnicode(host) });
  });
});

describe('hostToUnicode', () => {
  it.each(['münchen.example', 'пример.рф', '例子.测试', 'ｘ.example', 'a.b.c'])(
    '%s, against Node',
    (host) => {
      const ascii = domainToASCII(host);
      expect(hostToUnicode(ascii)).toBe(domainToUnicode(ascii));
    },
  );

  it('keeps a label that is not valid punycode', () => {
    // Both xn-- labels fail to decode and come back unchanged, without an exception.
    expect(hostToUnicode('xn--a-.xn--99999999999.example')).toBe('xn--a-.xn--99999999999.example');
  });
});

describe('visibleText', () => {
  it('shows bidirectional controls as marks and keeps the rest', () => {
    expect(visibleText('pay to \u202Etxt.exe\u2066x\u200F')).toBe(
      'pay to ⟨U+202E⟩txt.exe⟨U+2066⟩x⟨U+200F⟩',
    );
    // Markup and the line break are not bidirectional controls, so they pass through as they are.
    expect(visibleText('<b>plain</b>\n')).toBe('<b>plain</b>\n');
  });
});
