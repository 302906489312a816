import type { TextFieldController } from '../../ui/text-field-controller';

export {
  FocusNode,
  TextFieldController,
  type TextFieldValue,
  type TextSelection,
} from '../../ui/text-field-controller';

/** Both login fields take digits only. */
const KEPT_CHARACTER = /[0-9]/;

/**
 * Applies the user's edit of a digit field: every character other than a digit is dropped, then
 * the text is cut at `maxLength`. An edit that would grow a full field is refused. `cursor` is
 * where the edit left the cursor in `raw`.
 */
export function applyDigitEdit(
  controller: TextFieldController,
  raw: string,
  cursor: number,
  maxLength: number,
): void {
  let text = '';
  let at = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charAt(i);
    if (!KEPT_CHARACTER.test(c)) continue;
    text += c;
    if (i < cursor) at = text.length;
  }
  if (text.length > maxLength) {
    if (controller.text.length === maxLength) return;
    text = text.slice(0, maxLength);
  }
  controller.setText(text, Math.min(at, text.length));
}
