/** What the buttons of the result dialog and the open-link sheet do. */
import type { AppStrings } from '../../i18n';
import { outsideLinks } from '../../platform/browser';
import { devLog } from '../../platform/device';
import { copyText } from '../../platform/device/clipboard';
import type { BuildContext } from '../../platform/router';
import type { ShowToast } from '../../platform/overlay';
import { isScannedLink } from './scanned-link';

/** Closes the dialog or sheet that `dialogContext` belongs to, and nothing else. */
export function closeScanDialog(dialogContext: BuildContext): void {
  dialogContext.navigator.removeRoute(dialogContext.route);
}

/** Copies `text` exactly; "Copy success" only once the clipboard has taken it. */
export async function copyScannedText(
  text: string,
  strings: AppStrings,
  showToast: ShowToast,
): Promise<void> {
  const copied = await copyText(text).then(
    () => true,
    (error: unknown) => {
      devLog(`the text cannot be copied: ${String(error)}`);
      return false;
    },
  );
  showToast(copied ? strings.copy_success() : strings.copy_failed());
}

/**
 * Opens the link outside the app (in the tap: a browser opens tabs only then); once the user is
 * back (at once in a browser, when the in-app browser closes on a device) the sheet closes.
 * Answers false, with the sheet left open, when the link could not be opened.
 */
export async function openScannedLink(sheetContext: BuildContext, link: string): Promise<boolean> {
  if (!isScannedLink(link)) return false;
  try {
    await outsideLinks.openLink(link);
  } catch (error) {
    devLog(`the link cannot be opened: ${String(error)}`);
    return false;
  }
  closeScanDialog(sheetContext);
  return true;
}

/** Opens a location in the system's maps; a failure is only logged. */
export function openMap(url: string): void {
  outsideLinks.openLink(url).catch((error: unknown) => {
    devLog(`the map cannot be opened: ${String(error)}`);
  });
}
