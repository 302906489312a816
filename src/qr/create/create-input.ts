export const TEXT_TAB = 0;
export const LINK_TAB = 1;

/** Record types made by the create tab. */
export const TEXT_RECORD = 0;
export const LINK_RECORD = 2;

/** What the selected box holds: a record's type and content, or the toast that refuses it. */
export type CreateInput =
  | { readonly ok: true; readonly type: number; readonly codeText: string }
  | {
      readonly ok: false;
      readonly toast: 'qr_code_enter_tip' | 'qr_http_code_tip' | 'http_input_error';
    };

/** Checks the text of the selected tab; nothing is trimmed and the scheme's case counts. */
export function checkCreateInput(selectedTab: number, text: string): CreateInput {
  if (selectedTab === LINK_TAB) {
    if (text === '') return { ok: false, toast: 'qr_http_code_tip' };
    if (!text.startsWith('http://') && !text.startsWith('https://')) {
      return { ok: false, toast: 'http_input_error' };
    }
    return { ok: true, type: LINK_RECORD, codeText: text };
  }
  if (text === '') return { ok: false, toast: 'qr_code_enter_tip' };
  return { ok: true, type: TEXT_RECORD, codeText: text };
}
