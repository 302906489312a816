import type { AppFileSystem } from '../platform/files';
import type { PermissionService } from '../platform/permissions';
import { Token, type ProviderReader } from '../platform/reactive';
import type { LazyObject } from '../services/lazy-object';
import type { QrFolders } from './history/record-store';
import type { PermissionManager } from './permission/permission-manager';
import type { ScanHistory } from './scan-history/scan-history-service';

/**
 * The app-wide objects of the QR pages. Their code loads with the pages that use them, so the
 * app shell makes each one at its first use (`LazyObject`) and provides them under
 * `QrObjectsToken`. A test provides its own.
 */
export interface QrObjects {
  /** The app's private files. */
  readonly appFiles: LazyObject<AppFileSystem>;
  readonly permissionService: LazyObject<PermissionService>;
  /** The one place that asks for runtime permissions. */
  readonly permissionManager: LazyObject<PermissionManager>;
  /** The records of the created codes, their folders and logos. */
  readonly recordStore: LazyObject<QrFolders>;
  readonly scanHistory: LazyObject<ScanHistory>;
}

export const QrObjectsToken = new Token<QrObjects>('QrObjects');

/** The QR objects, as provided above a view or a route. */
export function qrObjectsOf(context: Pick<ProviderReader, 'read'>): QrObjects {
  return context.read(QrObjectsToken);
}
