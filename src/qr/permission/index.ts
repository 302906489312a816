export { PermissionManager, PURPOSE_NOTICE_DELAY_MS } from './permission-manager';
export { ensurePermission } from './ensure-permission';
export { PermissionKeys, permissionEntries, type PermissionKey } from './permission-keys';
