import { Preferences } from '@capacitor/preferences';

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
 * A store over the preferences plugin (SharedPreferences / UserDefaults on devices, localStorage
 * in the browser). Values are kept as JSON, which carries their type: `true`, `42`, `"text"`.
 */
export class PluginPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: PreferencesBackend = Preferences) {}

  private async read(key: string): Promise<unknown> {
    const { value } = await this.backend.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async getText(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set({ key, value: JSON.stringify(value) });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`not a whole number in range: ${value}`));
    }
    return this.backend.set({ key, value: JSON.stringify(value) });
  }

  setText(key: string, value: string): Promise<void> {
    return this.backend.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}

let shared: Promise<PreferenceStore> | undefined;

/** The one preference store of the app. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= Promise.resolve(new PluginPreferenceStore());
  return shared;
}
