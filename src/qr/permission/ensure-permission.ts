import type { BuildContext } from '../../platform/router';
import { qrObjectsOf } from '../qr-objects';
import type { PermissionKey } from './permission-keys';

/** `ensurePermission` of the app's permission manager, made at its first use. */
export async function ensurePermission(
  context: BuildContext,
  key: PermissionKey,
): Promise<boolean> {
  const manager = await qrObjectsOf(context).permissionManager.get();
  return manager.ensurePermission(context, key);
}
