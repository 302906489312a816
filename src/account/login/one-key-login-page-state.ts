import { devLog } from '../../platform/device';
import type { ShowToast } from '../../platform/overlay';
import { waitForReply } from '../../platform/overlay/reply-wait';
import { stringsOf } from '../../i18n';
import { servicesOf } from '../../services/app-services';
import { initApp } from '../../services/net/init-app';
import { LoggedIn, LoginStateToken, type LoginState } from '../../services/state/login-state';
import { TermsLoginPageState, type MainPageExits } from './login-page-state';
import { loginTexts } from './login-texts';

/** The one-key pages: the agreement box, and `initApp` that brings the device's account. */
abstract class OneKeyPageState<A> extends TermsLoginPageState<A> {
  private running: Promise<boolean> | undefined;

  /**
   * The page's one `initApp`: a tap while one runs (its configuration retries included) waits
   * for it rather than starting another. It ends when the page does.
   */
  protected runInitApp(): Promise<boolean> {
    this.running ??= initApp(this.context, this.signal)
      .catch((error: unknown) => {
        devLog(`initApp failed: ${String(error)}`);
        return false;
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }
}

/** What the one-key login page does outside itself. */
export interface OneKeyLoginActions {
  /** The notice toast of the loading overlay. */
  readonly showNotice: ShowToast;
  /** The main page alone on the page's navigator. */
  readonly goHome: () => void;
}

/** The first login page on iOS: one key signs in the device's account of the configuration. */
export class OneKeyLoginState extends OneKeyPageState<OneKeyLoginActions> {
  protected override readonly keepsAppContext = false;

  /**
   * Ticked: the clear loading mask, and `initApp` runs on its own; a user in the configuration
   * arrives through the login state. Not ticked: the notice toast.
   */
  agreeThenInit(): void {
    if (!this.termsAccepted(() => this.actions.showNotice(loginTexts.oneKeyTermsRefused))) return;
    // Each attempt at the configuration takes the mask away; without an API domain or the device
    // facts `initApp` ends before any, and the wait takes it away then, so that the page stays
    // usable. Its configuration retries run on past the wait's 30 s, and a user that comes later
    // still arrives through the login state.
    void waitForReply(this.runInitApp(), servicesOf(this.context), {
      overlay: { maskType: 'clear' },
      timeoutText: stringsOf(this.context).network_timeout(),
      signal: this.signal,
    });
  }

  /** Logged in: the main page alone on this page's navigator. */
  onOneKeyLoginState(state: LoginState): void {
    if (state instanceof LoggedIn) this.actions.goHome();
  }

  protected override onLoginState(state: LoginState): void {
    this.onOneKeyLoginState(state);
  }
}

/** What the iOS login page after log out does outside itself. */
export interface AppleLoginActions extends Pick<MainPageExits, 'goToMain'> {
  readonly showToast: ShowToast;
  /** The main page alone on the page's navigator. */
  readonly goHome: () => void;
}

/** The iOS page after log out: one key, then the main page. */
export class AppleLoginState extends OneKeyPageState<AppleLoginActions> {
  /** Ticked: waits for `initApp`, then logs in the configuration's user and goes home. */
  async agreeThenMain(): Promise<void> {
    if (!this.termsAccepted(() => this.actions.showToast(loginTexts.termsRefused))) return;
    const context = this.context;
    const ready = await this.runInitApp();
    if (!ready || !this.mounted || !context.mounted) return;
    const services = servicesOf(context);
    const user = services.appGlobals.user;
    if (!user) return;
    services.session
      .onLoggedIn(context.read(LoginStateToken), user)
      .catch((error: unknown) => devLog(`storing the login failed: ${String(error)}`));
    this.actions.goHome();
  }

  protected override onLoginState(state: LoginState): void {
    if (state instanceof LoggedIn) this.actions.goToMain();
  }
}
