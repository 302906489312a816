import { useEffect, useRef, type CSSProperties } from 'react';
import { decodeFrame, disposeDecoder, preloadDecoder } from '../decoder';
import { CameraScanner, type FrameDecoder } from './camera-scanner';
import type { QrScannerController, ScannerOverlay } from './definitions';
import { scanWindowRect } from './scan-window';

const decoder: FrameDecoder = {
  decodeFrame: (image, options) => decodeFrame(image, options),
  preload: () => preloadDecoder(),
  dispose: () => disposeDecoder(),
};

export interface QrScannerViewProps {
  overlay: ScannerOverlay;
  /** Called once the view's camera controller exists. */
  onQrViewCreated: (controller: QrScannerController) => void;
  /** Called when the camera cannot be opened or stops by itself. */
  onCameraError?: (error: unknown) => void;
}

const CORNER_LENGTH = 24;
const CORNER_WIDTH = 4;

function corner(position: CSSProperties, color: string): CSSProperties {
  return {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    borderColor: color,
    borderStyle: 'solid',
    borderWidth: 0,
    ...position,
  };
}

/**
 * The back camera's live picture filling the view, under a framed square scan window; the
 * picture outside the window is dimmed. Only the window is decoded. The camera and the decoder
 * are released when the view leaves the tree.
 */
export function QrScannerView({ overlay, onQrViewCreated, onCameraError }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef({ overlay, onQrViewCreated, onCameraError });
  useEffect(() => {
    latest.current = { overlay, onQrViewCreated, onCameraError };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const controller = new CameraScanner(video, {
      decoder,
      scanWindow: () => {
        const { cutOutSize, cutOutTop } = latest.current.overlay;
        return scanWindowRect(video.clientWidth, video.clientHeight, cutOutSize, cutOutTop);
      },
      onError: (error) => latest.current.onCameraError?.(error),
    });
    latest.current.onQrViewCreated(controller);
    return () => controller.dispose();
  }, []);

  const size = overlay.cutOutSize;
  const border = overlay.borderColor;
  const frame: CSSProperties = {
    position: 'absolute',
    left: `calc(50% - ${size / 2}px)`,
    top: overlay.cutOutTop ?? `calc(50% - ${size / 2}px)`,
    width: size,
    height: size,
    boxSizing: 'border-box',
    border: `1px solid ${border}`,
    // The shadow dims everything around the window; the view clips it.
    boxShadow: `0 0 0 100vmax ${overlay.overlayColor}`,
  };
  const w = CORNER_WIDTH;
  return (
    <div
      data-testid="qr-scanner-view"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={videoRef}
        data-testid="qr-scanner-video"
        muted
        playsInline
        autoPlay
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <div data-testid="qr-scan-window" style={frame}>
        <div style={corner({ left: -w, top: -w, borderLeftWidth: w, borderTopWidth: w }, border)} />
        <div
          style={corner({ right: -w, top: -w, borderRightWidth: w, borderTopWidth: w }, border)}
        />
        <div
          style={corner({ left: -w, bottom: -w, borderLeftWidth: w, borderBottomWidth: w }, border)}
        />
        <div
          style={corner(
            { right: -w, bottom: -w, borderRightWidth: w, borderBottomWidth: w },
            border,
          )}
        />
      </div>
    </div>
  );
}
