import { stringsOf } from '../../i18n';
import type { BuildContext } from '../../platform/router';
import type { ShowToast } from '../../platform/overlay';
import { waitForReply } from '../../platform/overlay/reply-wait';
import { ViewState } from '../../platform/reactive';
import { requestAccountCancellation } from '../../services/api/account';
import { LoginStateToken } from '../../services/state/login-state';
import type { TwoButtonDialogProps } from '../../ui/two-button-dialog';
import { servicesOf } from '../../services/app-services';

/** Deletes what the device keeps of a user whose account no longer exists. */
export type ForgetUser = (userId: number) => Promise<void>;

/** What the account page does outside itself. */
export interface AccountPageActions {
  readonly showToast: ShowToast;
  /** Asks for a confirmation in a sheet that the back key closes. */
  readonly confirm: (sheet: TwoButtonDialogProps) => void;
  /** After a sign-out: the login page of the platform as the only route. */
  readonly goToLogin: () => void;
}

export class AccountPageState extends ViewState<BuildContext> {
  constructor(
    private readonly forgetUser: ForgetUser,
    private readonly actions: AccountPageActions,
  ) {
    super();
  }

  /** True from the confirmation of a cancellation until its reply, for at most 30 s. */
  private cancelling = false;

  get isCancelling(): boolean {
    return this.cancelling;
  }

  /** Row 0 asks to log out, any other row to cancel the account; nothing while one is pending. */
  onAccountRowTap(index: number): void {
    if (this.cancelling) return;
    if (index === 0) this.showLogoutDialog();
    else this.showCancellationDialog();
  }

  showLogoutDialog(): void {
    const strings = stringsOf(this.context);
    this.actions.confirm({
      title: strings.log_out(),
      message: strings.whether_log_out(),
      actionLabel: strings.exit(),
      cancelLabel: strings.Cancel(),
      onAction: () => this.confirmLogout(),
    });
  }

  /** Local only: the stored user is forgotten, nothing is sent. */
  confirmLogout(): void {
    void servicesOf(this.context).session.logout(this.context.read(LoginStateToken));
    this.actions.showToast(stringsOf(this.context).log_out_success());
    this.actions.goToLogin();
  }

  showCancellationDialog(): void {
    const strings = stringsOf(this.context);
    this.actions.confirm({
      title: strings.account_cancellation(),
      message: strings.whether_account_cancellation(),
      actionLabel: strings.cancellation(),
      cancelLabel: strings.cancel(),
      onAction: () => void this.cancelAccount(),
    });
  }

  /**
   * Asks the backend to delete the account; on success what the device kept of the user is
   * deleted, the user is logged out locally and the login page replaces the stack, also when the reply comes after the page was left or after the
   * wait was given up (the account is gone either way). An error reply (its message shown by the
   * interceptor) or a failed request leaves the user logged in where they are. No reply within
   * 30 s: a toast says so and the rows answer taps again.
   */
  async cancelAccount(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    const reply = servicesOf(this.context)
      .apiClient.get()
      .then((api) => requestAccountCancellation(api))
      .catch(() => false);
    void reply.then((cancelled) => {
      if (cancelled) void this.signOutCancelled();
    });
    await waitForReply(reply, servicesOf(this.context), {
      overlay: false,
      timeoutText: stringsOf(this.context).network_timeout(),
      signal: this.signal,
    });
    this.cancelling = false;
  }

  private async signOutCancelled(): Promise<void> {
    // The account no longer exists: what the device kept of it goes with it.
    const services = servicesOf(this.context);
    const userId = services.appGlobals.userId;
    if (userId !== undefined) await this.forgetUser(userId);
    void services.session.logout(this.context.read(LoginStateToken));
    this.actions.showToast(stringsOf(this.context).account_cancle_success());
    this.actions.goToLogin();
  }
}
