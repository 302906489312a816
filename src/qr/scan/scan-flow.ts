/**
 * The scan tab's flows: a decoded text to its dialog, the camera paused while it is up and
 * resumed after, and the scan of a gallery picture.
 */
import { stringsOf } from '../../i18n';
import { devLog } from '../../platform/device';
import type { BuildContext } from '../../platform/router';
import type { AnimationController } from '../../platform/animation';
import type { QrScannerController } from '../../platform/camera';
import type { ScanSource } from '../scan-history/scan-entry';
import type { SameCodeFilter } from './same-code-filter';
import { isScannedLink } from './scanned-link';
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
  /** Whether the tab is on screen (its tab chosen, no page over it). */
  readonly shown: boolean;
  readonly sameCode: SameCodeFilter;
}

/**
 * Opens the open-link sheet for a web link, the result dialog for any other text; the scan
 * history keeps the report once the dialog is up.
 */
export function handleScannedText(state: ScanTab, text: string, source: ScanSource): void {
  if (isScannedLink(text)) showOpenLinkDialog(state, text);
  else showScanResultDialog(state, text);
  state.deps.keepScan?.(text, source);
}

/** Stops the scan line where it stands and pauses the camera. */
export function pauseScanning(state: ScanTab): void {
  state.scanLineController.stop();
  if (state.scanner) void state.scanner.pauseCamera();
}

/**
 * However a result dialog or sheet ends (a button, the back key, a tap outside), the scan line
 * starts again from the top and the camera resumes, unless the tab is gone or hidden.
 */
function restartScanning(state: ScanTab): void {
  if (!state.mounted) return;
  // Back to the start: the status turns dismissed and the line runs forward again.
  state.scanLineController.reset();
  if (state.scanner && state.shown) void state.scanner.resumeCamera();
}

function showResult(state: ScanTab, text: string): void {
  pauseScanning(state);
  state.sameCode.shown(text);
  void state.deps.showResult(state.context, text).then(() => {
    state.sameCode.closed(text);
    restartScanning(state);
  });
}

export function showScanResultDialog(state: ScanTab, text: string): void {
  showResult(state, text);
}

export function showOpenLinkDialog(state: ScanTab, link: string): void {
  showResult(state, link);
}

function showUnrecognized(state: ScanTab): void {
  state.deps.showNotice(stringsOf(state.context).qr_code_unrecognized());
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
    showUnrecognized(state);
    return;
  }
  if (!state.mounted) return;
  if (text === undefined) {
    showUnrecognized(state);
    return;
  }
  handleScannedText(state, text, 'picture');
}
