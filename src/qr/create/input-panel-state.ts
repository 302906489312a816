import { StateHolder } from '../../platform/reactive';
import { TextFieldController } from '../../ui/text-field-controller';

/** The box has not been edited yet. */
export class InputLengthInitial {}

/** The number of UTF-16 units in the box. */
export class InputLength {
  constructor(readonly length: number) {}
}

export type InputLengthState = InputLengthInitial | InputLength;

/** Tells how many characters a panel's box holds. */
export class InputLengthHolder extends StateHolder<InputLengthState> {
  constructor() {
    super(new InputLengthInitial());
  }
}

/** The most a box takes, in UTF-16 units. */
export const INPUT_MAX_LENGTH = 100;

/** One input box of the create tab: its text and the count of its characters. */
export class InputPanelState {
  readonly length = new InputLengthHolder();
  readonly controller = new TextFieldController();
  private readonly stopListening: () => void;

  constructor() {
    this.stopListening = this.controller.addListener(() => this.onInputChanged());
  }

  /** Sets the current length after every change of the text. */
  onInputChanged(): void {
    this.length.set(new InputLength(this.controller.text.length));
  }

  get text(): string {
    return this.controller.text;
  }

  dispose(): void {
    this.stopListening();
    this.controller.dispose();
    this.length.close();
  }
}

/** A fresh panel: an empty box and a length holder that has seen no edit. */
export function initInputPanel(): InputPanelState {
  return new InputPanelState();
}
