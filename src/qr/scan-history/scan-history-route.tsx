import { formatDateTime } from '../../platform/intl';
import { devLog } from '../../platform/device';
import { showScanResult } from '../scan/show-scan-result';
import { ScanHistoryPage } from './scan-history-page';
import { loggedInUser, scanHistory } from './scan-history-service';
import type { ScanHistoryDeps } from './scan-history-state';

/** The page of route "ScanHistoryPageRoute" over the app's scan history. */
export function ScanHistoryRoutePage() {
  const history = scanHistory();
  const deps: ScanHistoryDeps = {
    store: history.store,
    settings: history.settings,
    userId: loggedInUser,
    formatTime: formatDateTime,
    showResult: (context, text) => showScanResult(context, text),
    log: devLog,
  };
  return <ScanHistoryPage deps={deps} />;
}
