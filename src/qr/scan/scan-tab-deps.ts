import type { Ticker } from '../../platform/animation';
import { decodePicture, disposeDecoder } from '../../platform/decoder';
import { isAndroid } from '../../platform/device';
import { IconGlyph } from '../../platform/overlay';
import type { BuildContext, Route } from '../../platform/router';
import type { AppServices } from '../../services/app-services';
import { pickPicture, type PickedPicture } from '../../platform/pictures/picker';
import type { PermissionKey } from '../permission';
import type { QrObjects } from '../qr-objects';
import type { ScanSource } from '../scan-history/scan-entry';
import { showScanResult } from './show-scan-result';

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
  /** The notice toast of the loading overlay. */
  showNotice(text: string): void;
  /** The dialog of a decoded text over `context`'s navigator; resolves when it closes. */
  showResult(context: BuildContext, text: string): Promise<void>;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  /** Told when a page is pushed over the tab's page (true) and when it is the top page again. */
  onCovered(route: Route, listener: (covered: boolean) => void): () => void;
  /** Keeps a reported code in the scan history; nothing waits for it. */
  keepScan?(text: string, source: ScanSource): void;
  /** The camera stream the permission ask opened, when there is one. */
  takeAskedStream?(): MediaStream | undefined;
  ticker?: Ticker;
}

export function defaultScanTabDeps(
  services: Pick<AppServices, 'appRouteObserver' | 'toasts' | 'loading'>,
  qr: QrObjects,
): ScanTabDeps {
  const { appRouteObserver, toasts, loading } = services;
  // The app's manager is made at its first use, not while the page is being made.
  const manager = qr.permissionManager;
  return {
    ensurePermission: async (context, key) => (await manager.get()).ensurePermission(context, key),
    onReturnFromSettings: (listener) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void manager.get().then((made) => {
        if (!stopped) stop = made.onReturnFromSettings(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    picker: { pickPicture },
    decodePicture,
    disposeDecoder,
    isAndroid,
    showToast: (text) => toasts.show(text),
    showNotice: (text) => loading.showIconToast(IconGlyph.notice, text),
    showResult: showScanResult,
    now: () => performance.now(),
    onCovered: (route, listener) => {
      const aware = {
        didPushNext: () => listener(true),
        didPopNext: () => listener(false),
      };
      appRouteObserver.subscribe(aware, route);
      return () => appRouteObserver.unsubscribe(aware);
    },
    keepScan: (text, source) =>
      void qr.scanHistory.get().then((history) => history.keeper.report(text, source)),
    takeAskedStream: () => qr.permissionService.current?.takeCameraStream(),
  };
}
