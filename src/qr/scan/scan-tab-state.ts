import {
  AnimationController,
  Tween,
  type Animation,
  type AnimationStatus,
} from '../../platform/animation';
import type { QrScannerController, ScanResult } from '../../platform/camera';
import type { BuildContext } from '../../platform/navigation';
import { defaultScanTabDeps, type ScanTabDeps } from './scan-tab-deps';
import { ViewState } from '../../platform/state';
import {
  ScanTabSelectedEvent,
  ScanTabShownEvent,
  eventBus,
  type Subscription,
} from '../../services/state/event-bus';
import {
  CameraPermission,
  CameraStateHolder,
  FlashChanged,
  FlashStateHolder,
} from './scan-holders';
import { handleScannedText, type ScanTab } from './scan-results';

export type { ScanTabDeps };

/** One sweep of the scan line. */
export const SCAN_LINE_MS = 2000;
/** The scan line's travel in logical pixels. */
export const SCAN_LINE_TRAVEL = 250;
/** Delay of the camera re-check after the scan tab is chosen. */
export const RECHECK_DELAY_MS = 100;

/** The scan tab: camera permission, scanner, scan line, torch flag and the tab events. */
export class ScanTabPageState extends ViewState<BuildContext> implements ScanTab {
  /** Keeps the one scanner view across rebuilds. */
  readonly viewKey = 'QR';
  scanner: QrScannerController | undefined;
  readonly picker: ScanTabDeps['picker'];
  readonly flash = new FlashStateHolder();
  readonly camera = new CameraStateHolder();
  readonly scanLineController: AnimationController;
  readonly scanLine: Animation;

  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly deps: ScanTabDeps = defaultScanTabDeps()) {
    super();
    this.picker = deps.picker;
    this.scanLineController = new AnimationController(SCAN_LINE_MS, deps.ticker);
    this.scanLine = new Tween(0, SCAN_LINE_TRAVEL).animate(this.scanLineController);
  }

  override initState(): void {
    this.initScanTab();
  }

  override dispose(): void {
    this.disposeScanTab();
  }

  /** The tab stays alive while others are shown: the main page keeps every tab mounted. */
  initScanTab(): void {
    void this.checkCameraPermission();
    this.startScanLine();
    this.listenScanTabEvents();
    this.cleanups.push(
      this.camera.listen((state) => this.onCameraStateForScanLine(state)),
      // After "Go Setting", a permission granted in the settings starts the camera on return.
      this.deps.onReturnFromSettings(() => void this.checkCameraPermission()),
    );
  }

  async checkCameraPermission(): Promise<void> {
    const granted = await this.deps.ensurePermission(this.context, 'permission_camera');
    if (!this.mounted) return;
    this.camera.emit(new CameraPermission(granted));
  }

  startScanLine(): void {
    this.cleanups.push(
      this.scanLineController.addStatusListener((status) => this.onScanLineStatus(status)),
    );
    this.scanLineController.repeat();
  }

  onScanLineStatus(status: AnimationStatus): void {
    if (!this.camera.granted) return;
    if (status === 'completed') this.scanLineController.repeat();
    else if (status === 'dismissed') this.scanLineController.forward();
  }

  onCameraStateForScanLine(_state: unknown): void {
    if (this.camera.granted) this.scanLineController.forward();
    else this.scanLineController.stop();
  }

  listenScanTabEvents(): void {
    this.subscriptions.push(
      eventBus.on(ScanTabShownEvent, (event) => {
        const scanner = this.scanner;
        if (!scanner) return;
        // A hidden tab closes the camera, so its light goes off until the tab is back.
        void (event.isScanTab ? scanner.resumeCamera() : scanner.stopCamera());
      }),
      eventBus.on(ScanTabSelectedEvent, () => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (this.mounted) void this.checkCameraPermission();
        }, RECHECK_DELAY_MS);
        this.timers.add(timer);
      }),
    );
  }

  toggleFlash(): void {
    this.flash.flashOn = !this.flash.flashOn;
    if (this.scanner) void this.scanner.toggleFlash(this.flash.flashOn);
    this.flash.emit(new FlashChanged());
  }

  private scannerListening: (() => void) | undefined;

  onQrViewCreated(controller: QrScannerController): void {
    this.scanner = controller;
    void controller.pauseCamera();
    void controller.resumeCamera();
    this.scannerListening?.();
    this.scannerListening = controller.scannedDataStream.listen((result) =>
      this.onScannedData(controller, result),
    );
  }

  /**
   * A granted camera that cannot be opened (none there, busy, failing) or that stops by itself:
   * the black layer as for a refusal, without the permission dialog; the next check tries again.
   */
  onCameraFailed(): void {
    if (this.mounted) this.camera.emit(new CameraPermission(false));
  }

  onScannedData(controller: QrScannerController, result: ScanResult): void {
    void controller.pauseCamera();
    if (!this.mounted) return;
    handleScannedText(this, result.code ?? '');
  }

  disposeScanTab(): void {
    this.scanLineController.dispose();
    const scanner = this.scanner;
    if (scanner) {
      void scanner.pauseCamera();
      scanner.dispose();
    }
    this.scannerListening?.();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.deps.disposeDecoder();
  }
}
