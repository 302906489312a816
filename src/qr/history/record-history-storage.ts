import type { HistoryStorage } from './history-storage';
import { qrFolders } from './record-store';

/** The history's view of the app-wide record store. */
export const historyStorage: HistoryStorage = {
  prepareQrFolders: () => qrFolders().prepareQrFolders(),
  listRecords: () => qrFolders().listRecords(),
  readRecord: (file) => qrFolders().readRecord(file),
  deleteRecords: (files) => qrFolders().deleteRecords(files),
};
