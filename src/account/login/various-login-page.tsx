/*
 * Draws the login page with one picture button that leads to the phone login sheet. A tap goes to
 * the state object, which checks the terms tick and then either calls back to open the dialog or
 * shows a toast. The layout gets its tick and text spans from that same state.
 */
import { useBuildContext } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { servicesOf } from '../../services/app-services';
import { launchWordPicture } from '../../ui/launch-frame';
import { LoginPictureButton, TermsLoginLayout, iconButtonContent } from './login-page-layout';
import { loginTexts } from './login-texts';
import { mainPageExits } from './login-page-state';
import { phoneLoginSheetDialog } from './phone-login-sheet';
import { VariousLoginState } from './various-login-page-state';

/** Route "AppVaroiusLoginPageRoute". */
export function VariousLoginPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new VariousLoginState({
        showToast: servicesOf(context).toasts.show,
        // Runs after the terms check has passed, so opening the dialog from elsewhere would bypass
        // it. The spread below supplies goToMain, which the state calls once the login state
        // becomes LoggedIn.
        openPhoneLoginSheet: () => void context.navigator.showDialog(phoneLoginSheetDialog()),
        ...mainPageExits(context),
      }),
    context,
  );
  return (
    <TermsLoginLayout
      wordPicture={launchWordPicture(servicesOf(context).appGlobals.isChinese)}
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
