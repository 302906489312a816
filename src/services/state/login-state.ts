import { StateHolder, Token } from '../../platform/reactive';

/** Nobody is logged in (also the state at start). */
export class LoggedOut {
  readonly kind = 'LoggedOut';
}

/** A user has just been logged in. */
export class LoggedIn {
  readonly kind = 'LoggedIn';
}

/** Every set is a new object, so a second LoggedIn in a row is delivered too. */
export type LoginState = LoggedOut | LoggedIn;

/** The app-wide login state, provided above the application. */
export class LoginStateHolder extends StateHolder<LoginState> {}

export const LoginStateToken = new Token<LoginStateHolder>('LoginStateHolder');

export function createLoginStateHolder(): LoginStateHolder {
  return new LoginStateHolder(new LoggedOut());
}
