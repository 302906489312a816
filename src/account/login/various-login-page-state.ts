import { servicesOf } from '../../services/app-services';
import { showToast } from '../../platform/overlay';
import type { LoginState } from '../../services/state/login-state';
import { TermsLoginPageState, onLoginPageState } from './login-page-state';
import { loginTexts } from './login-texts';
import { phoneLoginSheetDialog } from './phone-login-sheet';

/** The Chinese login page on Android: the phone login sheet, once the box is ticked. */
export class VariousLoginState extends TermsLoginPageState {
  /** Ticked: the sheet at the bottom of the screen. Not ticked: the toast. */
  openPhoneLoginSheet(): void {
    if (!this.termsTicked) {
      showToast(loginTexts.termsRefused);
      return;
    }
    void this.context.navigator.showDialog(phoneLoginSheetDialog());
  }

  protected override onLoginState(state: LoginState): void {
    onLoginPageState(servicesOf(this.context).appContextHolder, state);
  }
}
