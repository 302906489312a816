/*
 * Mounts the scan tab page in a real navigator host with the camera, decoder, browser and
 * clipboard replaced by fakes, and checks what the user sees and which requests reach the scanner.
 * The fakes and the closures of `deps()` read module-level variables when they are called, so a
 * test can change an answer before or after mounting. `beforeEach` resets most of that shared
 * state, then a test calls `mount()`, acts, and calls `settle()` to let pending promises finish.
 * Timers, the clock `now` and the animation ticker are separate and move only when a test moves
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppStrings, AppStringsToken } from '../../i18n';
import { manualTicker } from '../../test-support/manual-ticker';
import type { QrScannerController, ScanResult } from '../../platform/camera';
import { NavigatorHost, type Navigator, type RouteBuilder } from '../../platform/router';
import { IconGlyph } from '../../platform/overlay';
import type { PickedPicture } from '../../platform/pictures/picker';
import { Provide } from '../../platform/reactive';
import { AppServicesToken } from '../../services/app-services';
import {
  ScanTabSelectedEvent,
  ScanTabShownEvent,
  type EventBus,
} from '../../services/state/event-bus';
import { buildTestObjects, type TestObjects } from '../../test-support/test-objects';
import { AppRoutes } from '../../services/navigation';
import { ScanTabPage } from './scan-tab-page';
import { ScanTabPageState, type ScanTabDeps } from './scan-tab-state';
import { showScanResult } from './show-scan-result';
import { navigatorProbe } from '../../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

/** The scanner views made by the page, newest last. */
const views = vi.hoisted(() => ({
  controllers: [] as unknown[],
  failCamera: undefined as (() => void) | undefined,
}));

// `vi.mock` is hoisted above the imports, so what its factory uses comes from `vi.hoisted`; an
// ordinary constant would not be initialised yet. The fake view hands over its controller in an
// effect, after the first render.
vi.mock('../../platform/camera', () => ({
  QrScannerView: ({
    onQrViewCreated,
    onCameraError,
    zoomLabel,
  }: {
    onQrViewCreated: (c: unknown) => void;
    onCameraError: () => void;
    zoomLabel: string;
  }) => {
    // Stored again on every render, so a test calls the callback of the latest render.
    views.failCamera = onCameraError;
    useEffect(() => {
      // With an empty list there is no controller and `onQrViewCreated` is not called, which is
      // how a test keeps the page without a scanner.
      const controller = views.controllers.at(-1);
      if (controller) onQrViewCreated(controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- made once, like the real view
    }, []);
    return <div data-testid="scanner-view" data-zoom-label={zoomLabel} />;
  },
}));
vi.mock('../../platform/decoder', () => ({ decodePicture: vi.fn(), disposeDecoder: vi.fn() }));
const outside = vi.hoisted(() => ({
  opened: [] as string[],
  close: undefined as (() => void) | undefined,
}));
vi.mock('../../platform/browser', () => ({
  outsideLinks: {
    openLink: (url: string) => {
      outside.opened.push(url);
      // The promise stays pending until a test calls `outside.close`, which stands for the user
      // coming back from the browser.
      return new Promise<void>((resolve) => (outside.close = resolve));
    },
  },
}));
const clipboard = vi.hoisted(() => ({ copied: [] as string[], refuse: false }));
vi.mock('../../platform/device/clipboard', () => ({
  copyText: (text: string) => {
    // A refused copy rejects and records nothing, so `copied` lists successful copies only.
    if (clipboard.refuse) return Promise.reject(new Error('refused'));
    clipboard.copied.push(text);
    return Promise.resolve();
  },
}));

/** A scanner controller that records its requests; `scan` delivers a result. */
class FakeScanner implements QrScannerController {
  /**
   * Requests in the order they were made. Tests often empty it after mounting, so that the pause
   * and resume of the start do not count.
   */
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
  /**
   * Off by default, so a torch test has to switch it on.
   */
  torchAvailable = false;
  zoomRange = undefined;
  zoom = undefined;
  setZoom() {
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
    // The set is copied first, so a listener added while a result is being delivered does not
    // receive that same result.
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
/**
 * The listener the page registered, or undefined when there is none; calling it plays the return
 * from the system settings.
 */
let settingsReturn: (() => void) | undefined;
let ticker: ReturnType<typeof manualTicker>;
let navigator: Navigator;
let state: ScanTabPageState | undefined;
let android: boolean;
const disposeDecoder = vi.fn();
const toasts: string[] = [];
/**
 * The time in milliseconds that the page reads through `deps().now`. It is independent of the fake
 * timers: advancing those does not change it.
 */
let now = 0;
let cover: ((covered: boolean) => void) | undefined;
const pushed: unknown[] = [];

const picture: PickedPicture = { bytes: new Uint8Array([1]), type: 'image/png', name: 'a.png' };

/**
 * Builds the page's dependencies. `pick`, `decode`, `granted`, `android` and `now` are read inside
 * functions rather than copied, so assigning a new value works even after the page has taken its
 * dependencies.
 */
function deps(): ScanTabDeps {
  return {
    ensurePermission: (_c, key) => {
      checks.push(key);
      // Only the camera answer can be varied; the storage and photo permissions are granted in all
      // tests that keep this function.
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
    showToast: (text) => toasts.push(text),
    showNotice: (text) => objects.loading.showIconToast(IconGlyph.notice, text),
    showResult: showScanResult,
    now: () => now,
    onCovered: (_route, listener) => {
      // Keeps one listener and ignores the route, so a test can report "covered" without pushing a
      // page.
      cover = listener;
      return () => (cover = undefined);
    },
    ticker,
  };
}

/**
 * Notes a link pushed to the in-app web route. The "Open" test expects `pushed` to stay empty,
 * since the link has to go to the outside browser.
 */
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
  // Read before the spy is installed; afterwards the prototype holds the replacement, and calling
  // that from within itself would not end.
  const original = ScanTabPageState.prototype.initScanTab;
  vi.spyOn(ScanTabPageState.prototype, 'initScanTab').mockImplementation(function (
    this: ScanTabPageState,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads the page's state
    state = this;
    // The real initialisation still runs, so the page behaves as usual while `state` points to its
    // state object.
    original.call(this);
  });
}

/**
 * Lets chains of up to about ten awaits finish, inside `act` so that React applies the updates. It
 * does not move the fake timers: a step behind a delay needs `vi.advanceTimersByTime` first, and
 * often another `settle()` after it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The app-wide objects the tab is given; their toasts are noted in `toasts`. */
let objects: TestObjects;
/** The event bus of the app-wide objects the tab is given. */
let eventBus: EventBus;

async function mount(): Promise<void> {
  // Must come before the render, because the state is caught while the page initialises it.
  captureState();
  let show = true;
  eventBus = objects.eventBus;
  const Host = ({ shown }: { shown: boolean }) => (
    <Provide token={AppServicesToken} value={objects}>
      <Provide token={AppStringsToken} value={new AppStrings()}>
        <NavigatorHost
          observers={probe.observers}
          routes={table}
          home={() => (show && shown ? <ScanTabPage deps={deps()} /> : <p>no tab</p>)}
        />
      </Provide>
    </Provide>
  );
  const view = render(<Host shown />);
  navigator = probe.current!;
  // Takes the tab out but leaves the host standing. The flag covers later calls of the `home`
  // builder, and the changed prop makes the host render again.
  unmountTab = () => {
    show = false;
    view.rerender(<Host shown={false} />);
  };
  await settle();
}

let unmountTab: () => void;

/**
 * The stack of open routes by kind, bottom first: `['page']` means nothing is open over the tab,
 * while an open result adds 'dialog' or 'sheet'.
 */
function kinds(): string[] {
  return navigator.routes.map((r) => r.kind);
}

function line() {
  return state!.scanLineController;
}

beforeEach(() => {
  // Fake timers are in place before a test mounts the page, so the 100 ms delay after a tab
  // selection is under the test's control.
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
  toasts.length = 0;
  objects = buildTestObjects();
  // Text toasts are noted here instead of being shown. Notices with an icon go through
  // `objects.loading` and do not appear in `toasts`.
  vi.spyOn(objects.toasts, 'show').mockImplementation((text) => void toasts.push(text));
  now = 0;
  outside.opened = [];
  clipboard.copied = [];
  clipboard.refuse = false;
});

afterEach(() => {
  vi.useRealTimers();
  // Removes a notice a test may have left open, so that it does not reach into the next test.
  objects.loading.dismiss();
});

describe('camera permission and the scanner', () => {
  it('granted: the scanner view is made once, paused then resumed, and the line runs forward', async () => {
    await mount();
    expect(checks).toEqual(['permission_camera']);
    // The view's zoom slider is named from the catalog.
    expect(screen.getByTestId('scanner-view').dataset.zoomLabel).toBe('Zoom');
    expect(scanner.calls).toEqual(['pause', 'resume']);
    expect(screen.getByTestId('scan-line')).toBeTruthy();
    expect(line().status).toBe('forward');
    // Forward from where it stood: after the remaining share it completes and repeats.
    ticker.advance(2000);
    // 2000 ms and then 500 ms give a value of 0.25, which fits a pass of 2000 ms: one whole pass,
    // then 500 / 2000 of the next.
    ticker.advance(500);
    expect(line().isAnimating).toBe(true);
    expect(line().value).toBeCloseTo(0.25);
  });

  it('refused: the black layer, no line, the line stopped; the torch says it is not there', async () => {
    granted = false;
    await mount();
    expect(screen.getByTestId('camera-off')).toBeTruthy();
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(line().isAnimating).toBe(false);
    const torch = screen.getByRole('button', { name: 'flash' });
    fireEvent.click(torch);
    await settle();
    expect(screen.getByRole('button', { name: 'flash' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(toasts).toEqual(['Flash not available']);
    // Without the permission the page gets no controller, so not even the first pause is
    // requested.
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
      // The two steps pin the delay from both sides: at 99 ms there is still one check, and at 100
      // ms the second one starts.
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
    // Plays a camera that fails after the permission was given. The single 'page' route below
    // shows that no dialog was opened for it.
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

  it('hidden, the tab opens no camera and asks nothing; shown again, it does', async () => {
    granted = false;
    await mount();
    eventBus.fireEvent(new ScanTabShownEvent(false));
    await settle();
    // Granted from here on, so a camera that stays closed is explained by the hidden tab and not
    // by a refusal.
    granted = true;
    settingsReturn?.();
    eventBus.fireEvent(new ScanTabSelectedEvent());
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    await settle();
    // Still the one check from mounting: neither the return from the settings nor the selection,
    // even after its 100 ms, asked again.
    expect(checks).toEqual(['permission_camera']);
    expect(screen.queryByTestId('scanner-view')).toBeNull();
    eventBus.fireEvent(new ScanTabShownEvent(true));
    eventBus.fireEvent(new ScanTabSelectedEvent());
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    await settle();
    expect(checks).toEqual(['permission_camera', 'permission_camera']);
    expect(screen.getByTestId('scanner-view')).toBeTruthy();
  });

  it('a page over the main page stops the camera; its close resumes it', async () => {
    await mount();
    scanner.calls = [];
    // True means a page now lies over the tab and false that it is gone; the scanner gets the same
    // 'stop' and 'resume' as from the tab events.
    act(() => cover?.(true));
    act(() => cover?.(false));
    await settle();
    expect(scanner.calls).toEqual(['stop', 'resume']);
  });

  it('a permission check that ends while the tab is hidden shows no dialog over it', async () => {
    let shownMounted: boolean | undefined;
    await mount();
    // Replaced on the mounted state, so the next check uses it. The check starts 100 ms after the
    // selection, the tab is hidden while it waits, and it ends 50 ms later.
    state!.deps.ensurePermission = (context) =>
      new Promise((resolve) => {
        setTimeout(() => {
          // Read when the check ends, not when it starts. The page is still rendered then, yet its
          // context has to report itself as not mounted, because the tab is hidden.
          shownMounted = context.mounted;
          resolve(false);
        }, 50);
      });
    eventBus.fireEvent(new ScanTabSelectedEvent());
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    eventBus.fireEvent(new ScanTabShownEvent(false));
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(shownMounted).toBe(false);
  });

  it('a permission granted in the settings is seen on the return to the app', async () => {
    granted = false;
    await mount();
    granted = true;
    // No timer is advanced in this test, so the check on return has to run without the 100 ms
    // delay of a tab selection.
    settingsReturn?.();
    await settle();
    expect(screen.getByTestId('scanner-view')).toBeTruthy();
  });

  it('a camera without a torch: the toast, the icon stays off, nothing is asked', async () => {
    await mount();
    scanner.calls = [];
    fireEvent.click(screen.getByRole('button', { name: 'flash' }));
    await settle();
    expect(toasts).toEqual(['Flash not available']);
    expect(scanner.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'flash' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  it('the torch sends the page flag to the scanner; two taps return it to off', async () => {
    scanner.torchAvailable = true;
    await mount();
    scanner.calls = [];
    // Both taps come before any promise settles, so the flag has to flip within the tap itself;
    // otherwise both would send the same value.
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
  it('a text pauses scanning and opens the result dialog; "Got it" resumes and restarts the line', async () => {
    await mount();
    // Moves the line away from its start, so the value 0 expected after closing proves a restart
    // and not a continuation.
    ticker.advance(700);
    scanner.calls = [];
    act(() => scanner.scan('<b>plain</b>'));
    await settle();
    // The whole list is compared, so two pause requests for a single scan are part of the
    // expectation.
    expect(scanner.calls).toEqual(['pause', 'pause']);
    expect(line().isAnimating).toBe(false);
    // Had the text been treated as markup, the tags would be gone and only "plain" would be left.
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
    // A result without a code still opens the dialog, with an empty text.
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

  it('"Open" opens the link outside, once; when the user is back the sheet closes and scanning resumes', async () => {
    await mount();
    act(() => scanner.scan('HTTPS://A.EXAMPLE/page'));
    await settle();
    expect(screen.getByText('Do you need to open the link?')).toBeTruthy();
    expect(screen.getByTestId('open-link-host').textContent).toBe('A.EXAMPLE');
    const open = screen.getByRole('button', { name: 'Open' });
    // `opened` is checked before `settle()`, so a call made after an await would fail the test.
    fireEvent.click(open);
    // Inside the tap: a browser opens a tab only then.
    expect(outside.opened).toEqual(['HTTPS://A.EXAMPLE/page']);
    // The first opening is still pending, so this second tap must not open the link again.
    fireEvent.click(open);
    await settle();
    expect(outside.opened).toHaveLength(1);
    expect(pushed).toEqual([]);
    expect(kinds()).toEqual(['page', 'sheet']);
    scanner.calls = [];
    // Ends the pending opening; the sheet closes by itself and the scanner resumes without another
    // tap.
    outside.close?.();
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual(['resume']);
  });

  it('the code just shown, still in view, does not reopen its dialog until 1.5 s without it', async () => {
    await mount();
    act(() => scanner.scan('same'));
    await settle();
    now = 10_000;
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await settle();
    scanner.calls = [];
    // Scans at 10100, 10600 and so on up to 13600. That is 3500 ms in all but 500 ms between
    // sightings, so the wait has to count from the last sighting, not from the close.
    for (now = 10_100; now < 14_000; now += 500) act(() => scanner.scan('same'));
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual([]);
    // The loop left `now` at 14100, so this makes it 15600, 2000 ms after the last sighting and
    // past the 1.5 s limit.
    now += 1500;
    act(() => scanner.scan('same'));
    await settle();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('another code is shown at once after a close', async () => {
    await mount();
    act(() => scanner.scan('first'));
    await settle();
    await act(async () => {
      await navigator.maybePop();
    });
    // `now` is still 0 here, so no waiting time can have passed: the hold applies to the same
    // text, not to a different one.
    act(() => scanner.scan('second'));
    await settle();
    expect(screen.getByTestId('scan-result-text').textContent).toBe('second');
  });

  it.each([
    ['the plain text', 'pay to \u202Etxt.exe'],
    ['a link', 'https://a.example/\u202Egnp.exe'],
    ['a Wi-Fi text', 'WIFI:S:net;T:WPA;P:pw;;'],
  ])('"Copy" on %s copies it exactly, then says so; a refusal says so too', async (_n, text) => {
    await mount();
    act(() => scanner.scan(text));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    // The copy has to be the scanned text itself, including the control character that the dialog
    // shows as a mark.
    expect(clipboard.copied).toEqual([text]);
    expect(toasts).toEqual(['Copy success']);
    clipboard.refuse = true;
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(toasts).toEqual(['Copy success', 'Copy failed']);
    expect(kinds()).not.toEqual(['page']);
  });

  it('bidirectional controls show as marks in the text and the link', async () => {
    await mount();
    act(() => scanner.scan('pay to \u202Etxt.exe'));
    await settle();
    expect(screen.getByTestId('scan-result-text').textContent).toBe('pay to ⟨U+202E⟩txt.exe');
  });

  // Each row holds the scanned text, the field names and values in display order, and the action
  // offered. The rows also fix the conversions: `Home\;Net` loses its escape and becomes
  // "Home;Net", "Doe,Jo" becomes "Jo Doe", and the phone link drops the spaces of the shown
  // number.
  it.each([
    [
      'WIFI:T:WPA;S:Home\\;Net;P:p\\:w;;',
      ['Network', 'Home;Net', 'Security', 'WPA', 'Password', 'p:w'],
      { button: 'Copy password', copies: 'p:w' },
    ],
    ['tel:+1 555 0100', ['Number', '+1 555 0100'], { link: 'Call', href: 'tel:+15550100' }],
    [
      'MATMSG:TO:a@b.example;SUB:Hi;;',
      ['To', 'a@b.example', 'Subject', 'Hi'],
      { link: 'Write mail', href: 'mailto:a@b.example?subject=Hi' },
    ],
    [
      'SMSTO:123:see you',
      ['Number', '123', 'Message', 'see you'],
      { link: 'Send SMS', href: 'sms:123?body=see%20you' },
    ],
    [
      'MECARD:N:Doe,Jo;TEL:1;EMAIL:j@x.example;ORG:Acme;;',
      ['Name', 'Jo Doe', 'Phone', '1', 'E-mail', 'j@x.example', 'Organisation', 'Acme'],
      {},
    ],
    ['geo:1.5,2', ['Coordinates', '1.5, 2'], { button: 'Open in maps', opens: true }],
  ])('%s shows its fields and its action', async (text, fields, action) => {
    await mount();
    act(() => scanner.scan(text));
    await settle();
    // `querySelectorAll` returns document order, so names and values alternate as they do in
    // `fields`.
    const shown = [...screen.getByTestId('scan-result-fields').querySelectorAll('dt, dd')];
    expect(shown.map((node) => node.textContent)).toEqual(fields);
    if ('href' in action) {
      expect(screen.getByRole('link', { name: action.link }).getAttribute('href')).toBe(
        action.href,
      );
    }
    if ('button' in action) fireEvent.click(screen.getByRole('button', { name: action.button }));
    await settle();
    if ('copies' in action) expect(clipboard.copied).toEqual([action.copies]);
    if ('opens' in action) {
      expect(outside.opened).toEqual([
        'https://www.openstreetmap.org/?mlat=1.5&mlon=2#map=16/1.5/2',
      ]);
    }
    // A name given as a string has to match in full, so "Copy password" is not counted and exactly
    // one general copy button remains.
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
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
    // The first entry comes from mounting; the tap adds one check, whose key depends on the
    // platform.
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
    // Runs before mounting and replaces `pick` or `decode`, which the gallery tap calls later.
    arrange();
    const toast = vi.spyOn(objects.loading, 'showIconToast');
    await mount();
    scanner.calls = [];
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(scanner.calls).toEqual([]);
    // Cancelling is the user's own choice and stays silent. A picture without a code and a failing
    // decoder end in the same notice.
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
    // Set before the 100 ms have passed, so the check started by the selection is the one left
    // pending while the tab goes.
    late.deps.ensurePermission = () => new Promise((resolve) => (answer = resolve));
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    unmountTab();
    await settle();
    // The order matters: the camera is paused before its controller is disposed.
    expect(scanner.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(disposeDecoder).toHaveBeenCalled();
    const before = late.camera.value;
    // A refusal would normally change the camera state; arriving after the unmount, it must leave
    // the value untouched.
    answer(false);
    await settle();
    expect(late.camera.value).toBe(before);
    scanner.calls = [];
    eventBus.fireEvent(new ScanTabShownEvent(true));
    await settle();
    expect(scanner.calls).toEqual([]);
  });

  it('a gallery scan still decoding when the tab goes shows nothing', async () => {
    let finish!: (text: string) => void;
    decode = () => new Promise((resolve) => (finish = resolve));
    const toast = vi.spyOn(objects.loading, 'showIconToast');
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }));
    await settle();
    // Taken before the unmount, to show that removing the tab aborts the signal that was in use
    // during the decoding.
    const signal = state!.signal;
    unmountTab();
    await settle();
    expect(signal.aborted).toBe(true);
    // The decoding succeeds although the tab is gone, so neither a dialog nor a notice may follow.
    finish('late text');
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(toast).not.toHaveBeenCalled();
  });
});
