import type { BuildContext, Route } from '../../platform/router';
import { OpenLinkSheet, ScanResultDialog } from './result-dialogs';
import { isScannedLink } from './scanned-link';

export { parseScanResult, type ScanResultKind } from './kinds';

/**
 * Shows the dialog of a decoded text over `context`'s navigator: the open-link sheet for a web
 * link, else the result dialog (typed fields where the text has a known format). Resolves when
 * it closes, however it closes (a button, the back key, a tap outside). `onOpen` receives its
 * route, so that the opener can close it itself.
 */
export async function showScanResult(
  context: BuildContext,
  text: string,
  onOpen?: (route: Route) => void,
): Promise<void> {
  if (isScannedLink(text)) {
    await context.navigator.showModalBottomSheet({
      build: () => <OpenLinkSheet link={text} />,
      onWillPop: () => true,
      onOpen,
    });
    return;
  }
  await context.navigator.showDialog({
    build: () => <ScanResultDialog text={text} />,
    alignment: 'bottomCenter',
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    onWillPop: () => true,
    insetAnimationMs: 100,
    onOpen,
  });
}
