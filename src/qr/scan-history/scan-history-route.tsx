import { use } from 'react';
import { formatDateTime } from '../../platform/intl';
import { devLog } from '../../platform/device';
import { useBuildContext } from '../../platform/router';
import { servicesOf } from '../../services/app-services';
import { qrObjectsOf } from '../qr-objects';
import { showScanResult } from '../scan/show-scan-result';
import { ScanHistoryPage } from './scan-history-page';
import type { ScanHistoryDeps } from './scan-history-state';

/**
 * The page of route "ScanHistoryPageRoute" over the app's scan history. Until the history is
 * made the page waits like one whose code is still loading.
 */
export function ScanHistoryRoutePage() {
  const context = useBuildContext();
  const history = use(qrObjectsOf(context).scanHistory.get());
  const globals = servicesOf(context).appGlobals;
  const deps: ScanHistoryDeps = {
    store: history.store,
    settings: history.settings,
    userId: () => globals.loggedInUserId,
    formatTime: formatDateTime,
    showResult: (context, text) => showScanResult(context, text),
    log: devLog,
  };
  return <ScanHistoryPage deps={deps} />;
}
