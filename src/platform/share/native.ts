/**
 * Sharing on a device: the file is written to the app's cache directory first, then handed to
 * the share plugin by its file address. Both plugins are loaded on the first share.
 *
 * A shared file must outlive the share sheet (the receiving app may read it later), so it is
 * not deleted afterwards; the folder is emptied before the next share instead, which keeps at
 * most one shared file in the cache.
 */
import { toBase64 } from '../files/native';
import { ShareError, type FileSharing, type ShareOutcome, type SharedFile } from './definitions';

/** The folder of the cache directory that shared files are written to. */
const SHARE_FOLDER = 'shared';

/** Both platforms' share plugins reject a share sheet closed without a choice with this text. */
const CANCELLED = 'Share canceled';

function isCancel(error: unknown): boolean {
  return (error instanceof Error ? error.message : String(error)) === CANCELLED;
}

export class NativeFileSharing implements FileSharing {
  async shareFile(shared: SharedFile): Promise<ShareOutcome> {
    if (!/^[\w.-]+$/.test(shared.name)) throw new ShareError(`not a file name: ${shared.name}`);
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    let uri: string;
    try {
      await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true })
        // The folder is missing before the first share.
        .catch(() => undefined);
      ({ uri } = await Filesystem.writeFile({
        path: `${SHARE_FOLDER}/${shared.name}`,
        data: toBase64(shared.bytes),
        directory: Directory.Cache,
        recursive: true,
      }));
    } catch (error) {
      throw new ShareError('the file could not be written to the cache', { cause: error });
    }
    try {
      await Share.share({ files: [uri], title: shared.name, dialogTitle: shared.name });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw new ShareError('the share sheet failed', { cause: error });
    }
  }
}
