/** A cursor or a selected range of a text field, as UTF-16 offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text and its selection. */
export interface TextFieldValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const emptyValue: TextFieldValue = { text: '', selection: { start: 0, end: 0 } };

/**
 * The text of one field, changed by the user's edits and by code alike. Listeners are told
 * synchronously after every change of the value, also of changes made by a listener itself.
 */
export class TextFieldController {
  private current: TextFieldValue = emptyValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get value(): TextFieldValue {
    return this.current;
  }

  set value(next: TextFieldValue) {
    if (this.disposed) return;
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the cursor at `cursor` (default: after the last character). */
  setText(text: string, cursor = text.length): void {
    const at = Math.max(0, Math.min(cursor, text.length));
    this.value = { text, selection: { start: at, end: at } };
  }

  /** Empties the field. */
  clear(): void {
    this.value = emptyValue;
  }

  /** Adds a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);

  /** Releases the listeners; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The keyboard focus of one field; the field's element attaches itself while it is shown. */
export class FocusNode {
  private element: HTMLElement | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
  }

  detach(element: HTMLElement | null): void {
    if (this.element === element) this.element = undefined;
  }

  /** The field is shown and enabled. */
  get canRequestFocus(): boolean {
    const element = this.element;
    if (!element || !element.isConnected) return false;
    return !(element instanceof HTMLInputElement && element.disabled);
  }

  get hasFocus(): boolean {
    return this.element !== undefined && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.canRequestFocus) this.element?.focus();
  }

  /** Gives the focus up, which hides the on-screen keyboard. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = undefined;
  }
}
