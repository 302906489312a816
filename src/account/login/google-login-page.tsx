/*
 * Draws the login page with the Google button and a notice holding two agreement links. The view
 * supplies the navigation callbacks and the state decides when to call them: a tap on the button
 * starts `googleLogin`, and a tap on a link comes back through `openAgreement`.
 */
import { useBuildContext } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { AppRoutes } from '../../services/navigation';
import { servicesOf } from '../../services/app-services';
import { scaleWidth } from '../../ui/screen-scaler';
import { AgreementRichText } from '../consent/agreement-text';
import { LaunchFrame, launchWordPicture } from '../../ui/launch-frame';
import { GoogleLoginState } from './google-login-page-state';
import { mainPageExits } from './login-page-state';
import { LoginPictureButton, iconButtonContent } from './login-page-layout';
import { loginTexts } from './login-texts';

/** Route "GooleLoginRoute". */
export function GoogleLoginPage() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new GoogleLoginState({
        // The kind travels as the route's argument. This pushes over the login page, which stays
        // on the stack, while the exits from `mainPageExits` replace the whole stack.
        openAgreement: (kind) => void context.navigator.pushNamed(AppRoutes.agreementWeb, kind),
        ...mainPageExits(context),
      }),
    context,
  );
  const margin = scaleWidth(30);
  return (
    <LaunchFrame wordPicture={launchWordPicture(servicesOf(context).appGlobals.isChinese)}>
      <LoginPictureButton
        picture="images/black_border_bng.png"
        onTap={() => void state.googleLogin()}
      >
        {iconButtonContent('images/google_sign_type.png', loginTexts.googleLogin)}
      </LoginPictureButton>
      <div
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          margin: `${scaleWidth(43)}px ${margin}px ${scaleWidth(47)}px`,
        }}
      >
        <AgreementRichText spans={state.noticeSpans()} />
      </div>
    </LaunchFrame>
  );
}
