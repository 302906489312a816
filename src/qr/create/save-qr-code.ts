import { writeQrRecordJson, type QrRecord } from '../../models';
import { renderQrPicture } from '../../platform/qr';
import { scaleWidth } from '../../ui/screen-scaler';
import {
  freeTimeInterval,
  loggedInUserId,
  readLogo,
  writeRecordFiles,
} from '../history/record-access';
import { storedNameOf } from '../history/stored-record';
import { PermissionKeys, ensurePermission } from '../permission';
import { PREVIEW_SIDE } from './editor-preview';
import { QrSaver, type SaveName, type SaveServices } from './save-flow';

/** A record read from a file goes back to that file's name; a new one gets a free name. */
function saveNameOf(record: QrRecord): SaveName {
  const stored = storedNameOf(record);
  if (stored) return { ...stored, fresh: false };
  if (record.timeInterval === undefined) throw new Error('the record has no time');
  return { timeInterval: record.timeInterval, type: record.type, fresh: true };
}

/** Offers the picture as a download named after the record's time; true once handed over. */
async function downloadPicture(png: Uint8Array, timeInterval: number): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `qrcode_${timeInterval}.png`;
    link.click();
    return true;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

const services: SaveServices = {
  userId: loggedInUserId,
  requestStoragePermission: (context) =>
    void ensurePermission(context, PermissionKeys.storage).catch(() => false),
  freeTimeInterval,
  renderPreviewPng: (source) =>
    renderQrPicture({
      side: scaleWidth(PREVIEW_SIDE),
      text: source.record.codeText ?? '',
      foreground: source.record.foregroundColor,
      background: source.record.backgroundColor,
      logo: source.logoBytes,
    }),
  storePicture: downloadPicture,
  writeRecordFiles: (request) =>
    writeRecordFiles({
      recordName: request.recordName,
      json: JSON.stringify(writeQrRecordJson(request.record)),
      logo: request.logoBytes && { timeInterval: request.logoTime, bytes: request.logoBytes },
    }),
};

/** The saver of one editor page; it remembers the picture it stored, for a retry. */
export function createQrSaver(): QrSaver {
  return new QrSaver(services, saveNameOf);
}

export const readStoredLogo = readLogo;
