import type { QrRecord } from '../../models';
import { getAppFileSystem } from '../../platform/files';
import { savePictureToGallery } from '../../platform/pictures/gallery-writer';
import { renderQrPicture, type QrPictureRequest } from '../../platform/qr-render';
import { scaleWidth } from '../../ui/screen-scaler';
import { qrFolders } from '../history/record-store';
import { originOf } from '../history/stored-record';
import { PermissionKeys, ensurePermission } from '../permission';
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

const services: SaveServices = {
  async prepareUserFolder() {
    await qrFolders().prepareQrFolders();
    return (await qrFolders().userRecordDirPath()) !== undefined;
  },
  requestStoragePermission: (context) =>
    void ensurePermission(context, PermissionKeys.storage).catch(() => false),
  renderPreviewPng: (source) => renderQrPicture(previewPictureRequest(source)),
  storePicture: (png, timeInterval) => savePictureToGallery(png, { timeInterval }),
  saveRecord: (record, logo, file) => qrFolders().saveRecord(record, { logo, file }),
};

/** The saver of one editor page: a record opened from the history goes back to its file. */
export function createQrSaver(record: QrRecord): QrSaver {
  return new QrSaver(services, originOf(record)?.file);
}

/** A stored logo's bytes. */
export function readStoredLogo(path: string): Promise<Uint8Array> {
  return getAppFileSystem().readBytes(path);
}
