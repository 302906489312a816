import type { ShowToast } from '../../platform/overlay';
import { StateHolder } from '../../platform/reactive';
import { loginTexts } from './login-texts';
import type { TextFieldController } from '../../ui/text-field-controller';

/** Seconds before a new code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_TICK_MS = 1000;
export const PHONE_LENGTH = 11;

/** The get-code button before either field was edited. */
export class SmsCountdownIdle {
  readonly kind = 'SmsCountdownIdle';
}

/**
 * The get-code button after an edit: the countdown's seconds left, whether the last countdown ran
 * out, and the length of the phone number the button is drawn for.
 */
export class SmsCountdownState {
  readonly kind = 'SmsCountdownState';
  constructor(
    readonly remaining: number,
    readonly finished: boolean,
    readonly phoneLength: number,
  ) {}
}

export type SmsCountdownStatus = SmsCountdownIdle | SmsCountdownState;

/** The icon toasts of the get-code button and the login. */
export interface SmsCodeToasts {
  /** With the failure icon: a refused request. */
  readonly showFailure: ShowToast;
  /** With the success icon: a code was sent. */
  readonly showSuccess: ShowToast;
}

/** The get-code button's text in `status`. */
export function smsButtonText(status: SmsCountdownStatus): string {
  if (!(status instanceof SmsCountdownState)) return loginTexts.getCode;
  if (status.remaining >= 1) return `${loginTexts.getCodeAgain}${status.remaining}s`;
  return status.finished ? loginTexts.getCodeAgain : loginTexts.getCode;
}

/**
 * The button takes taps with a full phone number, except while a countdown shows; before the
 * first edit the phone field is empty.
 */
export function isSmsButtonUsable(status: SmsCountdownStatus): boolean {
  if (!(status instanceof SmsCountdownState) || status.remaining >= 1) return false;
  return status.phoneLength === PHONE_LENGTH;
}

/**
 * The get-code button of the phone login sheet: asks for a code for the phone number of the
 * sheet's phone field, then holds back a new request for 60 seconds with a visible countdown.
 */
export class SmsCountdownHolder extends StateHolder<SmsCountdownStatus> {
  timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Seconds left before a new code may be asked for: the countdown's own count. It is 60 as soon
   * as a code was sent, while the value shows no countdown until the first tick a second later;
   * the button draws the value only.
   */
  remaining = 0;

  /**
   * `sendSmsCode` asks the backend for a code; it answers whether the server accepted. `toasts`
   * tell the user how the request went.
   */
  constructor(
    readonly phoneController: TextFieldController,
    private readonly sendSmsCode: (phone: string) => Promise<boolean>,
    private readonly toasts: SmsCodeToasts,
  ) {
    super(new SmsCountdownIdle());
  }

  /** Sets the countdown again with the current phone text, so that the button follows it. */
  refreshSmsButton(): void {
    if (this.isClosed) return;
    const current = this.value;
    const finished = current instanceof SmsCountdownState ? current.finished : false;
    this.show(this.remaining, finished);
  }

  private show(remaining: number, finished: boolean): void {
    this.set(new SmsCountdownState(remaining, finished, this.phoneController.text.length));
  }

  /** Asks for a code when the phone number is complete and no countdown runs. */
  async requestSmsCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone.length !== PHONE_LENGTH || this.remaining > 0) return;
    let sent: boolean;
    try {
      sent = await this.sendSmsCode(phone);
    } catch {
      // No reply at all (no connection, time-out): the same as a refused request.
      sent = false;
    }
    // The sheet was closed meanwhile: nothing of it is to show any more.
    if (this.isClosed) return;
    if (!sent) {
      this.toasts.showFailure(loginTexts.smsFailed);
      return;
    }
    this.toasts.showSuccess(loginTexts.smsSent);
    this.show(this.remaining, false);
    this.startSmsCountdown();
  }

  startSmsCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = SMS_COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.smsCountdownTick(), SMS_TICK_MS);
  }

  smsCountdownTick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
      this.show(this.remaining, false);
      return;
    }
    this.stopSmsCountdown();
    this.show(0, true);
  }

  stopSmsCountdown(): void {
    this.remaining = 0;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the countdown and every delivery; the sheet is gone. */
  dispose(): void {
    this.stopSmsCountdown();
    this.close();
  }
}
