import type { Ticker } from '../../platform/animation';
import { decodePicture, disposeDecoder } from '../../platform/decoder';
import { isAndroid } from '../../platform/device';
import type { BuildContext } from '../../platform/navigation';
import { pickPicture, type PickedPicture } from '../../platform/pictures/picker';
import { PermissionManager, type PermissionKey } from '../permission';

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
  };
}
