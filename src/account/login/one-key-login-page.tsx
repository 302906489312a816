import { useBuildContext } from '../../platform/router';
import { IconGlyph } from '../../platform/overlay';
import { goHome } from '../../services/navigation';
import { useViewState } from '../../platform/reactive';
import { servicesOf } from '../../services/app-services';
import { appText } from '../../ui/app-text';
import { SPLASH_WORD_PICTURE, launchWordPicture } from '../../ui/launch-frame';
import { LoginPictureButton, TermsLoginLayout } from './login-page-layout';
import { loginTexts } from './login-texts';
import { mainPageExits } from './login-page-state';
import { AppleLoginState, OneKeyLoginState } from './one-key-login-page-state';

const BUTTON_PICTURE = 'images/common_border_white_button.png';

function oneKeyButtonText() {
  return appText(loginTexts.oneKeyLogin, { color: 0xffffffff, size: 14, weight: 500 });
}

/** Route "AppIOSAkeyPageRoute". */
export function OneKeyLoginPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new OneKeyLoginState({
        showNotice: (text) => servicesOf(context).loading.showIconToast(IconGlyph.notice, text),
        goHome: () => goHome(context),
      }),
    context,
  );
  return (
    <TermsLoginLayout
      wordPicture={SPLASH_WORD_PICTURE}
      button={
        <LoginPictureButton picture={BUTTON_PICTURE} onTap={() => state.agreeThenInit()}>
          {oneKeyButtonText()}
        </LoginPictureButton>
      }
      termsTicked={state.termsTicked}
      onToggleTick={() => state.toggleTermsTick()}
      spans={state.spans}
    />
  );
}

/** Route "AppleLoginRoute". */
export function AppleLoginPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new AppleLoginState({
        showToast: servicesOf(context).toasts.show,
        goHome: () => goHome(context),
        ...mainPageExits(context),
      }),
    context,
  );
  return (
    <TermsLoginLayout
      wordPicture={launchWordPicture(servicesOf(context).appGlobals.isChinese)}
      button={
        <LoginPictureButton picture={BUTTON_PICTURE} onTap={() => void state.agreeThenMain()}>
          {oneKeyButtonText()}
        </LoginPictureButton>
      }
      termsTicked={state.termsTicked}
      onToggleTick={() => state.toggleTermsTick()}
      spans={state.spans}
    />
  );
}
