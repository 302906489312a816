/**
 * The app's one scan history: its store over the app's files and journal, the switch in the
 * preference store, and the keeper the scan tab reports to. Made on first use.
 */
import { devLog } from '../../platform/device';
import { FileJournal, getAppFileSystem } from '../../platform/files';
import { getPreferenceStore } from '../../platform/storage';
import { appGlobals } from '../../services/state/app-globals';
import { parseScanResult } from '../scan/kinds';
import { ScanHistoryKeeper } from './scan-history-keeper';
import { ScanHistorySettings } from './scan-history-settings';
import { ScanHistoryStore } from './scan-history-store';

export interface ScanHistory {
  readonly store: ScanHistoryStore;
  readonly settings: ScanHistorySettings;
  readonly keeper: ScanHistoryKeeper;
}

/** The logged-in user's id; none without one. */
export function loggedInUser(): number | undefined {
  const globals = appGlobals();
  return globals.isLoggedIn ? globals.userId : undefined;
}

let shared: ScanHistory | undefined;

export function scanHistory(): ScanHistory {
  if (shared) return shared;
  const fileSystem = getAppFileSystem();
  const store = new ScanHistoryStore({
    fileSystem,
    journal: (folder) => new FileJournal({ fileSystem, folder, log: devLog }),
    userId: loggedInUser,
  });
  const settings = new ScanHistorySettings(getPreferenceStore);
  const keeper = new ScanHistoryKeeper({
    store,
    settings,
    userId: loggedInUser,
    kindOf: (text) => parseScanResult(text).kind,
    log: devLog,
  });
  shared = { store, settings, keeper };
  return shared;
}

/**
 * Deletes what the device keeps of a user's scans, for an account that no longer exists: every
 * entry, the folder and the switch. A failure is logged; it never stops the cancellation.
 */
export async function forgetScanHistory(userId: number): Promise<void> {
  const history = scanHistory();
  try {
    await history.store.deleteUserHistory(userId);
    await history.settings.forget(userId);
  } catch (error) {
    devLog(`the scan history of ${userId} was not deleted: ${String(error)}`);
  }
}
