/** One result of the scanner: the decoded text (absent for a symbol without one). */
export interface ScanResult {
  readonly code: string | undefined;
}

/** A stream of results; `listen` answers the function that stops the listening. */
export interface ScanResultStream {
  listen(listener: (result: ScanResult) => void): () => void;
}

/**
 * The controller of a camera scanner view. Requests are carried out in the order they are made;
 * a request the camera cannot carry out is logged, never thrown at the caller.
 */
export interface QrScannerController {
  /** Stops decoding and freezes the picture; the camera stays open, so resuming is instant. */
  pauseCamera(): Promise<void>;
  /** Decoding and the live picture again; reopens the camera when it was stopped. */
  resumeCamera(): Promise<void>;
  /** Pauses and closes the camera (its tracks end) until the next `resumeCamera`. */
  stopCamera(): Promise<void>;
  /** Sets the torch to `on` where the camera has one; kept and applied again on every resume. */
  toggleFlash(on: boolean): Promise<void>;
  /** Whether the open camera has a torch; false while no camera is open. */
  readonly torchAvailable: boolean;
  /** The zoom the open camera offers; undefined while none is open or it offers none. */
  readonly zoomRange: ZoomRange | undefined;
  /** The zoom asked for last, or the camera's own; undefined without a zoom. */
  readonly zoom: number | undefined;
  /** Sets the zoom (clamped to `zoomRange`); does nothing without one. */
  setZoom(value: number): Promise<void>;
  /** The decoded texts; none arrives while paused. */
  readonly scannedDataStream: ScanResultStream;
  /** Closes the camera, stops the decoder and ends every listening. */
  dispose(): void;
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The overlay of the scanner view: a framed scan window, the rest dimmed. */
export interface ScannerOverlay {
  /** CSS colour of the frame. */
  readonly borderColor: string;
  /** CSS colour over the picture outside the window. */
  readonly overlayColor: string;
  /** Side of the square window in logical pixels. */
  readonly cutOutSize: number;
  /** Distance of the window from the view's top; centred when absent. */
  readonly cutOutTop?: number;
}
