import type { AppStrings } from '../../i18n';
import { appText } from '../../ui/app-text';
import { scaleWidth } from '../../ui/screen-scaler';
import { CardPicture } from './history-card';

/** The type picture and label of a record: text for type 0, a web link for every other type. */
export function recordKindOf(
  type: number,
  strings: AppStrings,
): { picture: string; label: string } {
  return type === 0
    ? { picture: 'images/do_history_text_icon.png', label: strings.text_qr() }
    : { picture: 'images/do_history_link_icon.png', label: strings.website_qrcode() };
}

/** A record's type picture with its label and creation time beside it, as cards show them. */
export function RecordSummary(props: { type: number; createdText: string; strings: AppStrings }) {
  const kind = recordKindOf(props.type, props.strings);
  return (
    <>
      <CardPicture path={kind.picture} />
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          marginLeft: scaleWidth(12),
          gap: scaleWidth(6),
        }}
      >
        {appText(kind.label, { color: 0xff333333, size: 16, weight: 500 })}
        {appText(props.createdText, { color: 0xff999999 })}
      </span>
    </>
  );
}
