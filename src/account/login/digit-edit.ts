import { applyInputRules, sharedFilter } from '../../ui/input-filter';
import type { TextFieldController } from '../../ui/text-field-controller';

/** Both login fields take digits only. */
const nonDigitFilter = sharedFilter('[^0-9]');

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
  controller.value = applyInputRules(controller.value, raw, cursor, {
    filters: [nonDigitFilter()],
    maxLength,
  });
}
