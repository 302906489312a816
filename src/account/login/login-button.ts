import { StateHolder } from '../../platform/reactive';

/** The login button before either field was edited: drawn like a disabled button. */
export class LoginButtonIdle {
  readonly kind = 'LoginButtonIdle';
}

/** The login button after an edit: `enabled` once the phone and the code are filled in. */
export class LoginButtonState {
  readonly kind = 'LoginButtonState';
  constructor(readonly enabled: boolean) {}
}

export type LoginButtonStatus = LoginButtonIdle | LoginButtonState;

/** The phone login sheet's login button; it rebuilds on each state. */
export class LoginButtonHolder extends StateHolder<LoginButtonStatus> {
  constructor() {
    super(new LoginButtonIdle());
  }
}

/** Whether the button takes taps in `status`. */
export function isLoginButtonEnabled(status: LoginButtonStatus): boolean {
  return status instanceof LoginButtonState && status.enabled;
}
