import type { UserInfo } from '../../models';
import type { BuildContext } from '../../platform/router';
import { devLog } from '../../platform/device';
import { ViewState } from '../../platform/reactive';
import { servicesOf } from '../../services/app-services';
import { LoginStateToken, type LoginState } from '../../services/state/login-state';
import { AppRoutes, resetToMain } from '../../services/navigation';
import type { ContextHolder } from '../../services/state/app-context-holder';
import {
  agreementSentence,
  buildAgreementSentence,
  loginAgreementTitles,
  type AgreementSentencePage,
  type TextSpan,
} from '../consent/agreement-text';

/** A page, or a sheet, whose login may come back after it has gone. */
interface LoginOrigin {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

/**
 * Announces a user that a login of `origin` brought back. The login pages go home when they hear
 * `LoggedIn`; should the page have gone before that, `showMain` opens the main page all the same
 * (the page's own listener may have gone home already: it opens it only when it is not alone on
 * the stack).
 */
export function announceLogin(origin: LoginOrigin, user: UserInfo, showMain: () => void): void {
  const context = origin.context;
  const services = servicesOf(context);
  services.session.onLoggedIn(context.read(LoginStateToken), user).then(
    () => {
      const stillLoggedIn = services.appGlobals.user === user;
      if (!stillLoggedIn || (origin.mounted && context.mounted)) return;
      showMain();
    },
    (error: unknown) => devLog(`storing the login failed: ${String(error)}`),
  );
}

/** How a login page or sheet reaches the main page; its view hands them over. */
export interface MainPageExits {
  /** Logged in: the main page replaces the whole stack. */
  readonly goToMain: () => void;
  /** A login that came back after its page went: the main page, unless it is alone already. */
  readonly showMain: () => void;
}

/**
 * Replaces the whole stack with the main page, on the context the holder keeps, unless the main
 * page is alone on the stack already.
 */
function showMainAlone(holder: ContextHolder): void {
  const routes = holder.context.navigator.routes;
  if (routes.length === 1 && routes[0]?.settings.name === AppRoutes.main) return;
  resetToMain(holder);
}

/**
 * The main page exits of a login view on `context`: through the context the login pages keep in
 * `AppContextHolder`.
 */
export function mainPageExits(context: BuildContext): MainPageExits {
  const holder = servicesOf(context).appContextHolder;
  return { goToMain: () => resetToMain(holder), showMain: () => showMainAlone(holder) };
}

/** A login page's state: it hears the app-wide login state while it is on the stack. */
export abstract class LoginPageState extends ViewState<BuildContext> {
  private stopListening: (() => void) | undefined;
  private releaseContext: (() => void) | undefined;
  /** The page keeps its build context in `AppContextHolder` while it is on the stack. */
  protected readonly keepsAppContext: boolean = true;

  override initState(): void {
    if (this.keepsAppContext) {
      this.releaseContext = servicesOf(this.context).appContextHolder.hold(this.context);
    }
    this.stopListening = this.context.read(LoginStateToken).subscribe((state) => {
      // A page already taken off the stack does not navigate any more.
      if (this.mounted && this.context.mounted) this.onLoginState(state);
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.releaseContext?.();
    this.releaseContext = undefined;
  }

  protected abstract onLoginState(state: LoginState): void;
}

/**
 * The Chinese login pages: the agreement sentence with its tick box. `actions` are what the page
 * does outside itself (its toasts and its ways out), handed in by the view.
 */
export abstract class TermsLoginPageState<A>
  extends LoginPageState
  implements AgreementSentencePage
{
  readonly agreementSentence = agreementSentence;
  readonly agreementTitles = loginAgreementTitles;
  /** The sentence's spans, made once as the page starts. */
  readonly spans: readonly TextSpan[];
  termsTicked = false;

  constructor(protected readonly actions: A) {
    super();
    this.spans = buildAgreementSentence(this);
  }

  /** Whether the box is ticked; when it is not, `refuse` tells the user so. */
  protected termsAccepted(refuse: () => void): boolean {
    if (!this.termsTicked) refuse();
    return this.termsTicked;
  }

  toggleTermsTick(): void {
    this.setState(() => {
      this.termsTicked = !this.termsTicked;
    });
  }
}
