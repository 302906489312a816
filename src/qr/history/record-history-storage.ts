import type { LazyObject } from '../../services/lazy-object';
import type { HistoryStorage } from './history-storage';
import type { QrFolders } from './record-store';

/** The history's view of the app-wide record store, made at its first use. */
export function historyStorageOf(recordStore: LazyObject<QrFolders>): HistoryStorage {
  return {
    prepareQrFolders: async () => (await recordStore.get()).prepareQrFolders(),
    listRecords: async () => (await recordStore.get()).listRecords(),
    readRecord: async (file) => (await recordStore.get()).readRecord(file),
    deleteRecords: async (files) => (await recordStore.get()).deleteRecords(files),
  };
}
