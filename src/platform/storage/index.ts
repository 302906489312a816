export {
  PluginPreferenceStore,
  getPreferenceStore,
  type PreferenceStore,
  type PreferencesBackend,
} from './preference-store';
export {
  NativeProtectedStorage,
  getProtectedStorage,
  type ProtectedStorage,
} from './protected-storage';
export { WebProtectedStorage } from './web-protected-storage';
