/*
 * Draws a panel with two digit fields, a get-code button and a login button, and offers it as a
 * dialog. One PhoneLoginSheetState supplies the controllers and holders the parts read. Typing
 * goes from the input's change event through applyDigitEdit into a controller, whose new value
 * redraws the field and puts the cursor back. The two buttons redraw from their holders and hand
 * taps back to the holder or the state, so the components keep no form data of their own.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { DialogOptions } from '../../platform/router';
import { useBuildContext } from '../../platform/router';
import { servicesOf } from '../../services/app-services';
import { useHolderValue, useViewState } from '../../platform/reactive';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton, whiteBorderButton } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import { bottomPanelStyle } from '../../ui/bottom-panel';
import { isLoginButtonEnabled } from './login-button';
import { loginTexts } from './login-texts';
import { mainPageExits } from './login-page-state';
import { CODE_MAX_LENGTH, PhoneLoginSheetState, iconToastsOf } from './phone-login-sheet-state';
import {
  PHONE_LENGTH,
  SmsCountdownHolder,
  isSmsButtonUsable,
  smsButtonText,
} from './sms-countdown';
import type { FocusNode, TextFieldController } from '../../ui/text-field-controller';
import { applyDigitEdit } from './digit-edit';
import './login.css';
import { pictureSources } from '../../platform/pictures/picture-variants';

/**
 * `maxLength` counts digits left after filtering, not characters typed. `focusNode` is optional;
 * here the code field passes one and the phone field does not.
 */
interface DigitFieldProps {
  controller: TextFieldController;
  maxLength: number;
  placeholder: string;
  focusNode?: FocusNode;
}

/** One line of digits on the field picture. */
function DigitField({ controller, maxLength, placeholder, focusNode }: DigitFieldProps) {
  // React compares snapshots by identity, so `controller.value` must stay the same object until an
  // edit; a fresh object on each read would make it render without end. `subscribe` is passed
  // unbound and so must not depend on its call's `this`.
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const input = useRef<HTMLInputElement>(null);
  // Writing a changed text into an input can throw the cursor to the end, so the controller's
  // selection is put back before the browser paints. Typing "a" after "12" in "1234" gives raw
  // "12a34" with cursor 3; the filter keeps "1234" with cursor 2, and 2 is restored here.
  useLayoutEffect(() => {
    const element = input.current;
    // A field without focus has no visible cursor to correct, so its selection is left alone.
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);
  useEffect(() => {
    // The element is kept in a variable because React has already cleared the ref when the cleanup
    // runs on unmount; detach must get the same element that attach got.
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
          // The limit is applied here, after filtering, and not by the input's own maxLength
          // attribute. A pasted "138 0013 8000" has 13 characters but 11 digits and fits whole; a
          // cut at 11 raw characters would leave 9 digits. When the edit is refused the controller
          // stays unchanged, and React puts the old text back.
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
  const status = useHolderValue(holder);
  // This follows the drawn value, which shows no countdown until the first tick. A tap in the
  // second after a code was sent still reaches requestSmsCode, which returns because the holder's
  // own `remaining` is already 60.
  const usable = isSmsButtonUsable(status);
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
  const status = useHolderValue(state.loginButtonHolder);
  const margin = `${scaleWidth(30)}px auto 0`;
  // The disabled look is a different button that is given no tap handler, so loginWithPhone cannot
  // start from it.
  return isLoginButtonEnabled(status)
    ? blackButton(() => void state.loginWithPhone(), loginTexts.login, { margin })
    : whiteBorderButton(loginTexts.login, { textColor: 0xffd9d9d9, margin });
}

/** The phone number and SMS code form, shown at the bottom of the login choice page. */
export function PhoneLoginSheet() {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new PhoneLoginSheetState(
        iconToastsOf(servicesOf(context).loading),
        mainPageExits(context).showMain,
      ),
    context,
  );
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
  // With all four insets at zero the dialog asks for no margin, so the panel can touch the side
  // and bottom edges.
  return {
    build: () => <PhoneLoginSheet />,
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    barrierDismissible: true,
  };
}
