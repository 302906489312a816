import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type TouchEvent,
} from 'react';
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
  /** The zoom slider's accessible name, in the app's language. */
  zoomLabel: string;
  /** The camera stream the permission ask opened, when there is one. */
  takeAskedStream?: () => MediaStream | undefined;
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
 * picture outside the window is dimmed. The window is decoded, and after a while without a code
 * every other frame the whole picture too. Where the camera offers a zoom, a slider under the
 * window and a pinch on the picture set it. The camera and the decoder are released when the
 * view leaves the tree.
 */
export function QrScannerView({
  overlay,
  onQrViewCreated,
  onCameraError,
  zoomLabel,
  takeAskedStream,
}: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<CameraScanner>();
  // Rebuilt when what the camera offers changes (the zoom slider comes and goes with it).
  const [, capabilitiesChanged] = useReducer((n: number) => n + 1, 0);
  const pinch = useRef<{ distance: number; zoom: number }>(undefined);
  const latest = useRef({ overlay, onQrViewCreated, onCameraError, takeAskedStream });
  useEffect(() => {
    latest.current = { overlay, onQrViewCreated, onCameraError, takeAskedStream };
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
      takeAskedStream: () => latest.current.takeAskedStream?.(),
      onCapabilities: capabilitiesChanged,
    });
    setController(controller);
    latest.current.onQrViewCreated(controller);
    return () => controller.dispose();
  }, []);

  const zoomRange = controller?.zoomRange;
  // Two fingers on the picture: the zoom follows the change of their distance.
  const onTouch = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!zoomRange || !controller || !a || !b) {
      pinch.current = undefined;
      return;
    }
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    if (!pinch.current) {
      pinch.current = { distance, zoom: controller.zoom ?? zoomRange.min };
      return;
    }
    void controller.setZoom((pinch.current.zoom * distance) / pinch.current.distance);
    capabilitiesChanged();
  };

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
      onTouchStart={onTouch}
      onTouchMove={onTouch}
      onTouchEnd={onTouch}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#000',
        touchAction: zoomRange ? 'none' : undefined,
      }}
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
      {zoomRange && controller && (
        <input
          type="range"
          aria-label={zoomLabel}
          min={zoomRange.min}
          max={zoomRange.max}
          step={zoomRange.step}
          value={controller.zoom ?? zoomRange.min}
          onChange={(event) => {
            void controller.setZoom(Number(event.target.value));
            capabilitiesChanged();
          }}
          style={{
            position: 'absolute',
            left: `calc(50% - ${size / 2}px)`,
            top:
              overlay.cutOutTop === undefined
                ? `calc(50% + ${size / 2 + 16}px)`
                : overlay.cutOutTop + size + 16,
            width: size,
            margin: 0,
            accentColor: border,
          }}
        />
      )}
    </div>
  );
}
