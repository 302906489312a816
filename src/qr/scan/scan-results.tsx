import { stringsOf } from '../../i18n';
import { devLog } from '../../platform/device';
import { useRef } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { IconGlyph, loading } from '../../platform/overlay';
import { AppRoutes } from '../../services/navigation';
import { appText } from '../../ui/app-text';
import { whiteBorderButton } from '../../ui/buttons';
import { scaleWidth, screenHeight } from '../../ui/screen-scaler';
import type { AnimationController } from '../../platform/animation';
import type { QrScannerController } from '../../platform/camera';
import type { ScanTabDeps } from './scan-tab-deps';

/** What the results and the gallery scan use of the scan tab's state. */
export interface ScanTab {
  readonly context: BuildContext;
  readonly scanner: QrScannerController | undefined;
  readonly scanLineController: AnimationController;
  readonly picker: ScanTabDeps['picker'];
  readonly deps: ScanTabDeps;
  readonly mounted: boolean;
  readonly signal: AbortSignal;
}

/** Only these open in the web page; the comparison is exact, so "HTTP://" does not count. */
export function isScannedLink(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** Bidirectional controls that can make a shown address read unlike the one that opens. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The link as shown: every bidirectional control becomes a visible mark with its code. */
export function visibleLink(link: string): string {
  return link.replace(
    BIDI_CONTROLS,
    (c) => `⟨U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}⟩`,
  );
}

/** Opens the open-link sheet for a web link, the result dialog for any other text. */
export function handleScannedText(state: ScanTab, text: string): void {
  if (isScannedLink(text)) showOpenLinkDialog(state, text);
  else showScanResultDialog(state, text);
}

/** Stops the scan line where it stands and pauses the camera. */
export function pauseScanning(state: ScanTab): void {
  state.scanLineController.stop();
  if (state.scanner) void state.scanner.pauseCamera();
}

/**
 * However a result dialog or sheet ends (a button, the back key, a tap outside), the scan line
 * starts again from the top and the camera resumes, unless the tab is gone.
 */
function restartScanning(state: ScanTab): void {
  if (!state.mounted) return;
  // Back to the start: the status turns dismissed and the line runs forward again.
  state.scanLineController.reset();
  if (state.scanner) void state.scanner.resumeCamera();
}

/** Closes the dialog or sheet that `dialogContext` belongs to, and nothing else. */
export function closeScanDialog(dialogContext: BuildContext): void {
  dialogContext.navigator.removeRoute(dialogContext.route);
}

export function showScanResultDialog(state: ScanTab, text: string): void {
  pauseScanning(state);
  void state.context.navigator
    .showDialog({
      build: () => <ScanResultDialog text={text} />,
      alignment: 'bottomCenter',
      insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      onWillPop: () => true,
      insetAnimationMs: 100,
    })
    .then(() => restartScanning(state));
}

export function showOpenLinkDialog(state: ScanTab, link: string): void {
  pauseScanning(state);
  void state.context.navigator
    .showModalBottomSheet({
      build: () => <OpenLinkSheet link={link} />,
      onWillPop: () => true,
    })
    .then(() => restartScanning(state));
}

/** Shows the link in the in-app web page; once that page is closed, the sheet closes too. */
export async function openScannedLink(sheetContext: BuildContext, link: string): Promise<void> {
  if (!isScannedLink(link)) return;
  await sheetContext.navigator.pushNamed(AppRoutes.scanWeb, link);
  closeScanDialog(sheetContext);
}

function showUnrecognized(context: BuildContext): void {
  loading.showIconToast(IconGlyph.notice, stringsOf(context).qr_code_unrecognized());
}

/**
 * Scans a picture from the gallery: the storage (Android) or photos permission, the picker, the
 * decoder, then the same dialogs as the camera. A cancelled pick shows nothing; a picture without
 * a code, or one the decoder fails on, shows "QR code was not recognized".
 */
export async function scanGalleryPicture(state: ScanTab): Promise<void> {
  const { deps } = state;
  const context = state.context;
  const key = deps.isAndroid() ? 'permission_storage' : 'permission_photo';
  if (!(await deps.ensurePermission(context, key)) || !state.mounted) return;
  const picture = await state.picker.pickPicture();
  if (!picture || !state.mounted) return;
  let text: string | undefined;
  try {
    text = await deps.decodePicture(picture.bytes, picture.type, { signal: state.signal });
  } catch (error) {
    if (!state.mounted) return;
    devLog(`the picture cannot be decoded: ${String(error)}`);
    showUnrecognized(context);
    return;
  }
  if (!state.mounted) return;
  if (text === undefined) {
    showUnrecognized(context);
    return;
  }
  handleScannedText(state, text);
}

/** The result dialog's own content: title, the text in a scrolling area, "Got it". */
export function ScanResultDialog({ text }: { text: string }) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  return (
    <div
      data-testid="scan-result-dialog"
      style={{
        height: scaleWidth(342),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingTop: scaleWidth(30),
      }}
    >
      {appText(`${strings.scanned_successfully()}！`, { size: 20, weight: 500, align: 'center' })}
      <div
        data-testid="scan-result-text"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          marginTop: scaleWidth(20),
          padding: `0 ${scaleWidth(15)}px`,
        }}
      >
        {appText(text, { color: 0xff999999, size: 16, align: 'center' })}
      </div>
      {whiteBorderButton(strings.got_it(), {
        onTap: () => closeScanDialog(context),
        margin: `${scaleWidth(30)}px 0`,
      })}
    </div>
  );
}

/** The open-link sheet's content: the question, the link (bounded, scrolling), "Got it", "Open". */
export function OpenLinkSheet({ link }: { link: string }) {
  const context = useBuildContext();
  const strings = stringsOf(context);
  const opened = useRef(false);
  const half = { flex: '1 1 0', minWidth: 0 };
  return (
    <div
      data-testid="open-link-sheet"
      style={{
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${scaleWidth(30)}px ${scaleWidth(15)}px`,
        borderTopLeftRadius: scaleWidth(20),
        borderTopRightRadius: scaleWidth(20),
      }}
    >
      {appText(strings.do_you_want_open_link(), { size: 20, weight: 500, align: 'center' })}
      <div
        data-testid="open-link-text"
        style={{
          alignSelf: 'stretch',
          marginTop: scaleWidth(20),
          maxHeight: Math.round(screenHeight() * 0.4),
          overflowY: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {appText(visibleLink(link), { color: 0xff999999, size: 16 })}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          gap: scaleWidth(23),
          marginTop: scaleWidth(30),
        }}
      >
        <div style={half}>
          {whiteBorderButton(strings.got_it(), {
            onTap: () => closeScanDialog(context),
            width: '100%',
          })}
        </div>
        <div style={half}>
          {whiteBorderButton(strings.Open(), {
            onTap: () => {
              // One web page per sheet, however often "Open" is tapped.
              if (opened.current) return;
              opened.current = true;
              void openScannedLink(context, link);
            },
            width: '100%',
          })}
        </div>
      </div>
    </div>
  );
}
