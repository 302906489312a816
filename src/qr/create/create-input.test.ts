/*
 * Feeds tab and text pairs to `checkCreateInput` and compares the complete answer, covering
 * accepted input and each refusal toast.
 */
import { describe, expect, it } from 'vitest';
import { LINK_TAB, TEXT_TAB, checkCreateInput } from './create-input';

describe('checkCreateInput', () => {
  // The rows with capitals, a leading space or only blanks pin down that the text is neither
  // trimmed nor normalised; an accepted `codeText` equals the input exactly.
  it.each([
    [LINK_TAB, 'https://a.cn', { ok: true, type: 2, codeText: 'https://a.cn' }],
    [LINK_TAB, 'http://a', { ok: true, type: 2, codeText: 'http://a' }],
    [LINK_TAB, '', { ok: false, toast: 'qr_http_code_tip' }],
    [LINK_TAB, 'HTTP://a.cn', { ok: false, toast: 'http_input_error' }],
    [LINK_TAB, 'www.a.cn', { ok: false, toast: 'http_input_error' }],
    [LINK_TAB, 'ftp://a.cn', { ok: false, toast: 'http_input_error' }],
    [LINK_TAB, ' http://a.cn', { ok: false, toast: 'http_input_error' }],
    [TEXT_TAB, '', { ok: false, toast: 'qr_code_enter_tip' }],
    [TEXT_TAB, '   ', { ok: true, type: 0, codeText: '   ' }],
    [TEXT_TAB, '\n\n', { ok: true, type: 0, codeText: '\n\n' }],
    [TEXT_TAB, 'http://x', { ok: true, type: 0, codeText: 'http://x' }],
  ])('tab %i, %j', (tab, text, result) => {
    expect(checkCreateInput(tab, text)).toEqual(result);
  });
});
