import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FilteredTextField } from './filtered-text-field';
import { sharedFilter, unsupportedCharPattern } from './input-filter';
import { TextFieldController } from './text-field-controller';

const filter = sharedFilter(unsupportedCharPattern);

function field(maxLength = 5) {
  const controller = new TextFieldController();
  render(
    <FilteredTextField
      controller={controller}
      hint="type"
      multiline
      filters={[filter()]}
      maxLength={maxLength}
    />,
  );
  return { controller, box: screen.getByPlaceholderText('type') as HTMLTextAreaElement };
}

describe('FilteredTextField', () => {
  it('filters and limits a plain edit at once', () => {
    const { controller, box } = field();
    fireEvent.change(box, { target: { value: 'a😀bcdefg' } });
    expect(controller.text).toBe('abcde');
    expect(box.value).toBe('abcde');
  });

  it('leaves a composition alone until it ends, then applies the rules', () => {
    const { controller, box } = field();
    fireEvent.compositionStart(box);
    // Mid-composition the input method shows its Latin letters and a stray mark as they are.
    fireEvent.change(box, { target: { value: 'ni😀hao' } });
    expect(box.value).toBe('ni😀hao');
    expect(controller.text).toBe('');
    fireEvent.change(box, { target: { value: '你好😀' } });
    fireEvent.compositionEnd(box);
    expect(controller.text).toBe('你好');
    expect(box.value).toBe('你好');
  });

  it('shows what code sets on its controller', () => {
    const { controller, box } = field();
    act(() => controller.setText('xyz'));
    expect(box.value).toBe('xyz');
  });
});
