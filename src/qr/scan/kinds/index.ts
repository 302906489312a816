import { isScannedLink } from '../scanned-link';
import { parseGeo } from './geo';
import { parseMecard } from './mecard';
import { parseEmail, parsePhone, parseSms } from './messages';
import { parseVcard } from './vcard';
import { parseWifi } from './wifi';
import type { ScanResultKind } from './types';

export type {
  ContactResult,
  EmailResult,
  LocationResult,
  ScanResultKind,
  SmsResult,
  WifiResult,
} from './types';
export { callLink, mailLink, mapAddress, smsLink, geoLink } from './action-links';

const parsers = [parseWifi, parsePhone, parseEmail, parseSms, parseVcard, parseMecard, parseGeo];

/**
 * What a scanned text is: a web link, one of the typed formats (Wi-Fi, phone, e-mail, SMS,
 * contact, location) or plain text. Prefixes are compared in any case; a typed text that lacks
 * what makes it useful (a network name, an address, a number) is plain text.
 */
export function parseScanResult(text: string): ScanResultKind {
  if (isScannedLink(text)) return { kind: 'link' };
  for (const parse of parsers) {
    const result = parse(text);
    if (result) return result;
  }
  return { kind: 'text' };
}
