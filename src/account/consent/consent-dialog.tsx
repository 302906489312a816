/*
 * Shows the consent notice as a panel docked at the bottom of the screen. Opening it hands the
 * navigator a build function, which receives the dialog's own context; the services and the
 * closing callback are taken from that context, the agreement holder from the opener. A tap on
 * either button goes to the view state, and agreeing leads back through `onAgree` to
 * `onConsentAgreed`.
 */
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext, type DialogOptions } from '../../platform/router';
import { useViewState } from '../../platform/reactive';
import { servicesOf } from '../../services/app-services';
import { appText } from '../../ui/app-text';
import { assetBackground, blackButton, whiteBorderButton } from '../../ui/buttons';
import { scaleWidth } from '../../ui/screen-scaler';
import { bottomPanelStyle } from '../../ui/bottom-panel';
import type { AgreementStateHolder } from './agreement-state';
import { AgreementRichText } from './agreement-text';
import { ConsentDialogState, onConsentAgreed } from './consent-dialog-state';
import { consentDialogTexts } from './consent-texts';

export interface ConsentDialogProps {
  onAgree: () => void;
}

/** The consent notice with its tappable titles, an agree and a refuse button. */
export function ConsentDialog({ onAgree }: ConsentDialogProps) {
  const context = useBuildContext();
  const state = useViewState(() => new ConsentDialogState(onAgree), context);
  const gap = scaleWidth(20);
  // The notice box has a fixed height and its padding counts inside it: at a scale of 1, the text
  // gets 321 - 2 × 26 = 269. Longer text scrolls in the inner element, and `overscrollBehavior`
  // keeps that scroll from passing on to the page behind.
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
  // Names the dialog's own route instead of popping the top one, so a route opened above it in the
  // meantime is not removed by mistake.
  const close = () => dialogContext.navigator.removeRoute(dialogContext.route);
  // The tap does not wait for the result; `onConsentAgreed` is given `close` and so decides when
  // the dialog goes.
  return (
    <ConsentDialog onAgree={() => void onConsentAgreed(servicesOf(dialogContext), holder, close)} />
  );
}

/** Docked at the bottom without insets; neither the back key nor a tap outside closes it. */
export function consentDialogOptions(holder: AgreementStateHolder): DialogOptions {
  return {
    build: (dialogContext) => buildConsentDialog(dialogContext, holder),
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    barrierDismissible: false,
    // Answering false turns the back key down; the agree path takes the route away with
    // `removeRoute` instead.
    onWillPop: () => false,
  };
}

/** Opens the consent dialog over the splash page; does not wait for it. */
export function openConsentDialog(context: BuildContext, holder: AgreementStateHolder): void {
  void context.navigator.showDialog(consentDialogOptions(holder));
}
