import { isJsonObject, userFromLoginResponse, type UserInfo } from '../../models';
import type { BuildContext } from '../../platform/navigation';
import { ViewState } from '../../platform/state';
import { EmptyData } from '../../services/net/api-client';
import { LoginStateToken, type LoginState } from '../../services/state/login-state';
import {
  agreementSentence,
  buildAgreementSentence,
  loginAgreementTitles,
  type AgreementSentencePage,
  type TextSpan,
} from '../consent/agreement-text';

/** Where the phone and the Google logins are posted. */
export const USER_LOGIN_PATH = '/tool/user/login';

/**
 * The user of a login reply's data: none for a server-reported error and for data that is not
 * an object; fails on an object that is not a readable login response.
 */
export function readLoginReply(data: unknown): UserInfo | undefined {
  if (data instanceof EmptyData || !isJsonObject(data)) return undefined;
  return userFromLoginResponse(data);
}

/** A login page's state: it hears the app-wide login state while it is on the stack. */
export abstract class LoginPageState extends ViewState<BuildContext> {
  private stopListening: (() => void) | undefined;

  override initState(): void {
    this.stopListening = this.context.read(LoginStateToken).listen((state) => {
      // A page already taken off the stack does not navigate any more.
      if (this.mounted && this.context.mounted) this.onLoginState(state);
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  protected abstract onLoginState(state: LoginState): void;
}

/** The Chinese login pages: the agreement sentence with its tick box. */
export abstract class TermsLoginPageState extends LoginPageState implements AgreementSentencePage {
  readonly agreementSentence = agreementSentence;
  readonly agreementTitles = loginAgreementTitles;
  /** The sentence's spans, made once as the page starts. */
  readonly spans: readonly TextSpan[];
  termsTicked = false;

  constructor() {
    super();
    this.spans = buildAgreementSentence(this);
  }

  toggleTermsTick(): void {
    this.setState(() => {
      this.termsTicked = !this.termsTicked;
    });
  }
}
