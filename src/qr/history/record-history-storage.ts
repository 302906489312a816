import { FileSystemError, getAppFileSystem } from '../../platform/files';
import { devLog } from '../../platform/device';
import { isJsonObject } from '../../models';
import type { HistoryStorage } from './history-storage';
import { listRecordFiles, logoImagePath, prepareQrFolders } from './record-access';

function isMissing(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

/** The logo name a record file's own JSON gives, if it is readable. */
async function logoNameOf(path: string): Promise<unknown> {
  try {
    const json: unknown = JSON.parse(await getAppFileSystem().readText(path));
    return isJsonObject(json) ? json['embeddedImagePath'] : undefined;
  } catch {
    return undefined;
  }
}

/** The history's view of the record store and the app's files. */
export const historyStorage: HistoryStorage = {
  prepareQrFolders,
  listRecordFiles,
  readText: (path) => getAppFileSystem().readText(path),
  async deleteRecord(path, createdMs) {
    const files = getAppFileSystem();
    // Logos share one folder: only the logo this record names is its own.
    const ownsLogo = (await logoNameOf(path)) === `${createdMs}.jpg`;
    try {
      await files.delete(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    if (!ownsLogo) return;
    const logo = logoImagePath(createdMs);
    if (await files.exists(logo)) {
      void files.delete(logo).catch((error: unknown) => devLog(`logo ${logo}: ${String(error)}`));
    }
  },
};
