export { PermissionManager, ensurePermission, PURPOSE_NOTICE_DELAY_MS } from './permission-manager';
export { PermissionKeys, permissionEntries, type PermissionKey } from './permission-keys';
