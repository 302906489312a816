import type { ReactNode } from 'react';
import { exitApp, isIOS } from '../../platform/device';
import { useBuildContext, type BuildContext, type DialogOptions } from '../../platform/router';
import { ViewState, useViewState } from '../../platform/reactive';
import { getPreferenceStore } from '../../platform/storage';
import * as startupApi from '../../services/api/startup';
import { appGlobals } from '../../services/state/app-globals';
import { PreferenceKeys } from '../../services/state/preference-keys';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton, whiteBorderButton } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import { bottomPanelStyle } from '../../ui/bottom-panel';
import { acceptConsent, type AgreementStateHolder } from './agreement-state';
import {
  AgreementRichText,
  consentAgreementTitles,
  consentNoticeSpans,
  type TextSpan,
} from './agreement-text';
import { consentDialogTexts, consentFirstText, consentSecondText } from './consent-texts';

/**
 * Binds the device at the backend (iOS, after consent). Every request carries the device facts,
 * which a first start learns only later in its start-up, so the bind waits for them first.
 */
export async function bindDevice(): Promise<boolean> {
  await appGlobals().whenDeviceInfo();
  return startupApi.bind();
}

/**
 * The agree path: on iOS the device bind is started, the consent flag is written (neither is
 * waited for), the splash page's holder hears of the consent and the dialog closes.
 */
export async function onConsentAgreed(
  dialogContext: BuildContext,
  holder: AgreementStateHolder,
): Promise<void> {
  if (isIOS()) {
    // A failed bind has no effect on consent; a server error was already shown by the client.
    void bindDevice().catch(() => undefined);
  }
  // A failed write only means that the dialog comes back at the next start.
  void getPreferenceStore()
    .then((store) => store.setBool(PreferenceKeys.consentGiven, true))
    .catch(() => undefined);
  acceptConsent(holder);
  dialogContext.navigator.removeRoute(dialogContext.route);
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

export interface ConsentDialogProps {
  onAgree: () => void;
}

/** The consent notice with its tappable titles, an agree and a refuse button. */
export function ConsentDialog({ onAgree }: ConsentDialogProps) {
  const context = useBuildContext();
  const state = useViewState(() => new ConsentDialogState(onAgree), context);
  const gap = scaleWidth(20);
  return (
    <div className="app-column" style={bottomPanelStyle({ top: gap, side: gap, bottom: gap })}>
      {appText(consentDialogTexts.title, { color: 0xff000000, size: 20, weight: 500 })}
      <div
        data-testid="consent-notice"
        style={{
          ...assetBackground('images/agree_content_bng.png'),
          boxSizing: 'border-box',
          width: '100%',
          height: scaleWidth(321),
          marginTop: scaleWidth(15),
          padding: scaleWidth(26),
        }}
      >
        <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <AgreementRichText spans={state.spans} />
        </div>
      </div>
      {blackButton(() => state.agreeConsent(), consentDialogTexts.agree, {
        margin: `${gap}px 0 ${scaleWidth(10)}px`,
      })}
      {whiteBorderButton(state.refuseText, { onTap: () => state.refuseConsent() })}
    </div>
  );
}

/** The dialog itself: a `ConsentDialog` whose agree path closes this dialog. */
export function buildConsentDialog(
  dialogContext: BuildContext,
  holder: AgreementStateHolder,
): ReactNode {
  return <ConsentDialog onAgree={() => void onConsentAgreed(dialogContext, holder)} />;
}

/** Docked at the bottom without insets; neither the back key nor a tap outside closes it. */
export function consentDialogOptions(holder: AgreementStateHolder): DialogOptions {
  return {
    build: (dialogContext) => buildConsentDialog(dialogContext, holder),
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    barrierDismissible: false,
    onWillPop: () => false,
  };
}

/** Opens the consent dialog over the splash page; does not wait for it. */
export function openConsentDialog(context: BuildContext, holder: AgreementStateHolder): void {
  void context.navigator.showDialog(consentDialogOptions(holder));
}
