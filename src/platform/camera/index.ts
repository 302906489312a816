export type {
  QrScannerController,
  ScanResult,
  ScanResultStream,
  ScannerOverlay,
  ZoomRange,
} from './definitions';
export { QrScannerView, type QrScannerViewProps } from './qr-scanner-view';
export {
  CameraScanner,
  type CameraScannerDeps,
  type FrameDecoder,
  type FramePixels,
} from './camera-scanner';
export { scanWindowRect, windowInVideo, type Rect } from './scan-window';
