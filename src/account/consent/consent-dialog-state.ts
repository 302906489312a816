import { exitApp, isIOS } from '../../platform/device';
import type { BuildContext } from '../../platform/router';
import { ViewState } from '../../platform/reactive';
import * as startupApi from '../../services/api/startup';
import type { AppServices } from '../../services/app-services';
import { PreferenceKeys } from '../../services/state/preference-keys';
import { acceptConsent, type AgreementStateHolder } from './agreement-state';
import { consentAgreementTitles, consentNoticeSpans, type TextSpan } from './agreement-text';
import { consentDialogTexts, consentFirstText, consentSecondText } from './consent-texts';

/**
 * Binds the device at the backend (iOS, after consent). Every request carries the device facts,
 * which a first start learns only later in its start-up, so the bind waits for them first.
 */
export async function bindDevice(
  services: Pick<AppServices, 'appGlobals' | 'apiClient'>,
): Promise<boolean> {
  await services.appGlobals.whenDeviceInfo();
  return startupApi.bind(await services.apiClient.get());
}

/**
 * The agree path: on iOS the device bind is started, the consent flag is written (neither is
 * waited for), the splash page's holder hears of the consent and `close` closes the dialog.
 */
export async function onConsentAgreed(
  services: Pick<AppServices, 'appGlobals' | 'apiClient' | 'preferences'>,
  holder: AgreementStateHolder,
  close: () => void,
): Promise<void> {
  if (isIOS()) {
    // A failed bind has no effect on consent; a server error was already shown by the client.
    void bindDevice(services).catch(() => undefined);
  }
  // A failed write only means that the dialog comes back at the next start.
  void services.preferences.setBool(PreferenceKeys.consentGiven, true).catch(() => undefined);
  acceptConsent(holder);
  close();
}

/** The dialog's state: which notice shows, and the spans made from it for every build. */
export class ConsentDialogState extends ViewState<BuildContext> {
  readonly firstText = consentFirstText;
  readonly secondText = consentSecondText;
  readonly agreementTitles = consentAgreementTitles;
  isFirstShowing = true;

  /** `onAgree` is the dialog's agree path. */
  constructor(private readonly onAgree: () => void) {
    super();
  }

  /** The notice shown now, with its tappable titles. */
  get spans(): TextSpan[] {
    return consentNoticeSpans(this.notice, this.agreementTitles, this.context);
  }

  get notice(): string {
    return this.isFirstShowing ? this.firstText : this.secondText;
  }

  get refuseText(): string {
    return this.isFirstShowing ? consentDialogTexts.refuseFirst : consentDialogTexts.refuseAgain;
  }

  agreeConsent(): void {
    this.onAgree();
  }

  /** First refusal: the second notice. Second refusal: the app ends; nothing is stored. */
  refuseConsent(): void {
    if (this.isFirstShowing) {
      this.setState(() => {
        this.isFirstShowing = false;
      });
      return;
    }
    void exitApp(1);
  }
}
