import type { ShowToast } from '../../platform/overlay';
import { servicesOf } from '../../services/app-services';
import type { LoginState } from '../../services/state/login-state';
import { TermsLoginPageState, onLoginPageState } from './login-page-state';
import { loginTexts } from './login-texts';

/** What the Chinese login page on Android does outside itself. */
export interface VariousLoginActions {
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
    onLoginPageState(servicesOf(this.context).appContextHolder, state);
  }
}
