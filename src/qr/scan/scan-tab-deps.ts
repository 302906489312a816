import type { Ticker } from '../../platform/animation';
import { decodePicture, disposeDecoder } from '../../platform/decoder';
import { isAndroid } from '../../platform/device';
import { showToast } from '../../platform/overlay';
import type { BuildContext, Route } from '../../platform/router';
import { appRouteObserver } from '../../services/state/app-route-observer';
import { pickPicture, type PickedPicture } from '../../platform/pictures/picker';
import { PermissionManager, type PermissionKey } from '../permission';
import type { ScanSource } from '../scan-history/scan-entry';
import { scanHistory } from '../scan-history/scan-history-service';

/** What the scan tab calls outside itself; tests give their own. */
export interface ScanTabDeps {
  ensurePermission(context: BuildContext, key: PermissionKey): Promise<boolean>;
  onReturnFromSettings(listener: () => void): () => void;
  picker: { pickPicture(): Promise<PickedPicture | undefined> };
  decodePicture(
    bytes: Uint8Array,
    type: string,
    options: { signal: AbortSignal },
  ): Promise<string | undefined>;
  disposeDecoder(): void;
  isAndroid(): boolean;
  showToast(text: string): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  /** Told when a page is pushed over the tab's page (true) and when it is the top page again. */
  onCovered(route: Route, listener: (covered: boolean) => void): () => void;
  /** Keeps a reported code in the scan history; nothing waits for it. */
  keepScan?(text: string, source: ScanSource): void;
  ticker?: Ticker;
}

export function defaultScanTabDeps(): ScanTabDeps {
  // The shared manager is reached at each use, not while the page is being made.
  return {
    ensurePermission: (context, key) => PermissionManager.shared.ensurePermission(context, key),
    onReturnFromSettings: (listener) => PermissionManager.shared.onReturnFromSettings(listener),
    picker: { pickPicture },
    decodePicture,
    disposeDecoder,
    isAndroid,
    showToast: (text) => showToast(text),
    now: () => performance.now(),
    onCovered: (route, listener) => {
      const aware = {
        didPushNext: () => listener(true),
        didPopNext: () => listener(false),
      };
      appRouteObserver.subscribe(aware, route);
      return () => appRouteObserver.unsubscribe(aware);
    },
    keepScan: (text, source) => void scanHistory().keeper.report(text, source),
  };
}
