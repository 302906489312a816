/**
 * QR codes: the encoder (encoder.ts), the one painter (painter.ts), the code view on screen
 * (qr-code-view.tsx) and the saved picture of the preview square (render-png.ts).
 */
export { encodeQr, fitsQrCode, maxQrBytes, QrCapacityError, type QrMatrix } from './encoder';
export {
  argbToCss,
  codeMargin,
  logoSize,
  paintQrCode,
  paintQrPreview,
  previewGeometry,
  type Box,
  type PreviewGeometry,
  type PreviewScene,
  type QrCodeLook,
} from './painter';
export { QrCodeView, useLogoImage, type LogoImage, type QrCodeViewProps } from './qr-code-view';
export {
  maxPictureSide,
  pictureRatio,
  pictureSide,
  renderQrPicture,
  type QrPictureRequest,
} from './render-png';
export { framePicture } from './picture';
