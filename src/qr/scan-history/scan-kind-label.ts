/*
 * Maps each scan kind to a text from the app's strings, so the label follows the strings passed
 * in.
 */
import type { AppStrings } from '../../i18n';
import type { ScanKind } from './scan-entry';

/** The name of a scanned code's kind, as its icon's label. */
export function scanKindLabel(kind: ScanKind, strings: AppStrings): string {
  // There is no default: under strict checks, a kind added without a case fails to compile.
  switch (kind) {
    case 'link':
      return strings.web_link();
    case 'wifi':
      return strings.result_wifi();
    case 'phone':
      return strings.result_phone();
    case 'email':
      return strings.scan_kind_email();
    case 'sms':
      return strings.result_sms();
    case 'contact':
      return strings.result_contact();
    case 'location':
      return strings.result_location();
    case 'text':
      return strings.text();
  }
}
