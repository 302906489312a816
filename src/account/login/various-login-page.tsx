import { useBuildContext } from '../../platform/router';
import { resetToMain } from '../../services/navigation';
import { showToast } from '../../platform/overlay';
import { useViewState } from '../../platform/reactive';
import { AppContextHolder } from '../../services/state/app-context-holder';
import { appGlobals } from '../../services/state/app-globals';
import { LoggedIn, type LoginState } from '../../services/state/login-state';
import { TermsLoginPageState } from './login-page-state';
import { launchWordPicture } from '../../ui/launch-frame';
import { LoginPictureButton, TermsLoginLayout, iconButtonContent } from './login-page-layout';
import { loginTexts } from './login-texts';
import { phoneLoginSheetDialog } from './phone-login-sheet';

/**
 * The login pages' shared listener of the login state: logged in, the main page replaces the
 * whole stack (through the context the page keeps in `AppContextHolder`).
 */
export function onLoginPageState(state: LoginState): void {
  if (state instanceof LoggedIn) resetToMain(AppContextHolder);
}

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
    onLoginPageState(state);
  }
}

/** Route "AppVaroiusLoginPageRoute". */
export function VariousLoginPage() {
  const context = useBuildContext();
  const state = useViewState(() => new VariousLoginState(), context);
  return (
    <TermsLoginLayout
      wordPicture={launchWordPicture(appGlobals().isChinese)}
      button={
        <LoginPictureButton
          picture="images/common_border_white_button.png"
          onTap={() => state.openPhoneLoginSheet()}
        >
          {iconButtonContent('images/app_sign_phone.png', loginTexts.phoneLogin)}
        </LoginPictureButton>
      }
      termsTicked={state.termsTicked}
      onToggleTick={() => state.toggleTermsTick()}
      spans={state.spans}
    />
  );
}
