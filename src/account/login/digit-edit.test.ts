/*
 * Checks what an edit leaves in a digit field, both text and cursor, and how the text controller
 * notifies its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextFieldController } from '../../ui/text-field-controller';
import { applyDigitEdit } from './digit-edit';

describe('applyDigitEdit', () => {
  // Columns after the name: text before, raw edit, cursor in it, limit, then the expected text and
  // cursor. In '12x34' with the cursor at 3, the dropped x stood before the cursor, which
  // therefore ends at 2.
  it.each([
    ['keeps digits', '', '123', 3, 11, '123', 3],
    ['drops other characters', '', '1a2 b3', 6, 11, '123', 3],
    ['keeps the cursor among the digits', '1234', '12x34', 3, 11, '1234', 2],
    ['cuts at the limit', '', '1234567', 7, 6, '123456', 6],
    ['cuts after filtering', '', '138 0013 8000', 13, 11, '13800138000', 11],
    ['refuses to grow a full field', '123456', '1234567', 7, 6, '123456', 6],
  ])('%s', (_case, before, raw, cursor, max, text, at) => {
    const controller = new TextFieldController();
    controller.setText(before);
    applyDigitEdit(controller, raw, cursor, max);
    expect(controller.text).toBe(text);
    expect(controller.value.selection).toEqual({ start: at, end: at });
  });
});

describe('TextFieldController', () => {
  it('tells its listeners of every change, also of those they make themselves', () => {
    const controller = new TextFieldController();
    const seen: string[] = [];
    controller.addListener(() => {
      seen.push(controller.text);
      if (controller.text === '2') controller.clear();
    });
    controller.setText('2');
    // The listener has already cleared the field during the first call, so this sets the same
    // empty text and adds no third entry.
    controller.setText('');
    expect(seen).toEqual(['2', '']);
  });

  it('is silent once disposed', () => {
    const controller = new TextFieldController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    // After disposal the new text is dropped as well, not just the notification.
    controller.setText('1');
    expect(listener).not.toHaveBeenCalled();
    expect(controller.text).toBe('');
  });
});
