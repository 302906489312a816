import { afterPrefix, firstField, keyedFields } from './fields';
import type { WifiResult } from './types';

/** Surrounding double quotes, which some makers put around a name or password, are dropped. */
function unquoted(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : value;
}

/** "WIFI:S:name;T:WPA;P:password;;", fields in any order; undefined without a network name. */
export function parseWifi(text: string): WifiResult | undefined {
  const body = afterPrefix(text, 'WIFI:');
  if (body === undefined) return undefined;
  const fields = keyedFields(body);
  const ssid = unquoted(firstField(fields, 'S'));
  if (ssid === '') return undefined;
  const type = firstField(fields, 'T').trim();
  const open = type === '' || type.toLowerCase() === 'nopass';
  return {
    kind: 'wifi',
    ssid,
    security: open ? '' : type.toUpperCase(),
    password: unquoted(firstField(fields, 'P')),
  };
}
