/*
 * Table-driven checks of the scan text parser and of the link builders for its results. The first
 * group feeds raw texts to parseScanResult and compares whole results, so a row whose kind is text
 * also shows where a malformed Wi-Fi, phone, mail, SMS or location text falls back. Further tables
 * cover multi-line vCards and very long inputs, and one test pins that odd characters survive
 * parsing. The second group compares finished link strings with the addresses expected for a call,
 * a mail, an SMS and a map.
 */
import { describe, expect, it } from 'vitest';
import { callLink, geoLink, mailLink, mapAddress, parseScanResult, smsLink } from '.';

describe('parseScanResult', () => {
  // The %j title prints the scanned text as JSON, which keeps backslashes and the empty text
  // readable in the report. Scheme prefixes appear in mixed case on purpose, since matching must
  // ignore case.
  it.each([
    ['https://a.example/x', { kind: 'link' }],
    ['HTTP://EXAMPLE.COM/', { kind: 'link' }],
    ['javascript:alert(1)', { kind: 'text' }],
    ['data:text/html,<b>x</b>', { kind: 'text' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'text' }],
    // Wi-Fi: order, escapes, quotes, case, an open network.
    [
      'WIFI:T:WPA;S:home;P:pa\\;ss\\:wo\\\\rd;;',
      { kind: 'wifi', ssid: 'home', security: 'WPA', password: 'pa;ss:wo\\rd' },
    ],
    ['wifi:s:"Cafe";t:wep;p:"k";;', { kind: 'wifi', ssid: 'Cafe', security: 'WEP', password: 'k' }],
    ['WIFI:S:open;T:nopass;;', { kind: 'wifi', ssid: 'open', security: '', password: '' }],
    ['WIFI:S:mine;P:secret;;', { kind: 'wifi', ssid: 'mine', security: '', password: 'secret' }],
    ['WIFI:T:WPA;P:x;;', { kind: 'text' }],
    // Phone.
    ['tel:+1-555-0100', { kind: 'phone', number: '+1-555-0100' }],
    ['TEL:%2B86%20123', { kind: 'phone', number: '+86 123' }],
    ['tel:', { kind: 'text' }],
    // E-mail.
    [
      'mailto:a@b.example?subject=Hi%20there&body=x',
      { kind: 'email', to: 'a@b.example', subject: 'Hi there', body: 'x' },
    ],
    ['MAILTO:a@b.example', { kind: 'email', to: 'a@b.example', subject: '', body: '' }],
    [
      'MATMSG:TO:a@b.example;SUB:Re\\: plan;BODY:one\\;two;;',
      { kind: 'email', to: 'a@b.example', subject: 'Re: plan', body: 'one;two' },
    ],
    ['matmsg:SUB:no address;;', { kind: 'text' }],
    ['mailto:', { kind: 'text' }],
    // SMS.
    ['SMSTO:+123:see you: at 5', { kind: 'sms', number: '+123', message: 'see you: at 5' }],
    ['sms:+123?body=hi%20you', { kind: 'sms', number: '+123', message: 'hi you' }],
    ['Sms:+123', { kind: 'sms', number: '+123', message: '' }],
    ['smsto:nobody:hi', { kind: 'text' }],
    // Contacts.
    [
      'MECARD:N:Doe,John;TEL:123;TEL:456;EMAIL:j\\@x.example;ORG:A\\;B;;',
      {
        kind: 'contact',
        name: 'John Doe',
        phones: ['123', '456'],
        emails: ['j@x.example'],
        organisation: 'A;B',
      },
    ],
    [
      'mecard:N:Solo;;',
      { kind: 'contact', name: 'Solo', phones: [], emails: [], organisation: '' },
    ],
    // Location.
    [
      'geo:37.786971,-122.399677',
      { kind: 'location', latitude: 37.786971, longitude: -122.399677 },
    ],
    ['GEO:1.5,2,10;u=35?q=x', { kind: 'location', latitude: 1.5, longitude: 2 }],
    ['geo:91,0', { kind: 'text' }],
    ['geo:abc', { kind: 'text' }],
    ['', { kind: 'text' }],
  ])('%j', (text, kind) => {
    // toEqual compares the whole object by value, so a row that lists just a kind also fails if
    // the parser adds a defined field.
    expect(parseScanResult(text)).toEqual(kind);
  });

  // Line endings differ between the rows (CRLF and LF), and so does folding: 3.0 drops one leading
  // space, so "Jane" plus two spaces and "Doe" gives "Jane Doe", while 2.1 keeps it, so "Folded"
  // plus " Co" gives "Folded Co".
  it.each([
    [
      'vCard 3.0 with folded lines, escapes, groups and a structured name',
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Doe;Jane;;Dr.;',
        'FN:Jane',
        '  Doe',
        'ORG:Acme\\, Inc.;Lab',
        'item1.TEL;TYPE=CELL:+1 555',
        'EMAIL;TYPE=INTERNET:jane@',
        ' acme.example',
        'END:VCARD',
      ].join('\r\n'),
      {
        name: 'Jane Doe',
        phones: ['+1 555'],
        emails: ['jane@acme.example'],
        organisation: 'Acme, Inc., Lab',
      },
    ],
    [
      'vCard 2.1 with quoted-printable UTF-8 over a soft break, and no FN',
      [
        'BEGIN:VCARD',
        'VERSION:2.1',
        'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E5=BC=A0;=E4=',
        '=B8=89',
        'TEL;CELL:138',
        'TEL;WORK:010',
        'ORG:Folded',
        ' Co',
        'END:VCARD',
      ].join('\n'),
      { name: '三 张', phones: ['138', '010'], emails: [], organisation: 'Folded Co' },
    ],
    [
      'vCard 4.0 with tel: values, in odd case, nothing after END',
      'begin:vcard\nversion:4.0\nfn:A\ntel;value=uri:tel:+44-20\nend:vcard\nFN:Not me',
      { name: 'A', phones: ['+44-20'], emails: [], organisation: '' },
    ],
    [
      'vCard without any field',
      'BEGIN:VCARD\nEND:VCARD',
      { name: '', phones: [], emails: [], organisation: '' },
    ],
  ])('%s', (_name, text, fields) => {
    // The kind is added here because each row of this table is a contact, even the vCard without
    // fields.
    expect(parseScanResult(text)).toEqual({ kind: 'contact', ...fields });
  });

  // Marking such characters is left to the display; a parser that stripped them would make a
  // copied password differ from the scanned one.
  it('keeps control and bidirectional characters in the fields, so copies are exact', () => {
    expect(parseScanResult('WIFI:S:a\u0000b\u202E;P:\u0007x;;')).toEqual({
      kind: 'wifi',
      ssid: 'a\u0000b\u202E',
      security: '',
      password: '\u0007x',
    });
  });

  // These inputs repeat escapes, properties, folds or digits up to 200,000 times, so a
  // backtracking pattern or quadratic scan would show up as time. The results themselves are not
  // checked.
  it.each([
    ['Wi-Fi', `WIFI:S:${'\\;'.repeat(100_000)};;`],
    ['vCard', `BEGIN:VCARD\n${'TEL:1\n'.repeat(50_000)}`],
    ['vCard folds', `BEGIN:VCARD\nFN:x\n${' y\n'.repeat(50_000)}`],
    ['MECARD', `MECARD:${'N:\\'.repeat(100_000)}`],
    ['geo', `geo:1${'0'.repeat(200_000)}`],
  ])('a very long %s text parses at once', (_name, text) => {
    // The long text was built with the table, before the clock starts, so the limit of 500 ms
    // covers parsing alone.
    const started = performance.now();
    parseScanResult(text);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('the links of the actions', () => {
  // The builders run while this table is being built, so one that throws breaks the collection of
  // the tests instead of failing a single row. Expected values pin the escaping: "a&b" becomes
  // "a%26b", a space becomes "%20", and an empty subject and body add no "?".
  it.each([
    [callLink('+1 (555) 01-00;ext=9'), 'tel:+155501009'],
    [
      mailLink({ kind: 'email', to: 'a@b.example, c@d.example', subject: 'a&b', body: 'x y' }),
      'mailto:a@b.example,c@d.example?subject=a%26b&body=x%20y',
    ],
    [mailLink({ kind: 'email', to: 'a@b.example', subject: '', body: '' }), 'mailto:a@b.example'],
    [smsLink({ kind: 'sms', number: '+1 23', message: 'hi&?' }), 'sms:+123?body=hi%26%3F'],
    [geoLink({ kind: 'location', latitude: 1.5, longitude: -2 }), 'geo:1.5,-2'],
    [
      mapAddress({ kind: 'location', latitude: 1.5, longitude: -2 }),
      'https://www.openstreetmap.org/?mlat=1.5&mlon=-2#map=16/1.5/-2',
    ],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});
