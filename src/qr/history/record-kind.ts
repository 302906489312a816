import type { AppStrings } from '../../i18n';

/** The type picture and label of a record: text for type 0, a web link for every other type. */
export function recordKindOf(type: number, strings: AppStrings): { picture: string; label: string } {
  return type === 0
    ? { picture: 'images/do_history_text_icon.png', label: strings.text_qr() }
    : { picture: 'images/do_history_link_icon.png', label: strings.website_qrcode() };
}
