import type { UserInfo } from '../../models';
import { ChannelMethods } from '../../platform/channel';
import { waitForReply } from '../../platform/overlay/reply-wait';
import { stringsOf } from '../../i18n';
import { servicesOf } from '../../services/app-services';
import { AgreementKind } from '../../services/navigation';
import * as loginApi from '../../services/api/login';
import type { GoogleLoginRequest } from '../../services/api/login';
import type { ApiClient } from '../../services/net/api-client';
import { LoggedIn, type LoginState } from '../../services/state/login-state';
import type { TextSpan } from '../consent/agreement-text';
import { LoginPageState, announceLogin, type MainPageExits } from './login-page-state';
import { loginTexts } from './login-texts';

/**
 * Exchanges the Google sign-in token for the app's user. None when the server reported an error
 * (it has shown its message) or sent no user with a session.
 */
export function requestGoogleLogin(
  api: ApiClient,
  data: GoogleLoginRequest,
): Promise<UserInfo | undefined> {
  return loginApi.login(api, { google: data.google });
}

const WHITE = 0xffffffff;
const GREEN = 0xff66ff80;

/** What the Google login page does outside itself. */
export interface GoogleLoginActions extends MainPageExits {
  /** Opens the page of one agreement kind over the login page. */
  readonly openAgreement: (kind: number) => void;
}

/** The login page of international mode: Google sign-in, no tick box. */
export class GoogleLoginState extends LoginPageState {
  constructor(private readonly actions: GoogleLoginActions) {
    super();
  }

  /** The notice under the button; its two links open the agreements. */
  noticeSpans(): TextSpan[] {
    const open = (kind: number) => () => this.actions.openAgreement(kind);
    return [
      { text: loginTexts.googleNoticeLead, style: { color: WHITE, size: 12 } },
      {
        text: loginTexts.termsOfService,
        style: { color: GREEN, size: 12 },
        onTap: open(AgreementKind.termsOfService),
      },
      { text: loginTexts.googleNoticeJoin, style: { color: WHITE, size: 12 } },
      {
        text: loginTexts.privacyPolicy,
        style: { color: GREEN, size: 12 },
        onTap: open(AgreementKind.privacyPolicy),
      },
    ];
  }

  /**
   * Signs in on the native side and logs the token's user in. A cancel ("") sends nothing; the
   * overlay goes away however the attempt ends, also when the native call or the request fails
   * without an answer, and after 30 s without one (a toast says so). A user that comes back is
   * logged in whenever the answer comes, also after the page has gone.
   */
  async googleLogin(): Promise<void> {
    const services = servicesOf(this.context);
    const attempt = async (): Promise<UserInfo | undefined> => {
      const channel = await services.scanQrMethodChannel.get();
      const answer = await channel.invokeMethod(ChannelMethods.googleLogin);
      if (answer === '') return undefined;
      return requestGoogleLogin(await services.apiClient.get(), { google: answer });
    };
    // No answer: the attempt ends quietly and the page stays usable.
    const reply = attempt().catch(() => undefined);
    void reply.then((user) => {
      if (user) announceLogin(this, user, this.actions.showMain);
    });
    await waitForReply(reply, servicesOf(this.context), {
      timeoutText: stringsOf(this.context).network_timeout(),
      signal: this.signal,
    });
  }

  protected override onLoginState(state: LoginState): void {
    if (state instanceof LoggedIn) this.actions.goToMain();
  }
}
