import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { UserInfo } from '../../models';
import type { BuildContext, DialogOptions } from '../../platform/router';
import { useBuildContext } from '../../platform/router';
import { IconGlyph, loading } from '../../platform/overlay';
import { waitForReply } from '../../platform/overlay/reply-wait';
import { stringsOf } from '../../i18n';
import { ViewState, useHolderState, useViewState } from '../../platform/reactive';
import * as loginApi from '../../services/api/login';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton, whiteBorderButton } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import { bottomPanelStyle } from '../../ui/bottom-panel';
import { LoginButtonHolder, LoginButtonState, isLoginButtonEnabled } from './login-button';
import { announceLogin } from './login-page-state';
import { loginTexts } from './login-texts';
import {
  PHONE_LENGTH,
  SmsCountdownHolder,
  isSmsButtonUsable,
  showFailureToast,
  smsButtonText,
} from './sms-countdown';
import { FocusNode, TextFieldController } from '../../ui/text-field-controller';
import { applyDigitEdit } from './digit-edit';
import './login.css';
import { pictureSources } from '../../platform/pictures/picture-variants';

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
export function requestPhoneLogin(phone: string, code: string): Promise<UserInfo | undefined> {
  return loginApi.login({ ccode: LOGIN_COUNTRY_CODE, code, phone });
}

function showNoticeToast(text: string): void {
  loading.showIconToast(IconGlyph.notice, text);
}

/** The phone login sheet's state: both fields, the get-code countdown and the login button. */
export class PhoneLoginSheetState extends ViewState<BuildContext> {
  phoneController!: TextFieldController;
  codeController!: TextFieldController;
  codeFocus!: FocusNode;
  countdownHolder!: SmsCountdownHolder;
  loginButtonHolder!: LoginButtonHolder;

  // Made with the state, so that the first build already has its fields.
  constructor() {
    super();
    this.initPhoneLoginSheet();
  }

  initPhoneLoginSheet(): void {
    this.phoneController = new TextFieldController();
    this.phoneController.addListener(() => this.validatePhoneInput());
    this.codeController = new TextFieldController();
    this.codeController.addListener(() => this.onCodeInput());
    this.codeFocus = new FocusNode();
    this.countdownHolder = new SmsCountdownHolder(this.phoneController);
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
      showNoticeToast(loginTexts.wrongPhone);
      phone.clear();
    } else if (text.length === 2 && BARRED_SECOND_DIGITS.includes(text.charAt(1))) {
      showNoticeToast(loginTexts.wrongPhone);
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
    this.loginButtonHolder.emit(new LoginButtonState(enabled));
  }

  /** Checks both fields, then logs in; a user that comes back is announced app-wide. */
  async loginWithPhone(): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (phone === '') return showFailureToast(loginTexts.phoneHint);
    if (phone.length !== PHONE_LENGTH) return showFailureToast(loginTexts.wrongPhone);
    if (code === '') return showFailureToast(loginTexts.codeHint);
    if (code.length < CODE_MIN_LENGTH) return showFailureToast(loginTexts.wrongCode);
    // No reply at all, or one without a readable user: the sheet stays as it is. None within
    // 30 s: the overlay goes with a toast. A user that comes back is announced whenever it does.
    const reply = requestPhoneLogin(phone, code).catch((): UserInfo | undefined => undefined);
    void reply.then((user) => {
      if (user) announceLogin(this, user);
    });
    await waitForReply(reply, {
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

interface DigitFieldProps {
  controller: TextFieldController;
  maxLength: number;
  placeholder: string;
  focusNode?: FocusNode;
}

/** One line of digits on the field picture. */
function DigitField({ controller, maxLength, placeholder, focusNode }: DigitFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);
  useEffect(() => {
    const element = input.current;
    focusNode?.attach(element);
    return () => focusNode?.detach(element);
  }, [focusNode]);
  return (
    <div
      style={{
        ...assetBackground('images/common_border_white_button.png'),
        boxSizing: 'border-box',
        width: '100%',
        height: scaleWidth(56),
        marginTop: scaleWidth(10),
        padding: `0 ${scaleWidth(20)}px`,
      }}
    >
      <input
        ref={input}
        className="phone-login-field"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        value={value.text}
        onChange={(event) => {
          const element = event.currentTarget;
          const raw = element.value;
          applyDigitEdit(controller, raw, element.selectionStart ?? raw.length, maxLength);
        }}
      />
    </div>
  );
}

function FieldLabel({ icon, text }: { icon: string; text: string }) {
  const size = scaleWidth(16);
  return (
    <span className="app-row">
      <img {...pictureSources(icon)} alt="" width={size} height={size} draggable={false} />
      <span style={{ marginLeft: scaleWidth(6) }}>
        {appText(text, { color: 0xff333333, size: 16 })}
      </span>
    </span>
  );
}

function SmsCodeButton({ holder }: { holder: SmsCountdownHolder }) {
  const status = useHolderState(holder);
  const usable = isSmsButtonUsable(status, holder.phoneController.text.length);
  return (
    <button
      type="button"
      disabled={!usable}
      onClick={() => void holder.requestSmsCode()}
      className="app-plain-button"
      style={{
        padding: `${scaleWidth(4)}px 0 ${scaleWidth(4)}px ${scaleWidth(10)}px`,
        cursor: usable ? 'pointer' : 'default',
      }}
    >
      {appText(smsButtonText(status), { color: usable ? 0xff333333 : 0xffd9d9d9, size: 12 })}
    </button>
  );
}

function LoginButton({ state }: { state: PhoneLoginSheetState }) {
  const status = useHolderState(state.loginButtonHolder);
  const margin = `${scaleWidth(30)}px auto 0`;
  return isLoginButtonEnabled(status)
    ? blackButton(() => void state.loginWithPhone(), loginTexts.login, { margin })
    : whiteBorderButton(loginTexts.login, { textColor: 0xffd9d9d9, margin });
}

/** The phone number and SMS code form, shown at the bottom of the login choice page. */
export function PhoneLoginSheet() {
  const context = useBuildContext();
  const state = useViewState(() => new PhoneLoginSheetState(), context);
  const side = scaleWidth(20);
  return (
    <div
      style={{
        ...bottomPanelStyle({ top: scaleWidth(24), side, bottom: scaleWidth(30) }),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {appText(loginTexts.sheetTitle, {
        color: 0xff000000,
        size: 20,
        weight: 500,
        align: 'center',
      })}
      <div style={{ marginTop: scaleWidth(24) }}>
        <FieldLabel icon="images/login_phone_icon.png" text={loginTexts.phoneLabel} />
      </div>
      <DigitField
        controller={state.phoneController}
        maxLength={PHONE_LENGTH}
        placeholder={loginTexts.phoneHint}
      />
      <div
        className="app-row"
        style={{ justifyContent: 'space-between', marginTop: scaleWidth(20) }}
      >
        <FieldLabel icon="images/login_code_icon.png" text={loginTexts.codeLabel} />
        <SmsCodeButton holder={state.countdownHolder} />
      </div>
      <DigitField
        controller={state.codeController}
        maxLength={CODE_MAX_LENGTH}
        placeholder={loginTexts.codeHint}
        focusNode={state.codeFocus}
      />
      <LoginButton state={state} />
    </div>
  );
}

/** The sheet as a dialog at the bottom edge; a tap outside and the back key close it. */
export function phoneLoginSheetDialog(): DialogOptions {
  return {
    build: () => <PhoneLoginSheet />,
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    barrierDismissible: true,
  };
}
