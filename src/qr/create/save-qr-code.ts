/*
 * Connects the save flow to the record store, the gallery, the picture renderer and the permission
 * prompt. A saver is built for one record and starts with the file that record came from, if there
 * is one; its services then fetch the store when a step needs it. The picture request is built in
 * one place, so the picture made from it has the same side, colours and logo for each caller.
 */
import type { QrRecord } from '../../models';
import { savePictureToGallery } from '../../platform/pictures/gallery-writer';
import { renderQrPicture, type QrPictureRequest } from '../../platform/qr-render';
import { scaleWidth } from '../../ui/screen-scaler';
import { originOf } from '../history/stored-record';
import { PermissionKeys, ensurePermission } from '../permission';
import type { QrObjects } from '../qr-objects';
import type { AppServices } from '../../services/app-services';
import { PREVIEW_SIDE } from './editor-preview';
import { QrSaver, type SaveServices } from './save-flow';

/** The picture of the editor's preview square that Save stores and Share hands over. */
export function previewPictureRequest(source: {
  readonly record: QrRecord;
  readonly logoBytes: Uint8Array | undefined;
}): QrPictureRequest {
  return {
    side: scaleWidth(PREVIEW_SIDE),
    text: source.record.codeText ?? '',
    foreground: source.record.foregroundColor,
    background: source.record.backgroundColor,
    logo: source.logoBytes,
  };
}

function saveServices(
  qr: QrObjects,
  overlays: Pick<AppServices, 'loading' | 'toasts'>,
): SaveServices {
  const { recordStore } = qr;
  return {
    loading: overlays.loading,
    showToast: overlays.toasts.show,
    async prepareUserFolder() {
      // The folders are prepared before the user's path is asked for; an undefined path means
      // there is nowhere to save, and the flow stops there.
      const store = await recordStore.get();
      await store.prepareQrFolders();
      return (await store.userRecordDirPath()) !== undefined;
    },
    // The promise is dropped, so the save goes on whatever the answer; the catch keeps a failed
    // request from becoming an unhandled rejection.
    requestStoragePermission: (context) =>
      void ensurePermission(context, PermissionKeys.storage).catch(() => false),
    renderPreviewPng: (source) => renderQrPicture(previewPictureRequest(source)),
    storePicture: (png, timeInterval) => savePictureToGallery(png, { timeInterval }),
    saveRecord: async (record, logo, file) =>
      (await recordStore.get()).saveRecord(record, { logo, file }),
  };
}

/** The saver of one editor page: a record opened from the history goes back to its file. */
export function createQrSaver(
  qr: QrObjects,
  overlays: Pick<AppServices, 'loading' | 'toasts'>,
  record: QrRecord,
): QrSaver {
  // Without an origin the file is undefined, and the saver takes over the file that its first
  // successful save answers.
  return new QrSaver(saveServices(qr, overlays), originOf(record)?.file);
}

/** A stored logo's bytes. */
export async function readStoredLogo(qr: QrObjects, path: string): Promise<Uint8Array> {
  return (await qr.appFiles.get()).readBytes(path);
}
