import type { AppPermission } from '../../platform/permissions';
import { PreferenceKeys } from '../../services/state/preference-keys';

/** The permissions' keys, which are also the preference keys of their first-ask flags. */
export type PermissionKey =
  | typeof PreferenceKeys.permissionCamera
  | typeof PreferenceKeys.permissionStorage
  | typeof PreferenceKeys.permissionPhoto;

export const PermissionKeys = {
  camera: PreferenceKeys.permissionCamera,
  storage: PreferenceKeys.permissionStorage,
  photo: PreferenceKeys.permissionPhoto,
} as const satisfies Record<string, PermissionKey>;

interface PermissionEntry {
  readonly permission: AppPermission;
  /** The Chinese name shown in the purpose notice. */
  readonly name: string;
  /** The Chinese purpose text of the notice. */
  readonly explanation: string;
}

/** Per key: the platform permission, and the fixed Chinese texts of the purpose notice. */
export const permissionEntries: Readonly<Record<PermissionKey, PermissionEntry>> = {
  permission_camera: {
    permission: 'camera',
    name: '相机',
    explanation: '为实现获取扫描二维码功能，本应用需要调取相机权限',
  },
  permission_storage: {
    permission: 'storage',
    name: '存储',
    explanation: '为实现获取扫描二维码功能，本应用需要调取本地文件权限',
  },
  permission_photo: {
    permission: 'photos',
    name: '相册',
    explanation: '为实现获取扫描二维码功能，本应用需要调取相册权限',
  },
};
