import { devLog } from '../device';
import { appLifecycle } from '../device/lifecycle';
import { scannerVideoConstraints } from '../permissions';
import type { QrScannerController, ScanResult, ScanResultStream, ZoomRange } from './definitions';
import { windowInVideo, type Rect } from './scan-window';

/** RGBA pixels of a cropped frame (the shape of `ImageData`). */
export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The decoder the scanner sends its frames to. */
export interface FrameDecoder {
  decodeFrame(image: FramePixels, options: { signal: AbortSignal }): Promise<string | undefined>;
  preload(): void;
  dispose(): void;
}

export interface CameraScannerDeps {
  decoder: FrameDecoder;
  /** The scan window in the video element's own coordinates, read at every frame. */
  scanWindow: () => Rect | undefined;
  openStream?: () => Promise<MediaStream>;
  /** The camera stream the permission ask opened, when there is one (see `openCamera`). */
  takeAskedStream?: () => MediaStream | undefined;
  /**
   * Copies `source` of the video's frame into RGBA pixels; `kind` tells the window's crop from
   * the whole visible frame.
   */
  grabFrame?: (video: HTMLVideoElement, source: Rect, kind: FrameKind) => FramePixels | undefined;
  lifecycle?: {
    readonly isActive: boolean;
    subscribe(listener: (active: boolean) => void): () => void;
  };
  /** Told when the camera cannot be opened, or stops by itself while in use. */
  onError?: (error: unknown) => void;
  /** Told when what the open camera offers (torch, zoom) is known or gone. */
  onCapabilities?: () => void;
}

/** The window's crop, or the whole visible part of the frame. */
export type FrameKind = 'window' | 'full';

/**
 * Window crops without a code after which every other frame decodes the whole visible frame, so
 * that a code held close, larger than the window, is read too.
 */
export const FULL_FRAME_AFTER = 10;

/** The longest side a cropped window is decoded at; larger crops are scaled down first. */
const MAX_CROP_SIDE = 720;

// One canvas per kind: the two sizes alternate, and resizing a canvas reallocates it.
const grabCanvases: Partial<Record<FrameKind, HTMLCanvasElement>> = {};

function canvasFrame(
  video: HTMLVideoElement,
  source: Rect,
  kind: FrameKind,
): FramePixels | undefined {
  const scale = Math.min(1, MAX_CROP_SIDE / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const grabCanvas = (grabCanvases[kind] ??= document.createElement('canvas'));
  // The frame drawn next covers the canvas whole, so a kept size needs no clearing.
  if (grabCanvas.width !== width) grabCanvas.width = width;
  if (grabCanvas.height !== height) grabCanvas.height = height;
  const context = grabCanvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** The back camera: the stream the permission ask opened, or else a new one. */
function openCamera(takeAskedStream?: () => MediaStream | undefined): Promise<MediaStream> {
  const asked = takeAskedStream?.();
  if (asked) return Promise.resolve(asked);
  return navigator.mediaDevices.getUserMedia(scannerVideoConstraints);
}

function isAbort(error: unknown): boolean {
  return (
    (error instanceof Error || error instanceof DOMException) &&
    (error.name === 'AbortError' || (error as { code?: unknown }).code === 'aborted')
  );
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * The camera behind a scanner view: opens the back camera into the view's video, crops each
 * frame to the scan window and sends it to the decoder, one frame at a time. The camera is
 * closed while the app is in the background or the caller stopped it, and opened again after.
 */
export class CameraScanner implements QrScannerController {
  private stream: MediaStream | undefined;
  private opening = false;
  private paused = false;
  private stopped = false;
  private disposed = false;
  private torch = false;
  private sawFrame = false;
  /** Window crops in a row that held no code. */
  private emptyWindows = 0;
  private nextFull = false;
  /** A code the whole frame held, reported unless the next window crop holds one of its own. */
  private fullFrameText: string | undefined;
  private torchOffered = false;
  private zoomOffered: ZoomRange | undefined;
  private zoomValue: number | undefined;
  /** Bumped by every pause: a decode started before it is dropped. */
  private generation = 0;
  private decoding: AbortController | undefined;
  private frameHandle: (() => void) | undefined;
  private readonly listeners = new Set<(result: ScanResult) => void>();
  private readonly stopLifecycle: () => void;
  private readonly openStream: () => Promise<MediaStream>;
  private readonly grabFrame: NonNullable<CameraScannerDeps['grabFrame']>;
  private readonly lifecycleActive: () => boolean;

  readonly scannedDataStream: ScanResultStream = {
    listen: (listener) => {
      const entry = (result: ScanResult) => listener(result);
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly deps: CameraScannerDeps,
  ) {
    this.openStream = deps.openStream ?? (() => openCamera(deps.takeAskedStream));
    this.grabFrame = deps.grabFrame ?? canvasFrame;
    const lifecycle = deps.lifecycle ?? appLifecycle;
    this.stopLifecycle = lifecycle.subscribe(() => this.sync());
    this.lifecycleActive = () => lifecycle.isActive;
    this.sync();
  }

  /** The live stream, for the view and for tests. */
  get mediaStream(): MediaStream | undefined {
    return this.stream;
  }

  pauseCamera(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.paused = true;
    this.dropDecoding();
    this.video.pause();
    return Promise.resolve();
  }

  resumeCamera(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.paused = false;
    this.stopped = false;
    this.sync();
    if (this.stream) {
      this.play();
      void this.applyTorch();
      this.scheduleFrame();
    }
    return Promise.resolve();
  }

  stopCamera(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    void this.pauseCamera();
    this.stopped = true;
    this.sync();
    return Promise.resolve();
  }

  toggleFlash(on: boolean): Promise<void> {
    this.torch = on;
    return this.applyTorch();
  }

  get torchAvailable(): boolean {
    return this.stream !== undefined && this.torchOffered;
  }

  get zoomRange(): ZoomRange | undefined {
    return this.stream ? this.zoomOffered : undefined;
  }

  get zoom(): number | undefined {
    return this.zoomRange ? this.zoomValue : undefined;
  }

  async setZoom(value: number): Promise<void> {
    const range = this.zoomRange;
    const track = this.stream?.getVideoTracks()[0];
    if (!range || !track) return;
    const zoom = Math.min(range.max, Math.max(range.min, value));
    this.zoomValue = zoom;
    try {
      await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
    } catch (error) {
      devLog(`the zoom cannot be set: ${String(error)}`);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dropDecoding();
    this.stopLifecycle();
    this.listeners.clear();
    this.closeStream();
    this.deps.decoder.dispose();
  }

  private wantsStream(): boolean {
    return !this.disposed && !this.stopped && this.lifecycleActive();
  }

  /** Opens or closes the camera to match what is wanted now. */
  private sync(): void {
    if (!this.wantsStream()) {
      if (this.stream) this.closeStream();
      return;
    }
    if (!this.stream && !this.opening) void this.open();
  }

  private async open(): Promise<void> {
    this.opening = true;
    let stream: MediaStream;
    try {
      stream = await this.openStream();
    } catch (error) {
      devLog(`the camera cannot start: ${String(error)}`);
      if (!this.disposed) this.deps.onError?.(error);
      return;
    } finally {
      this.opening = false;
    }
    if (!this.wantsStream()) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      // Tracks end by themselves only: a stop() of ours sends no `ended`.
      track.addEventListener('ended', () => {
        if (this.stream !== stream || this.disposed) return;
        devLog('the camera stopped by itself');
        this.deps.onError?.(new Error('the camera stopped by itself'));
      });
    }
    this.video.srcObject = stream;
    this.readCapabilities(stream);
    void this.applyTorch();
    if (!this.paused) this.play();
    this.scheduleFrame();
  }

  private closeStream(): void {
    this.dropDecoding();
    const stream = this.stream;
    this.stream = undefined;
    if (!stream) return;
    stopTracks(stream);
    this.video.srcObject = null;
    this.deps.onCapabilities?.();
  }

  /** What the camera offers: a torch, a zoom range (with its current value). */
  private readCapabilities(stream: MediaStream): void {
    const track = stream.getVideoTracks()[0];
    const capabilities: Record<string, unknown> =
      track && typeof track.getCapabilities === 'function'
        ? (track.getCapabilities() as Record<string, unknown>)
        : {};
    const torch = capabilities.torch;
    this.torchOffered = torch === true || (Array.isArray(torch) && torch.includes(true));
    const zoom = capabilities.zoom as Partial<ZoomRange> | undefined;
    const offered =
      typeof zoom?.min === 'number' && typeof zoom.max === 'number' && zoom.max > zoom.min;
    this.zoomOffered = offered
      ? { min: zoom.min!, max: zoom.max!, step: zoom.step && zoom.step > 0 ? zoom.step : 0.1 }
      : undefined;
    const settings =
      track && typeof track.getSettings === 'function'
        ? (track.getSettings() as Record<string, unknown>)
        : {};
    const current = settings.zoom;
    if (this.zoomOffered) {
      this.zoomValue = typeof current === 'number' ? current : this.zoomOffered.min;
    }
    this.deps.onCapabilities?.();
  }

  private play(): void {
    this.video.play().catch((error: unknown) => {
      if (!isAbort(error)) devLog(`the camera picture cannot play: ${String(error)}`);
    });
  }

  private async applyTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchOffered) return;
    try {
      await track.applyConstraints({
        advanced: [{ torch: this.torch } as MediaTrackConstraintSet],
      });
    } catch (error) {
      devLog(`the torch cannot be set: ${String(error)}`);
    }
  }

  private canDecode(): boolean {
    return this.stream !== undefined && !this.paused && !this.disposed;
  }

  private dropDecoding(): void {
    this.generation++;
    this.decoding?.abort();
    this.decoding = undefined;
    this.frameHandle?.();
    this.frameHandle = undefined;
    this.fullFrameText = undefined;
  }

  private scheduleFrame(): void {
    if (this.frameHandle || this.decoding || !this.canDecode()) return;
    const video = this.video as VideoWithFrames;
    if (typeof video.requestVideoFrameCallback === 'function') {
      const handle = video.requestVideoFrameCallback(() => this.onFrame());
      this.frameHandle = () => video.cancelVideoFrameCallback?.(handle);
    } else {
      const handle = requestAnimationFrame(() => this.onFrame());
      this.frameHandle = () => cancelAnimationFrame(handle);
    }
  }

  private onFrame(): void {
    this.frameHandle = undefined;
    if (!this.canDecode() || this.decoding) return;
    const kind: FrameKind = this.nextFull ? 'full' : 'window';
    const source = this.frameSource(kind);
    const pixels = source && this.grabFrame(this.video, source, kind);
    if (!pixels) {
      this.scheduleFrame();
      return;
    }
    if (!this.sawFrame) {
      this.sawFrame = true;
      this.deps.decoder.preload();
    }
    const generation = this.generation;
    const decoding = new AbortController();
    this.decoding = decoding;
    this.deps.decoder
      .decodeFrame(pixels, { signal: decoding.signal })
      .then(
        (text) => {
          if (generation !== this.generation || !this.canDecode()) return;
          const found = this.afterDecode(kind, text);
          if (found === undefined) return;
          const result: ScanResult = { code: found };
          for (const listener of [...this.listeners]) listener(result);
        },
        (error: unknown) => {
          if (!isAbort(error) && generation === this.generation) {
            devLog(`a camera frame cannot be decoded: ${String(error)}`);
          }
        },
      )
      .finally(() => {
        if (this.decoding === decoding) this.decoding = undefined;
        this.scheduleFrame();
      });
  }

  /**
   * What a decoded frame reports, and which kind of frame comes next. A window crop reports its
   * own code first; the whole frame's code waits for the next window crop, so that a code in the
   * window wins over one elsewhere on screen.
   */
  private afterDecode(kind: FrameKind, text: string | undefined): string | undefined {
    if (kind === 'full') {
      this.fullFrameText = text;
      this.nextFull = false;
      return undefined;
    }
    const pending = this.fullFrameText;
    this.fullFrameText = undefined;
    if (text !== undefined) {
      this.emptyWindows = 0;
      this.nextFull = false;
      return text;
    }
    this.emptyWindows++;
    this.nextFull = this.emptyWindows >= FULL_FRAME_AFTER;
    return pending;
  }

  private frameSource(kind: FrameKind): Rect | undefined {
    const { clientWidth, clientHeight } = this.video;
    const window =
      kind === 'full'
        ? { x: 0, y: 0, width: clientWidth, height: clientHeight }
        : this.deps.scanWindow();
    if (!window) return undefined;
    return windowInVideo(
      window,
      clientWidth,
      clientHeight,
      this.video.videoWidth,
      this.video.videoHeight,
    );
  }
}
