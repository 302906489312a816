/** Keys of the values the app keeps in the preference store (and the protected storage). */
export const PreferenceKeys = {
  /** int: the logged-in user's id. */
  userId: 'USER_ID',
  /** text: the login token; kept in the protected storage (an older build kept it here). */
  userToken: 'USER_TOKEN',
  /** text: the last API domain found (Android). */
  apiDomain: 'GLOBAL_AZ_DOMAIN',
  /** bool: the user agreed to the agreements. */
  consentGiven: 'const_common_toastTerms',
  /** Keys of the permission manager (one per permission it asks for). */
  permissionCamera: 'permission_camera',
  permissionStorage: 'permission_storage',
  permissionPhoto: 'permission_photo',
} as const;
