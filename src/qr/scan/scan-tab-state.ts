import {
  AnimationController,
  Tween,
  type Animation,
  type AnimationStatus,
} from '../../platform/animation';
import type { QrScannerController, ScanResult } from '../../platform/camera';
import type { BuildContext } from '../../platform/router';
import type { ScanTabDeps } from './scan-tab-deps';
import { ViewState } from '../../platform/reactive';
import { servicesOf } from '../../services/app-services';
import {
  ScanTabSelectedEvent,
  ScanTabShownEvent,
  type Subscription,
} from '../../services/state/event-bus';
import { CameraPermission, CameraStateHolder, FlashStateHolder } from './camera-flash-holders';
import { stringsOf } from '../../i18n';
import { SameCodeFilter } from './same-code-filter';
import { handleScannedText, type ScanTab } from './scan-flow';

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
  readonly sameCode: SameCodeFilter;
  /** Whether the scan tab is the tab shown; the main page starts on it. */
  private tabShown = true;
  /** Whether a page lies over the main page. */
  private covered = false;
  /** The camera view is made the first time the tab is shown with the camera granted. */
  private viewMade = false;

  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly deps: ScanTabDeps) {
    super();
    this.picker = deps.picker;
    this.scanLineController = new AnimationController(SCAN_LINE_MS, deps.ticker);
    this.scanLine = new Tween(0, SCAN_LINE_TRAVEL).animate(this.scanLineController);
    this.sameCode = new SameCodeFilter(deps.now);
  }

  /** The tab is on screen: its tab chosen and no page over it. */
  get shown(): boolean {
    return this.tabShown && !this.covered;
  }

  /** Whether the camera view is (to be) there: granted, and made while the tab was shown. */
  get wantsCameraView(): boolean {
    return this.camera.granted && (this.viewMade || this.shown);
  }

  /**
   * The context handed to the permission manager: mounted only while the tab is on screen, so
   * that its dialogs never open over another tab or page.
   */
  private get shownContext(): BuildContext {
    const context = this.context;
    const shown = () => this.shown;
    return {
      navigator: context.navigator,
      route: context.route,
      read: (token) => context.read(token),
      maybeRead: (token) => context.maybeRead(token),
      get mounted() {
        return context.mounted && shown();
      },
    };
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
      this.camera.subscribe((state) => this.onCameraStateForScanLine(state)),
      // After "Go Setting", a permission granted in the settings starts the camera on return,
      // when the scan tab is what the user returns to.
      this.deps.onReturnFromSettings(() => {
        if (this.shown) void this.checkCameraPermission();
      }),
      this.deps.onCovered(this.context.route, (covered) =>
        this.onShownChange(() => (this.covered = covered)),
      ),
    );
  }

  async checkCameraPermission(): Promise<void> {
    const granted = await this.deps.ensurePermission(this.shownContext, 'permission_camera');
    if (!this.mounted) return;
    this.camera.set(new CameraPermission(granted));
  }

  /** The tab shown or hidden (its tab, a page over it): the camera follows. */
  private onShownChange(change: () => void): void {
    const before = this.shown;
    change();
    const shown = this.shown;
    if (shown === before || !this.mounted) return;
    const scanner = this.scanner;
    // A hidden tab closes the camera, so its light goes off until the tab is back.
    if (scanner) void (shown ? scanner.resumeCamera() : scanner.stopCamera());
    // The first showing with the camera granted makes the camera view.
    else if (shown) this.setState();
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
    const eventBus = servicesOf(this.context).eventBus;
    this.subscriptions.push(
      eventBus.on(ScanTabShownEvent, (event) => {
        this.onShownChange(() => (this.tabShown = event.isScanTab));
      }),
      eventBus.on(ScanTabSelectedEvent, () => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (this.mounted && this.shown) void this.checkCameraPermission();
        }, RECHECK_DELAY_MS);
        this.timers.add(timer);
      }),
    );
  }

  /**
   * The torch button: on and off where the open camera has a torch; else the toast "Flash not
   * available" and the icon stays off.
   */
  toggleFlash(): void {
    const on = !this.flash.value;
    if (on && !this.scanner?.torchAvailable) {
      this.deps.showToast(stringsOf(this.context).flash_not_available());
      return;
    }
    if (this.scanner) void this.scanner.toggleFlash(on);
    this.flash.set(on);
  }

  private scannerListening: (() => void) | undefined;

  onQrViewCreated(controller: QrScannerController): void {
    this.scanner = controller;
    this.viewMade = true;
    void controller.pauseCamera();
    // Hidden since the view was built: the camera opens when the tab is shown again.
    void (this.shown ? controller.resumeCamera() : controller.stopCamera());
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
    if (this.mounted) this.camera.set(new CameraPermission(false));
  }

  /** A decoded text: the one just shown, still in view, is passed over; any other pauses and shows. */
  onScannedData(controller: QrScannerController, result: ScanResult): void {
    const text = result.code ?? '';
    if (!this.sameCode.accepts(text)) return;
    void controller.pauseCamera();
    if (!this.mounted) return;
    handleScannedText(this, text, 'camera');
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
