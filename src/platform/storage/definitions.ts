/** The contracts of the app's two stores: plain preferences and protected secrets. */

/**
 * The app's key-value preferences. Each value keeps its type: reading a key under another type
 * than it was written with answers undefined, as does a key that is not there.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Whole numbers in the safe integer range only; anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The subset of the preferences plugin the store uses. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Storage for secrets such as the login token: texts by key, kept encrypted at rest. A value
 * that cannot be read back (for instance tampered with) makes `get` fail rather than answer.
 */
export interface ProtectedStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
