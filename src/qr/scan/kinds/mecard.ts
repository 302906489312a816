/*
 * Turns a MECARD text into a contact, or gives undefined when the prefix is missing. The name
 * arrives family first and is shown given first, so "Doe,John" becomes "John Doe" and "Solo" stays
 * "Solo".
 */
import { afterPrefix, firstField, keyedFields } from './fields';
import type { ContactResult } from './types';

/** "MECARD:N:Family,Given;TEL:..;EMAIL:..;ORG:..;;": name, phones, e-mails, organisation. */
export function parseMecard(text: string): ContactResult | undefined {
  const body = afterPrefix(text, 'MECARD:');
  if (body === undefined) return undefined;
  const fields = keyedFields(body);
  const [family = '', given = ''] = firstField(fields, 'N').split(',');
  // A key that is absent gives undefined from the map, which becomes an empty list here.
  const nonEmpty = (values: string[] | undefined) =>
    (values ?? []).map((v) => v.trim()).filter((v) => v !== '');
  return {
    kind: 'contact',
    name: [given, family]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' '),
    phones: nonEmpty(fields.get('TEL')),
    emails: nonEmpty(fields.get('EMAIL')),
    organisation: firstField(fields, 'ORG').trim(),
  };
}
