/** The two result components: the result dialog of a decoded text and the open-link sheet. */
import { useRef, type ReactElement } from 'react';
import { stringsOf } from '../../i18n';
import { isAndroid, isNativeApp } from '../../platform/device';
import { useBuildContext } from '../../platform/router';
import { appText } from '../../ui/app-text';
import { assetBackground, whiteBorderButton } from '../../ui/buttons';
import { scaleWidth, screenHeight } from '../../ui/screen-scaler';
import { servicesOf } from '../../services/app-services';
import { parseScanResult } from './kinds';
import { closeScanDialog, copyScannedText, openMap, openScannedLink } from './result-actions';
import { resultView, type ResultAction, type ResultView } from './result-view';
import { linkParts } from './scanned-link';
import { visibleText } from './visible-text';

/**
 * A zero flex basis shares the row equally whatever the label lengths, between two buttons or
 * three, and minWidth 0 lets a cell shrink below the width of its content.
 */
const half = { flex: '1 1 0', minWidth: 0 } as const;

/**
 * The units differ: marginTop is used as given, so callers scale it themselves, while side is
 * scaled here. The open-link sheet passes 0 for side because it already has its own horizontal
 * padding.
 */
function buttonRow(buttons: ReactElement[], marginTop: number, side = 15): ReactElement {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        gap: scaleWidth(23),
        marginTop,
        padding: `0 ${scaleWidth(side)}px`,
      }}
    >
      {buttons.map((button, i) => (
        <div key={i} style={half}>
          {button}
        </div>
      ))}
    </div>
  );
}

/** A white bordered button that is a link the system opens ("tel:", "mailto:", ...). */
function whiteBorderLink(text: string, href: string): ReactElement {
  // A real anchor hands the address to the system by ordinary navigation, so no tap handler is
  // involved.
  return (
    <a
      className="app-picture-button"
      href={href}
      style={{
        ...assetBackground('images/common_border_white_button.png'),
        width: scaleWidth(257),
        height: scaleWidth(56),
        textDecoration: 'none',
      }}
    >
      {appText(text, { color: 0xff333333, size: 16, weight: 500 })}
    </a>
  );
}

/**
 * The two forms of an action are told apart by the presence of the href key, so an action must
 * carry either href or onTap; the check also narrows the type for each branch.
 */
function actionButton(action: ResultAction): ReactElement {
  return 'href' in action
    ? whiteBorderLink(action.label, action.href)
    : whiteBorderButton(action.label, { onTap: action.onTap });
}

/**
 * The field list is the part that scrolls: minHeight 0 lets it shrink inside the dialog's maximum
 * height, so the title and the action stay in view. Values pass through visibleText for display,
 * while the action was built from the raw ones. Rows are keyed by index because labels can repeat,
 * as with a contact that has two phone numbers.
 */
function TypedFields({ view }: { view: ResultView }) {
  return (
    <>
      {appText(view.title, { color: 0xff333333, size: 16, weight: 500, align: 'center' })}
      <dl
        data-testid="scan-result-fields"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          margin: `${scaleWidth(10)}px 0 0`,
          padding: `0 ${scaleWidth(20)}px`,
        }}
      >
        {view.fields.map((f, i) => (
          <div key={i} style={{ marginTop: i === 0 ? 0 : scaleWidth(8) }}>
            <dt>{appText(f.label, { color: 0xff999999, size: 13 })}</dt>
            <dd style={{ margin: 0 }}>
              {appText(visibleText(f.value), { color: 0xff333333, size: 16 })}
            </dd>
          </div>
        ))}
      </dl>
      {view.action && <div style={{ marginTop: scaleWidth(16) }}>{actionButton(view.action)}</div>}
    </>
  );
}

/**
 * The result dialog: the title, then a typed result's fields and action, or the text itself
 * (bidirectional controls shown as marks), then "Got it" and "Copy" (always the raw text).
 */
export function ScanResultDialog({ text }: { text: string }) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  const showToast = servicesOf(context).toasts.show;
  // The view is undefined for a link or plain text, and that one value selects both the layout and
  // the height below. The parsed result carries the raw field values, so the password button
  // copies exactly what was scanned.
  const view = resultView(parseScanResult(text), strings, {
    // The promise can be dropped because copyScannedText handles a failed copy itself and reports
    // it in a toast.
    copy: (value) => void copyScannedText(value, strings, showToast),
    openLink: openMap,
    androidDevice: isNativeApp() && isAndroid(),
  });
  // Plain text gets a fixed height because its box has a zero flex basis and grows into the space
  // that is left; without a definite height it would have nothing to fill. A typed result may grow
  // from that same height up to 85% of the screen, after which its fields scroll.
  return (
    <div
      data-testid="scan-result-dialog"
      className="app-column"
      style={{
        height: view ? undefined : scaleWidth(342),
        minHeight: scaleWidth(342),
        maxHeight: Math.round(screenHeight() * 0.85),
        background: '#fff',
        boxSizing: 'border-box',
        paddingTop: scaleWidth(30),
      }}
    >
      {appText(`${strings.scanned_successfully()}！`, { size: 20, weight: 500, align: 'center' })}
      <div style={{ height: scaleWidth(20), flex: 'none' }} />
      {view ? (
        <TypedFields view={view} />
      ) : (
        <div
          data-testid="scan-result-text"
          style={{
            flex: '1 1 0',
            minHeight: 0,
            alignSelf: 'stretch',
            overflowY: 'auto',
            padding: `0 ${scaleWidth(15)}px`,
          }}
        >
          {appText(visibleText(text), { color: 0xff999999, size: 16, align: 'center' })}
        </div>
      )}
      <div style={{ flex: 'none', alignSelf: 'stretch', marginBottom: scaleWidth(30) }}>
        {buttonRow(
          [
            whiteBorderButton(strings.got_it(), {
              onTap: () => closeScanDialog(context),
              width: '100%',
            }),
            whiteBorderButton(strings.copy(), {
              // The raw text is copied, not the marked form on display, and the dialog stays open
              // afterwards.
              onTap: () => void copyScannedText(text, strings, showToast),
              width: '100%',
            }),
          ],
          scaleWidth(30),
        )}
      </div>
    </div>
  );
}

/** The link with its host marked, and a punycode host in both its forms. */
function MarkedLink({ link }: { link: string }) {
  // The link is cut into the part before the host, the host and the rest, so the host can stand
  // out between two grey spans. Each piece goes through visibleText on its own, which keeps the
  // mark around the host alone. The line with both host forms appears just when linkParts reports
  // a punycode host.
  const parts = linkParts(link);
  const grey = { color: '#999999' };
  return (
    <>
      <div
        data-testid="open-link-text"
        style={{
          alignSelf: 'stretch',
          marginTop: scaleWidth(20),
          maxHeight: Math.round(screenHeight() * 0.4),
          overflowY: 'auto',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          fontSize: 16,
        }}
      >
        <span style={grey}>{visibleText(parts.lead)}</span>
        <mark
          data-testid="open-link-host"
          style={{ color: '#333333', fontWeight: 600, background: '#e6ffea', borderRadius: 3 }}
        >
          {visibleText(parts.host)}
        </mark>
        <span style={grey}>{visibleText(parts.rest)}</span>
      </div>
      {parts.punycode && (
        <div
          data-testid="open-link-punycode"
          style={{ alignSelf: 'stretch', marginTop: scaleWidth(8), overflowWrap: 'anywhere' }}
        >
          {appText(`${parts.punycode.ascii} · ${visibleText(parts.punycode.unicode)}`, {
            color: 0xff333333,
            size: 14,
          })}
        </div>
      )}
    </>
  );
}

/** The open-link sheet: the question, the link with its host marked, "Got it", "Copy", "Open". */
export function OpenLinkSheet({ link }: { link: string }) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  const showToast = servicesOf(context).toasts.show;
  // A ref changes at once, without waiting for a render, so a second tap that follows immediately
  // already sees it. State would also redraw the sheet for something it does not show.
  const opening = useRef(false);
  return (
    <div
      data-testid="open-link-sheet"
      className="app-column"
      style={{
        background: '#fff',
        padding: `${scaleWidth(30)}px ${scaleWidth(15)}px`,
        borderTopLeftRadius: scaleWidth(20),
        borderTopRightRadius: scaleWidth(20),
      }}
    >
      {appText(strings.do_you_want_open_link(), { size: 20, weight: 500, align: 'center' })}
      <MarkedLink link={link} />
      {buttonRow(
        [
          whiteBorderButton(strings.got_it(), {
            onTap: () => closeScanDialog(context),
            width: '100%',
          }),
          whiteBorderButton(strings.copy(), {
            // Copying leaves the sheet open, so the link can still be opened afterwards.
            onTap: () => void copyScannedText(link, strings, showToast),
            width: '100%',
          }),
          whiteBorderButton(strings.Open(), {
            onTap: () => {
              // One browser per sheet, however often "Open" is tapped; again after a failure.
              if (opening.current) return;
              opening.current = true;
              // The call is made directly in the tap with nothing awaited before it, since a
              // browser may block a tab opened later. On success openScannedLink closes this sheet
              // itself.
              void openScannedLink(context, link).then((opened) => {
                // A refused link or a failed opening arrives as false, not as a rejection, so
                // releasing the flag here is what lets "Open" be tapped again. After a success it
                // stays set, as the sheet is gone.
                if (!opened) opening.current = false;
              });
            },
            width: '100%',
          }),
        ],
        scaleWidth(30),
        0,
      )}
    </div>
  );
}
