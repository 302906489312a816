import type { UserInfo } from '../../models';
import type { BuildContext } from '../../platform/router';
import { IconGlyph, type LoadingOverlay, type ShowToast } from '../../platform/overlay';
import { waitForReply } from '../../platform/overlay/reply-wait';
import { stringsOf } from '../../i18n';
import { ViewState } from '../../platform/reactive';
import * as loginApi from '../../services/api/login';
import { servicesOf } from '../../services/app-services';
import type { ApiClient } from '../../services/net/api-client';
import { LoginButtonHolder, LoginButtonState } from './login-button';
import { announceLogin } from './login-page-state';
import { loginTexts } from './login-texts';
import { PHONE_LENGTH, SmsCountdownHolder, type SmsCodeToasts } from './sms-countdown';
import { sendSmsCode } from './sms-sign';
import { FocusNode, TextFieldController } from '../../ui/text-field-controller';

/** The field takes at most this many digits. */
export const CODE_MAX_LENGTH = 6;
/** A code needs at least this many digits to log in. */
export const CODE_MIN_LENGTH = 4;
/** The country calling code, as the login request sends it. */
export const LOGIN_COUNTRY_CODE = 86;

/** The second digit a phone number cannot have (the first is always 1). */
const BARRED_SECOND_DIGITS = ['0', '1', '2'];

/**
 * Logs in with a phone number and its SMS code. None when the server reported an error (it has
 * shown its message) or the reply's data is no user object.
 */
export function requestPhoneLogin(
  api: ApiClient,
  phone: string,
  code: string,
): Promise<UserInfo | undefined> {
  return loginApi.login(api, { ccode: LOGIN_COUNTRY_CODE, code, phone });
}

/** The sheet's toasts of the loading overlay. */
export interface PhoneLoginToasts extends SmsCodeToasts {
  /** With the notice icon: a phone number that cannot be. */
  readonly showNotice: ShowToast;
}

/** The sheet's toasts as icon toasts of `loading`. */
export function iconToastsOf(loading: LoadingOverlay): PhoneLoginToasts {
  return {
    showNotice: (text) => loading.showIconToast(IconGlyph.notice, text),
    showFailure: (text) => loading.showIconToast(IconGlyph.failure, text),
    showSuccess: (text) => loading.showSuccess(text),
  };
}

/** The phone login sheet's state: both fields, the get-code countdown and the login button. */
export class PhoneLoginSheetState extends ViewState<BuildContext> {
  phoneController!: TextFieldController;
  codeController!: TextFieldController;
  codeFocus!: FocusNode;
  countdownHolder!: SmsCountdownHolder;
  loginButtonHolder!: LoginButtonHolder;

  // Made with the state, so that the first build already has its fields.
  /** `showMain` opens the main page for a login that came back after the sheet went. */
  constructor(
    private readonly toasts: PhoneLoginToasts,
    private readonly showMain: () => void,
  ) {
    super();
    this.initPhoneLoginSheet();
  }

  initPhoneLoginSheet(): void {
    this.phoneController = new TextFieldController();
    this.phoneController.addListener(() => this.validatePhoneInput());
    this.codeController = new TextFieldController();
    this.codeController.addListener(() => this.onCodeInput());
    this.codeFocus = new FocusNode();
    this.countdownHolder = new SmsCountdownHolder(
      this.phoneController,
      (phone) => sendSmsCode(servicesOf(this.context), phone),
      this.toasts,
    );
    this.loginButtonHolder = new LoginButtonHolder();
  }

  /**
   * After every change of the phone text: a number must start with 1 and cannot go on with 0, 1
   * or 2 (the second digit is checked only while there are two); a complete number moves the
   * focus on to the code.
   */
  validatePhoneInput(): void {
    const phone = this.phoneController;
    const text = phone.text;
    if (text.length > 0 && text.charAt(0) !== '1') {
      this.toasts.showNotice(loginTexts.wrongPhone);
      phone.clear();
    } else if (text.length === 2 && BARRED_SECOND_DIGITS.includes(text.charAt(1))) {
      this.toasts.showNotice(loginTexts.wrongPhone);
      phone.setText('1');
    }
    if (phone.text.length === PHONE_LENGTH && this.codeFocus.canRequestFocus) {
      this.codeFocus.requestFocus();
    }
    this.countdownHolder.refreshSmsButton();
    this.updateLoginButton();
  }

  /** After every change of the code text: a full code hides the keyboard. */
  onCodeInput(): void {
    if (this.codeController.text.length === CODE_MAX_LENGTH) this.codeFocus.unfocus();
    this.countdownHolder.refreshSmsButton();
    this.updateLoginButton();
  }

  updateLoginButton(): void {
    if (this.loginButtonHolder.isClosed) return;
    const enabled =
      this.phoneController.text.length === PHONE_LENGTH && this.codeController.text !== '';
    this.loginButtonHolder.set(new LoginButtonState(enabled));
  }

  /** Checks both fields, then logs in; a user that comes back is announced app-wide. */
  async loginWithPhone(): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '') return this.toasts.showFailure(loginTexts.phoneHint);
    if (phone.length !== PHONE_LENGTH) return this.toasts.showFailure(loginTexts.wrongPhone);
    if (code === '') return this.toasts.showFailure(loginTexts.codeHint);
    if (code.length < CODE_MIN_LENGTH) return this.toasts.showFailure(loginTexts.wrongCode);
    // No reply at all, or one without a readable user: the sheet stays as it is. None within
    // 30 s: the overlay goes with a toast. A user that comes back is announced whenever it does.
    const reply = servicesOf(this.context)
      .apiClient.get()
      .then((api) => requestPhoneLogin(api, phone, code))
      .catch((): UserInfo | undefined => undefined);
    void reply.then((user) => {
      if (user) announceLogin(this, user, this.showMain);
    });
    await waitForReply(reply, servicesOf(this.context), {
      timeoutText: stringsOf(this.context).network_timeout(),
      signal: this.signal,
    });
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.codeController.dispose();
    this.codeFocus.dispose();
    this.countdownHolder.dispose();
    this.loginButtonHolder.close();
  }
}
