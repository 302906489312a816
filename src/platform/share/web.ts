/**
 * Sharing in a browser: the Web Share API with the file where the browser says it can share it
 * (`navigator.canShare({ files })`), else a download of the file.
 */
import { downloadFile } from '../pictures/download';
import { ShareError, type FileSharing, type ShareOutcome, type SharedFile } from './definitions';

/** Whether the browser offers to share `data`; a browser that throws on asking does not. */
function canShare(data: ShareData): boolean {
  try {
    return typeof navigator.share === 'function' && navigator.canShare?.(data) === true;
  } catch {
    return false;
  }
}

export class WebFileSharing implements FileSharing {
  async shareFile(shared: SharedFile): Promise<ShareOutcome> {
    const file = new File([shared.bytes as Uint8Array<ArrayBuffer>], shared.name, {
      type: shared.type,
    });
    const data: ShareData = { files: [file] };
    if (!canShare(data)) {
      try {
        downloadFile(shared.bytes, shared.name, shared.type);
      } catch (error) {
        throw new ShareError('the download could not be started', { cause: error });
      }
      return 'shared';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the share sheet without choosing anything.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw new ShareError('the browser did not share the file', { cause: error });
    }
  }
}
