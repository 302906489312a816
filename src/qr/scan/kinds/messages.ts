/*
 * Recognises phone, e-mail and SMS texts by their prefix and returns undefined for whatever does
 * not fit, so a caller can try another kind. Each parser strips its prefix, cuts the rest into
 * fields and then requires a digit in the number or a non-empty address.
 */
import { afterPrefix, firstField, keyedFields, percentDecoded, queryParameters } from './fields';
import type { EmailResult, ScanResultKind, SmsResult } from './types';

const hasDigit = (text: string) => /\d/.test(text);

/** "tel:+1-555-0100": the number as written; undefined when it holds no digit. */
export function parsePhone(text: string): Extract<ScanResultKind, { kind: 'phone' }> | undefined {
  const rest = afterPrefix(text, 'tel:');
  if (rest === undefined) return undefined;
  // Decoding comes before the digit test and the trim, so "%2B86%20123" is kept as "+86 123".
  const number = percentDecoded(rest).trim();
  return hasDigit(number) ? { kind: 'phone', number } : undefined;
}

/** "mailto:to?subject=..&body=.." and "MATMSG:TO:..;SUB:..;BODY:..;;"; undefined without an address. */
export function parseEmail(text: string): EmailResult | undefined {
  const mailto = afterPrefix(text, 'mailto:');
  if (mailto !== undefined) {
    const cut = mailto.indexOf('?');
    const query = queryParameters(cut < 0 ? '' : mailto.slice(cut + 1));
    // Addresses may stand before the "?" and in a "to" parameter; both are joined with ", " and an
    // empty one leaves no stray comma.
    const to = [percentDecoded(cut < 0 ? mailto : mailto.slice(0, cut)), query.get('to') ?? '']
      .map((address) => address.trim())
      .filter((address) => address !== '')
      .join(', ');
    const email = { to, subject: query.get('subject') ?? '', body: query.get('body') ?? '' };
    return to === '' ? undefined : { kind: 'email', ...email };
  }
  const matmsg = afterPrefix(text, 'MATMSG:');
  if (matmsg === undefined) return undefined;
  const fields = keyedFields(matmsg);
  const to = firstField(fields, 'TO').trim();
  if (to === '') return undefined;
  return {
    kind: 'email',
    to,
    subject: firstField(fields, 'SUB'),
    body: firstField(fields, 'BODY'),
  };
}

/**
 * "SMSTO:number:message" and "sms:number?body=message" (also "sms:number:message"); undefined
 * when the number holds no digit.
 */
export function parseSms(text: string): SmsResult | undefined {
  const smsto = afterPrefix(text, 'SMSTO:');
  const sms = smsto === undefined ? afterPrefix(text, 'sms:') : undefined;
  const rest = smsto ?? sms;
  if (rest === undefined) return undefined;
  let number: string;
  let message = '';
  // A "?" starts a query in the "sms:" form alone; in "SMSTO:" it is ordinary message text.
  const query = sms === undefined ? -1 : rest.indexOf('?');
  const colon = rest.indexOf(':');
  // Whichever separator comes first decides the form, so a colon inside a body after "?" does not
  // split the number.
  if (query >= 0 && (colon < 0 || query < colon)) {
    number = rest.slice(0, query);
    message = queryParameters(rest.slice(query + 1)).get('body') ?? '';
  } else if (colon >= 0) {
    number = rest.slice(0, colon);
    // Just the first colon separates, so "+123:see you: at 5" keeps "see you: at 5" whole.
    message = rest.slice(colon + 1);
  } else {
    number = rest;
  }
  // Trailing semicolons are terminators, not part of the number: "+123;;" becomes "+123".
  number = percentDecoded(number).replace(/;+$/, '').trim();
  return hasDigit(number) ? { kind: 'sms', number, message } : undefined;
}
