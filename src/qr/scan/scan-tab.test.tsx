import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppStrings, AppStringsToken } from '../../i18n';
import { manualTicker } from '../../test-support/manual-ticker';
import type { QrScannerController, ScanResult } from '../../platform/camera';
import {
  NavigatorHost,
  getRootNavigator,
  type Navigator,
  type RouteBuilder,
} from '../../platform/navigation';
import { IconGlyph, loading } from '../../platform/overlay';
import type { PickedPicture } from '../../platform/pictures/picker';
import { Provide } from '../../platform/state';
import { ScanTabSelectedEvent, ScanTabShownEvent, eventBus } from '../../services/state/event-bus';
import { AppRoutes } from '../../services/navigation';
import { initScreenScaler } from '../../ui/screen-scaler';
import { ScanTabPage } from './scan-tab-page';
import { ScanTabPageState, type ScanTabDeps } from './scan-tab-state';
import { isScannedLink, visibleLink } from './scan-results';

/** The scanner views made by the page, newest last. */
const views = vi.hoisted(() => ({
  controllers: [] as unknown[],
  failCamera: undefined as (() => void) | undefined,
}));

vi.mock('../../platform/camera', () => ({
  QrScannerView: ({
    onQrViewCreated,
    onCameraError,
  }: {
    onQrViewCreated: (c: unknown) => void;
    onCameraError: () => void;
  }) => {
    views.failCamera = onCameraError;
    useEffect(() => {
      const controller = views.controllers.at(-1);
      if (controller) onQrViewCreated(controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- made once, like the real view
    }, []);
    return <div data-testid="scanner-view" />;
  },
}));
vi.mock('../../platform/decoder', () => ({ decodePicture: vi.fn(), disposeDecoder: vi.fn() }));

/** A scanner controller that records its requests; `scan` delivers a result. */
class FakeScanner implements QrScannerController {
  calls: string[] = [];
  private listeners = new Set<(r: ScanResult) => void>();
  readonly scannedDataStream = {
    listen: (l: (r: ScanResult) => void) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  pauseCamera() {
    this.calls.push('pause');
    return Promise.resolve();
  }
  resumeCamera() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  stopCamera() {
    this.calls.push('stop');
    return Promise.resolve();
  }
  toggleFlash(on: boolean) {
    this.calls.push(`torch ${on}`);
    return Promise.resolve();
  }
  dispose() {
    this.calls.push('dispose');
  }
  scan(code: string | undefined) {
    for (const l of [...this.listeners]) l({ code });
  }
  get listening() {
    return this.listeners.size;
  }
}

let scanner: FakeScanner;
let granted: boolean;
let checks: string[];
let pick: () => Promise<PickedPicture | undefined>;
let decode: () => Promise<string | undefined>;
let settingsReturn: (() => void) | undefined;
let ticker: ReturnType<typeof manualTicker>;
let navigator: Navigator;
let state: ScanTabPageState | undefined;
let android: boolean;
const disposeDecoder = vi.fn();
const pushed: unknown[] = [];

const picture: PickedPicture = { bytes: new Uint8Array([1]), type: 'image/png', name: 'a.png' };

function deps(): ScanTabDeps {
  return {
    ensurePermission: (_c, key) => {
      checks.push(key);
      return Promise.resolve(key === 'permission_camera' ? granted : true);
    },
    onReturnFromSettings: (l) => {
      settingsReturn = l;
      return () => (settingsReturn = undefined);
    },
    picker: { pickPicture: () => pick() },
    decodePicture: () => decode(),
    disposeDecoder,
    isAndroid: () => android,
    ticker,
  };
}

const table = new Map<string, RouteBuilder>([
  [
    AppRoutes.scanWeb,
    (_context, link) => {
      pushed.push(link);
      return <p>web page {String(link)}</p>;
    },
  ],
]);

/** The state the page made (caught on its creation). */
function captureState(): void {
  const original = ScanTabPageState.prototype.initScanTab;
  vi.spyOn(ScanTabPageState.prototype, 'initScanTab').mockImplementation(function (
    this: ScanTabPageState,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads the page's state
    state = this;
    original.call(this);
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function mount(): Promise<void> {
  captureState();
  let show = true;
  const Host = ({ shown }: { shown: boolean }) => (
    <Provide token={AppStringsToken} value={new AppStrings()}>
      <NavigatorHost
        routes={table}
        home={(context) => {
          void initScreenScaler(context);
          return show && shown ? <ScanTabPage deps={deps()} /> : <p>no tab</p>;
        }}
      />
    </Provide>
  );
  const view = render(<Host shown />);
  navigator = getRootNavigator()!;
  unmountTab = () => {
    show = false;
    view.rerender(<Host shown={false} />);
  };
  await settle();
}

let unmountTab: () => void;

function kinds(): string[] {
  return navigator.routes.map((r) => r.kind);
}

function line() {
  return state!.scanLineController;
}

beforeEach(() => {
  vi.useFakeTimers();
  scanner = new FakeScanner();
  views.controllers = [scanner];
  granted = true;
  android = true;
  checks = [];
  pushed.length = 0;
  pick = () => Promise.resolve(picture);
  decode = () => Promise.resolve('decoded');
  ticker = manualTicker();
  state = undefined;
  disposeDecoder.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  loading.dismiss();
});

describe('camera permission and the scanner', () => {
  it('granted: the scanner view is made once, paused then resumed, and the line runs forward', async () => {
    await mount();
    expect(checks).toEqual(['permission_camera']);
    expect(screen.getByTestId('scanner-view')).toBeTruthy();
    expect(scanner.calls).toEqual(['pause', 'resume']);
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    expect(line().status).toBe('forward');
    // Forward from where it stood: after the remaining share it completes and repeats.
    ticker.advance(2000);
    ticker.advance(500);
    expect(line().isAnimating).toBe(true);
    expect(line().value).toBeCloseTo(0.25);
  });

  it('refused: the black layer, no line, the line stopped; the torch still flips its icon', async () => {
    granted = false;
    await mount();
    expect(screen.getByTestId('camera-off')).toBeTruthy();
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(line().isAnimating).toBe(false);
    const torch = screen.getByRole('button', { name: 'flash' });
    fireEvent.click(torch);
    await settle();
    expect(screen.getByRole('button', { name: 'flash' }).getAttribute('aria-pressed')).toBe('true');
    expect(scanner.calls).toEqual([]);
  });

  it('the tab events: shown resumes, hidden stops the camera; selecting re-checks after 100 ms', async () => {
    await mount();
    scanner.calls = [];
    eventBus.fireEvent(new ScanTabShownEvent(false));
    eventBus.fireEvent(new ScanTabShownEvent(true));
    eventBus.fireEvent(new ScanTabSelectedEvent());
    await settle();
    expect(scanner.calls).toEqual(['stop', 'resume']);
    expect(checks).toEqual(['permission_camera']);
    await act(async () => {
      vi.advanceTimersByTime(99);
    });
    expect(checks).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await settle();
    expect(checks).toHaveLength(2);
  });

  it('a granted camera that fails shows the black layer without any dialog', async () => {
    await mount();
    act(() => views.failCamera?.());
    await settle();
    expect(screen.getByTestId('camera-off')).toBeTruthy();
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(kinds()).toEqual(['page']);
  });

  it('a tab event before the scanner exists changes nothing', async () => {
    views.controllers = [];
    await mount();
    eventBus.fireEvent(new ScanTabShownEvent(false));
    await settle();
    expect(scanner.calls).toEqual([]);
  });

  it('a permission granted in the settings is seen on the return to the app', async () => {
    granted = false;
    await mount();
    granted = true;
    settingsReturn?.();
    await settle();
    expect(screen.getByTestId('scanner-view')).toBeTruthy();
  });

  it('the torch sends the page flag to the scanner; two taps return it to off', async () => {
    await mount();
    scanner.calls = [];
    fireEvent.click(screen.getByRole('button', { name: 'flash' }));
    fireEvent.click(screen.getByRole('button', { name: 'flash' }));
    await settle();
    expect(scanner.calls).toEqual(['torch true', 'torch false']);
    expect(screen.getByRole('button', { name: 'flash' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });
});

describe('scanned texts', () => {
  it.each([
    ['http://', true],
    ['https://a.example/x', true],
    ['HTTP://A.EXAMPLE', false],
    ['ftp://a.example', false],
    ['a.example', false],
    ['', false],
  ])('%j is a link: %s', (text, link) => {
    expect(isScannedLink(text)).toBe(link);
  });

  it('shows bidirectional controls as visible marks', () => {
    expect(visibleLink('https://a.example/\u202Egnp.exe')).toBe(
      'https://a.example/⟨U+202E⟩gnp.exe',
    );
  });

  it('a text pauses scanning and opens the result dialog; "Got it" resumes and restarts the line', async () => {
    await mount();
    ticker.advance(700);
    scanner.calls = [];
    act(() => scanner.scan('<b>plain</b>'));
    await settle();
    expect(scanner.calls).toEqual(['pause', 'pause']);
    expect(line().isAnimating).toBe(false);
    expect(screen.getByTestId('scan-result-text').textContent).toBe('<b>plain</b>');
    expect(screen.getByText('Scanned successfully！')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls.at(-1)).toBe('resume');
    expect(line().value).toBe(0);
    expect(line().status).toBe('forward');
  });

  it.each([
    ['the back key', () => navigator.maybePop()],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('a dialog closed by %s resumes scanning too', async (_n, close) => {
    await mount();
    act(() => scanner.scan(undefined));
    await settle();
    expect(screen.getByTestId('scan-result-text').textContent).toBe('');
    scanner.calls = [];
    await act(async () => {
      await close();
    });
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual(['resume']);
    expect(line().status).toBe('forward');
  });

  it('"Open" shows the link page; its close closes the sheet and resumes scanning', async () => {
    await mount();
    act(() => scanner.scan('https://a.example/page'));
    await settle();
    expect(screen.getByText('Do you need to open the link?')).toBeTruthy();
    const open = screen.getByRole('button', { name: 'Open' });
    fireEvent.click(open);
    fireEvent.click(open);
    await settle();
    expect(pushed).toEqual(['https://a.example/page']);
    expect(kinds()).toEqual(['page', 'sheet', 'page']);
    scanner.calls = [];
    act(() => navigator.pop());
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual(['resume']);
  });
});

describe('gallery scan', () => {
  it.each([
    [true, 'permission_storage'],
    [false, 'permission_photo'],
  ])('android %s asks for %s', async (isAndroid, key) => {
    android = isAndroid;
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    expect(checks).toEqual(['permission_camera', key]);
  });

  it('a picture with a code opens the dialog of its text', async () => {
    decode = () => Promise.resolve('https://b.example');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    expect(screen.getByText('Do you need to open the link?')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['a cancelled pick', () => (pick = () => Promise.resolve(undefined))],
    ['a picture without a code', () => (decode = () => Promise.resolve(undefined))],
    ['a decoder failure', () => (decode = () => Promise.reject(new Error('worker crashed')))],
  ])('%s opens no dialog and leaves the camera alone', async (name, arrange) => {
    arrange();
    const toast = vi.spyOn(loading, 'showIconToast');
    await mount();
    scanner.calls = [];
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual([]);
    if (name === 'a cancelled pick') expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(IconGlyph.notice, 'QR code was not recognized');
  });
});

describe('dispose', () => {
  it('releases the scanner, the decoder and the events; late work touches nothing', async () => {
    await mount();
    let answer!: (granted: boolean) => void;
    eventBus.fireEvent(new ScanTabSelectedEvent());
    await settle();
    const late = state!;
    late.deps.ensurePermission = () => new Promise((resolve) => (answer = resolve));
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    unmountTab();
    await settle();
    expect(scanner.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(disposeDecoder).toHaveBeenCalled();
    const before = late.camera.state;
    answer(false);
    await settle();
    expect(late.camera.state).toBe(before);
    scanner.calls = [];
    eventBus.fireEvent(new ScanTabShownEvent(true));
    await settle();
    expect(scanner.calls).toEqual([]);
  });

  it('a gallery scan still decoding when the tab goes shows nothing', async () => {
    let finish!: (text: string) => void;
    decode = () => new Promise((resolve) => (finish = resolve));
    const toast = vi.spyOn(loading, 'showIconToast');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    const signal = state!.signal;
    unmountTab();
    await settle();
    expect(signal.aborted).toBe(true);
    finish('late text');
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(toast).not.toHaveBeenCalled();
  });
});
