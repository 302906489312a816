import type { ShowToast } from '../../platform/overlay';
import { LoggedIn, type LoginState } from '../../services/state/login-state';
import { TermsLoginPageState, type MainPageExits } from './login-page-state';
import { loginTexts } from './login-texts';

/** What the Chinese login page on Android does outside itself. */
export interface VariousLoginActions extends Pick<MainPageExits, 'goToMain'> {
  readonly showToast: ShowToast;
  /** The phone login sheet at the bottom of the screen. */
  readonly openPhoneLoginSheet: () => void;
}

/** The Chinese login page on Android: the phone login sheet, once the box is ticked. */
export class VariousLoginState extends TermsLoginPageState<VariousLoginActions> {
  /** Ticked: the sheet at the bottom of the screen. Not ticked: the toast. */
  openPhoneLoginSheet(): void {
    const { showToast, openPhoneLoginSheet } = this.actions;
    if (this.termsAccepted(() => showToast(loginTexts.termsRefused))) openPhoneLoginSheet();
  }

  protected override onLoginState(state: LoginState): void {
    if (state instanceof LoggedIn) this.actions.goToMain();
  }
}
