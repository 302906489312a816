import { useRef } from 'react';
import { stringsOf } from '../i18n';
import { copyText } from '../platform/device/clipboard';
import { useBuildContext, type BuildContext } from '../platform/router';
import { servicesOf } from '../services/app-services';
import type { AppGlobalsState } from '../services/state/app-globals';
import { appText } from '../ui/app-text';
import { bottomPanelStyle } from '../ui/bottom-panel';
import { whiteBorderButton } from '../ui/buttons';
import { scaleWidth } from '../ui/screen-scaler';

/** The support address of the stored remote configuration; empty when there is none. */
export function supportEmail(globals: AppGlobalsState): string {
  if (!globals.hasStartupConfig) return '';
  return globals.startupConfig.configVo?.complaintContent ?? '';
}

/**
 * Copies the support address, shows "Copy success" once the clipboard has taken it or "Copy
 * failed" when it refused, and closes the sheet of `sheet` (by its route, whatever is on top).
 * Without an address nothing is copied and nothing is shown. The sheet closes in every case.
 */
export async function copySupportEmail(sheet: BuildContext): Promise<void> {
  const address = supportEmail(servicesOf(sheet).appGlobals);
  if (address !== '') {
    const copied = await copyText(address).then(
      () => true,
      () => false,
    );
    const strings = stringsOf(sheet);
    servicesOf(sheet).toasts.show(copied ? strings.copy_success() : strings.copy_failed());
  }
  sheet.navigator.removeRoute(sheet.route);
}

function ContactUsSheet() {
  const context = useBuildContext();
  const strings = stringsOf(context);
  const copying = useRef(false);
  const email = supportEmail(servicesOf(context).appGlobals);
  const onCopy = () => {
    // One copy per sheet: a second tap while the first is under way does nothing.
    if (copying.current) return;
    copying.current = true;
    void copySupportEmail(context);
  };
  return (
    <div
      className="app-column"
      style={{
        ...bottomPanelStyle({ top: scaleWidth(30), side: 0, bottom: scaleWidth(30) }),
        textAlign: 'center',
      }}
    >
      {appText(strings.contact_us(), { color: 0xff000000, size: 20, weight: 500 })}
      <div style={{ marginTop: scaleWidth(20), padding: `0 ${scaleWidth(15)}px` }}>
        {appText(strings.suggestion_content(), { color: 0xff999999, size: 16 })}
      </div>
      <div
        data-testid="support-email"
        className="app-centred"
        style={{
          alignSelf: 'stretch',
          boxSizing: 'border-box',
          height: scaleWidth(54),
          margin: `${scaleWidth(30)}px ${scaleWidth(20)}px 0`,
          background: '#e6ffea',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {appText(`${strings.e_mail()}：`, { color: 0xff000000, size: 14 })}
        {appText(email, { color: 0xff000000, size: 14, weight: 500 })}
      </div>
      {whiteBorderButton(strings.copy_Email(), {
        onTap: onCopy,
        margin: `${scaleWidth(29)}px 0 0`,
      })}
    </div>
  );
}

/**
 * The contact-us sheet over the page of `context`, at the height of its content; a tap outside,
 * a drag down or the back key closes it.
 */
export function showContactUsSheet(context: BuildContext): Promise<unknown> {
  return context.navigator.showModalBottomSheet({
    onWillPop: () => true,
    build: () => <ContactUsSheet />,
  });
}
