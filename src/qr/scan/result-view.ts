import type { AppStrings } from '../../i18n';
import { callLink, geoLink, mailLink, mapAddress, smsLink, type ScanResultKind } from './kinds';

export interface ResultField {
  readonly label: string;
  readonly value: string;
}

/** The natural action of a typed result: a link the system opens, or a tap of our own. */
export type ResultAction =
  | { readonly label: string; readonly href: string }
  | { readonly label: string; readonly onTap: () => void };

export interface ResultView {
  readonly title: string;
  readonly fields: readonly ResultField[];
  readonly action?: ResultAction;
}

export interface ResultViewDeps {
  /** Copies a text and says so (the Wi-Fi password). */
  copy(text: string): void;
  /** Opens a web address outside the app (a map in the browser and on iOS). */
  openLink(url: string): void;
  /** An Android device, whose map apps take "geo:" links. */
  androidDevice: boolean;
}

const field = (label: string, value: string): ResultField[] =>
  value === '' ? [] : [{ label, value }];
const each = (label: string, values: readonly string[]): ResultField[] =>
  values.flatMap((value) => field(label, value));

/** How a typed result shows: its title, its fields and its action; undefined for plain text. */
export function resultView(
  result: ScanResultKind,
  strings: AppStrings,
  deps: ResultViewDeps,
): ResultView | undefined {
  switch (result.kind) {
    case 'wifi':
      return {
        title: strings.result_wifi(),
        fields: [
          ...field(strings.result_network(), result.ssid),
          ...field(strings.result_security(), result.security || strings.result_open_network()),
          ...field(strings.result_password(), result.password),
        ],
        action:
          result.password === ''
            ? undefined
            : { label: strings.result_copy_password(), onTap: () => deps.copy(result.password) },
      };
    case 'phone':
      return {
        title: strings.result_phone(),
        fields: field(strings.result_number(), result.number),
        action: { label: strings.result_call(), href: callLink(result.number) },
      };
    case 'email':
      return {
        title: strings.e_mail(),
        fields: [
          ...field(strings.result_to(), result.to),
          ...field(strings.result_subject(), result.subject),
          ...field(strings.result_message(), result.body),
        ],
        action: { label: strings.result_write_mail(), href: mailLink(result) },
      };
    case 'sms':
      return {
        title: strings.result_sms(),
        fields: [
          ...field(strings.result_number(), result.number),
          ...field(strings.result_message(), result.message),
        ],
        action: { label: strings.result_send_sms(), href: smsLink(result) },
      };
    case 'contact':
      return {
        title: strings.result_contact(),
        fields: [
          ...field(strings.result_name(), result.name),
          ...each(strings.result_phone(), result.phones),
          ...each(strings.e_mail(), result.emails),
          ...field(strings.result_organisation(), result.organisation),
        ],
      };
    case 'location': {
      const label = strings.result_open_in_maps();
      return {
        title: strings.result_location(),
        fields: field(strings.result_coordinates(), `${result.latitude}, ${result.longitude}`),
        action: deps.androidDevice
          ? { label, href: geoLink(result) }
          : { label, onTap: () => deps.openLink(mapAddress(result)) },
      };
    }
    case 'link':
    case 'text':
      return undefined;
  }
}
