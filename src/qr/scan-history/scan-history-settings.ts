import type { PreferenceStore } from '../../platform/storage';

/** bool, per user: whether new scans are kept; on unless the user turned it off. */
export function keepScanHistoryKey(userId: number): string {
  return `KEEP_SCAN_HISTORY_${userId}`;
}

/** The "Keep scan history" switch of each user, in the preference store. */
export class ScanHistorySettings {
  constructor(private readonly preferences: () => Promise<PreferenceStore>) {}

  async isKeeping(userId: number): Promise<boolean> {
    return (await (await this.preferences()).getBool(keepScanHistoryKey(userId))) ?? true;
  }

  async setKeeping(userId: number, keeping: boolean): Promise<void> {
    await (await this.preferences()).setBool(keepScanHistoryKey(userId), keeping);
  }

  /** Forgets the user's choice, as for an account that no longer exists. */
  async forget(userId: number): Promise<void> {
    await (await this.preferences()).remove(keepScanHistoryKey(userId));
  }
}
