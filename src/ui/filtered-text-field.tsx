import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { applyInputRules, type InputRules } from './input-filter';
import type { FocusNode, TextFieldController } from './text-field-controller';
import './text-field.css';

export interface FilteredTextFieldProps extends InputRules {
  controller: TextFieldController;
  focusNode?: FocusNode;
  hint?: string;
  /** Several lines with a return key that starts a new line; one line otherwise. */
  multiline?: boolean;
  /** Lines shown at once by a multi-line field; longer text scrolls inside it. */
  visibleLines?: number;
  /** Colour, size and the box of the field; the hint colour goes in `hintColor`. */
  style?: CSSProperties;
  /** CSS colour of the hint. */
  hintColor?: string;
  ariaLabel?: string;
}

type FieldElement = HTMLTextAreaElement | HTMLInputElement;

/**
 * A text field whose edits pass through filters and a length limit. While an input method
 * composes a word (Chinese pinyin, Korean jamo), the field shows what is being composed as it
 * is; the rules are applied when the composition ends, so the input method is never disturbed.
 */
export function FilteredTextField(props: FilteredTextFieldProps) {
  const { controller, focusNode, hint, multiline, visibleLines, style, hintColor, ariaLabel } =
    props;
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  // The raw text of a composition in progress; undefined when none is.
  const [composing, setComposing] = useState<string | undefined>(undefined);
  const field = useRef<FieldElement>(null);
  const rules = useRef<InputRules>(props);
  useEffect(() => {
    rules.current = { filters: props.filters, maxLength: props.maxLength };
  });

  useLayoutEffect(() => {
    const element = field.current;
    if (composing !== undefined || !element) return;
    if (element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value, composing]);

  useEffect(() => {
    const element = field.current;
    focusNode?.attach(element);
    return () => focusNode?.detach(element);
  }, [focusNode]);

  const commit = (element: FieldElement) => {
    const raw = element.value;
    const cursor = element.selectionStart ?? raw.length;
    controller.value = applyInputRules(controller.value, raw, cursor, rules.current);
  };

  const common = {
    className: 'app-text-field',
    placeholder: hint,
    'aria-label': ariaLabel ?? hint,
    autoComplete: 'off',
    spellCheck: false,
    value: composing ?? value.text,
    style: { ...style, '--app-text-field-hint': hintColor } as CSSProperties,
    onCompositionStart: (event: React.CompositionEvent<FieldElement>) =>
      setComposing(event.currentTarget.value),
    onCompositionEnd: (event: React.CompositionEvent<FieldElement>) => {
      setComposing(undefined);
      commit(event.currentTarget);
    },
    onChange: (event: React.ChangeEvent<FieldElement>) => {
      const native = event.nativeEvent as InputEvent;
      if (composing !== undefined || native.isComposing) {
        setComposing(event.currentTarget.value);
        return;
      }
      commit(event.currentTarget);
    },
  };

  return multiline ? (
    <textarea ref={field as React.RefObject<HTMLTextAreaElement>} rows={visibleLines} {...common} />
  ) : (
    <input ref={field as React.RefObject<HTMLInputElement>} type="text" {...common} />
  );
}
