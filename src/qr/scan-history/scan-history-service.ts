/**
 * The app's scan history: its store over the app's files and journal, the switch in the
 * preference store, and the keeper the scan tab reports to.
 */
import { devLog } from '../../platform/device';
import { FileJournal, type AppFileSystem } from '../../platform/files';
import type { PreferenceStore } from '../../platform/storage';
import type { LazyObject } from '../../services/lazy-object';
import { parseScanResult } from '../scan/kinds';
import { ScanHistoryKeeper } from './scan-history-keeper';
import { ScanHistorySettings } from './scan-history-settings';
import { ScanHistoryStore } from './scan-history-store';

export interface ScanHistory {
  readonly store: ScanHistoryStore;
  readonly settings: ScanHistorySettings;
  readonly keeper: ScanHistoryKeeper;
}

/** What a scan history is made of. */
export interface ScanHistoryParts {
  readonly fileSystem: AppFileSystem;
  readonly preferences: PreferenceStore;
  /** The logged-in user's id; none without one. */
  readonly userId: () => number | undefined;
}

export function createScanHistory(parts: ScanHistoryParts): ScanHistory {
  const { fileSystem, preferences, userId } = parts;
  const store = new ScanHistoryStore({
    fileSystem,
    journal: (folder) => new FileJournal({ fileSystem, folder, log: devLog }),
    userId,
  });
  const settings = new ScanHistorySettings(() => Promise.resolve(preferences));
  const keeper = new ScanHistoryKeeper({
    store,
    settings,
    userId,
    kindOf: (text) => parseScanResult(text).kind,
    log: devLog,
  });
  return { store, settings, keeper };
}

/**
 * Deletes what the device keeps of a user's scans, for an account that no longer exists: every
 * entry, the folder and the switch. A failure is logged; it never stops the cancellation.
 */
export async function forgetScanHistory(
  scanHistory: LazyObject<ScanHistory>,
  userId: number,
): Promise<void> {
  try {
    const history = await scanHistory.get();
    await history.store.deleteUserHistory(userId);
    await history.settings.forget(userId);
  } catch (error) {
    devLog(`the scan history of ${userId} was not deleted: ${String(error)}`);
  }
}
