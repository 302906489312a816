/*
 * Connects the sharing flow to the platform: drawing, naming and handing over the file each become
 * one function that the flow calls. Both formats start from the same preview request and differ in
 * the renderer that turns it into bytes.
 */
import { pictureFileName } from '../../platform/pictures/gallery-writer';
import { renderQrPicture } from '../../platform/qr-render';
import { renderQrSvg } from '../../platform/qr-render/render-svg';
import { createFileSharing } from '../../platform/share';
import { previewPictureRequest } from '../create/save-qr-code';
import type { AppServices } from '../../services/app-services';
import { QrSharer, type ShareServices } from './share-flow';

/** The sharer of one editor page: the same picture Save writes, as PNG or SVG. */
export function createQrSharer(overlays: Pick<AppServices, 'loading' | 'toasts'>): QrSharer {
  const sharing = createFileSharing();
  const services: ShareServices = {
    renderPicture: (source, format, signal) =>
      format === 'png'
        ? renderQrPicture(previewPictureRequest(source), signal)
        : renderQrSvg(previewPictureRequest(source), signal),
    // A record without a time interval is named with 0, so the name is built from a number either
    // way.
    fileName: (record, format) => pictureFileName(record.timeInterval ?? 0, format),
    shareFile: (file) => sharing.shareFile(file),
    loading: overlays.loading,
    showToast: overlays.toasts.show,
  };
  return new QrSharer(services);
}
