/*
 * Writes booleans, whole numbers and texts as JSON and gives them back only through the getter of
 * the same type. The setters encode, one private read decodes, and each getter checks the decoded
 * type.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferencesBackend } from './definitions';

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
      // Text that is not JSON counts as a missing value; a failure of the backend itself still
      // rejects, since that call is outside the `try`.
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
    // Without this check NaN would be stored as `null` and silently read back as undefined. It
    // rejects rather than throws, so callers see one kind of failure.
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
