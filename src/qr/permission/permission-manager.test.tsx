import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppStrings, AppStringsToken } from '../../i18n';
import { NavigatorHost, type BuildContext, type Navigator } from '../../platform/router';
import {
  PermissionRequestError,
  type AppPermission,
  type PermissionReading,
  type PermissionService,
} from '../../platform/permissions';
import { Provide } from '../../platform/reactive';
import { PluginPreferenceStore, type PreferenceStore } from '../../platform/storage';
import { PermissionManager } from './permission-manager';
import type { PermissionKey } from './permission-keys';
import { navigatorProbe } from '../../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant of
 * this module would not be initialised yet.
 */
const lifecycle = vi.hoisted(() => ({
  active: true,
  listeners: new Set<(active: boolean) => void>(),
}));
vi.mock('../../platform/device', () => ({
  isAndroid: () => true,
  devLog: () => {},
}));
vi.mock('../../platform/device/lifecycle', () => ({
  appLifecycle: {
    // A getter, so that each read sees the current state; a plain property would keep the value
    // from when the mock was made.
    get isActive() {
      return lifecycle.active;
    },
    subscribe(listener: (active: boolean) => void) {
      lifecycle.listeners.add(listener);
      return () => lifecycle.listeners.delete(listener);
    },
  },
}));

/**
 * Updates the state before telling the listeners, so both agree. It walks a copy because the
 * manager's listener unsubscribes itself while it is being called.
 */
function setActive(active: boolean): void {
  lifecycle.active = active;
  for (const listener of [...lifecycle.listeners]) listener(active);
}

/**
 * An `Error` stands for a request that could not be made and rejects the promise; a reading
 * resolves it, even when it is a refusal.
 */
type Answer = PermissionReading | Error;

/** A permission service whose answers the test gives, one request at a time. */
class ScriptedService implements PermissionService {
  /**
   * What `check` answers. It matters once a first-ask flag is stored; without one the manager goes
   * straight to `request`.
   */
  checked: PermissionReading = { status: 'granted', undecided: false };
  requests: AppPermission[] = [];
  settingsOpened = 0;
  private pending: ((answer: Answer) => void)[] = [];

  check(): Promise<PermissionReading> {
    return Promise.resolve(this.checked);
  }

  request(permission: AppPermission): Promise<PermissionReading> {
    this.requests.push(permission);
    // The promise stays open until `answer` is called, which lets a test place the answer before
    // or after the notice delay.
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  /** Answers the oldest open request. */
  answer(answer: Answer): void {
    // Throws when nothing is open, which happens if a test answers before `settle`: the manager
    // reads the flag asynchronously before it makes the request.
    const next = this.pending.shift();
    if (!next) throw new Error('no request is open');
    next(answer);
  }

  /**
   * Counts the call but leaves the lifecycle alone; tests move the app to the background and back
   * with `setActive`.
   */
  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  takeCameraStream(): undefined {
    return undefined;
  }
}

const granted: PermissionReading = { status: 'granted', undecided: false };
const refused: PermissionReading = { status: 'permanentlyDenied', undecided: false };
/**
 * `undecided` marks a prompt closed without an answer. It makes the manager ask again despite a
 * stored flag and hides "Go Setting".
 */
const dismissed: PermissionReading = { status: 'denied', undecided: true };

let service: ScriptedService;
let prefs: PreferenceStore;
let values: Map<string, string>;
let notice: boolean;
let manager: PermissionManager;
let page: BuildContext;
let navigator: Navigator;

function mount(): void {
  render(
    <Provide token={AppStringsToken} value={new AppStrings()}>
      <NavigatorHost
        observers={probe.observers}
        routes={new Map()}
        home={(context) => {
          // Captures the page's context during render, because `ensurePermission` needs a mounted
          // context to open dialogs on.
          page = context;
          return <p>scan page</p>;
        }}
      />
    </Provide>,
  );
  navigator = probe.current!;
}

/** Lets promise chains and the navigator's renders settle. */
async function settle(): Promise<void> {
  // Waits on microtasks, not on a timeout: the timers are fake, so a timeout would never fire by
  // itself. Ten turns cover the chained awaits of the manager and the store.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The open routes from the bottom up; `['page', 'dialog']` means one dialog lies over the page.
 */
function kinds(): string[] {
  return navigator.routes.map((route) => route.kind);
}

beforeEach(() => {
  vi.useFakeTimers();
  service = new ScriptedService();
  values = new Map();
  prefs = new PluginPreferenceStore({
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      values.delete(key);
      return Promise.resolve();
    },
  });
  notice = true;
  manager = new PermissionManager({
    service,
    preferences: () => Promise.resolve(prefs),
    // Read through a function at each first ask, so a test can still switch the notice off after
    // the manager is made.
    showsPurposeNotice: () => notice,
  });
  // This state outlives a test, so a listener left by an earlier manager would otherwise be called
  // in the next one.
  lifecycle.active = true;
  lifecycle.listeners.clear();
  mount();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first ask', () => {
  // The delay is 500 ms: at 100 the notice timer is still waiting when the answer comes, at 800 it
  // has fired.
  it.each([
    ['granted within 500 ms', granted, 100, true, false],
    ['granted after 500 ms', granted, 800, true, true],
    ['refused within 500 ms', refused, 100, false, false],
    ['refused after 500 ms', refused, 800, false, true],
  ])(
    '%s: answers, stores the flag, shows the notice only while slow',
    async (_n, answer, ms, ok, noticed) => {
      const result = manager.ensurePermission(page, 'permission_camera');
      // Needed before the clock moves: the notice timer is set only after the flag has been read,
      // and time advanced earlier would not count towards it.
      await settle();
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
      expect(screen.queryByText('相机权限说明') !== null).toBe(noticed);
      expect(manager.purposeOverlayShown).toBe(noticed);
      service.answer(answer);
      await expect(result).resolves.toBe(ok);
      await settle();
      expect(screen.queryByText('相机权限说明')).toBeNull();
      expect(manager.purposeOverlayShown).toBe(false);
      // The flag records that the user was asked, not what was answered, so a refusal stores it
      // too.
      expect(values.get('permission_camera')).toBe('true');
      // A refusal opens "Tips" at once; a grant leaves only the page.
      expect(kinds()).toEqual(ok ? ['page'] : ['page', 'dialog']);
      if (!ok) expect(screen.getByText('Go Setting')).toBeTruthy();
    },
  );

  it('shows no notice where the platform or mode has none', async () => {
    notice = false;
    const result = manager.ensurePermission(page, 'permission_camera');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(kinds()).toEqual(['page']);
    service.answer(granted);
    await expect(result).resolves.toBe(true);
  });

  it('closes only its own notice, also when another dialog opened above it', async () => {
    const result = manager.ensurePermission(page, 'permission_camera');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    // Puts a dialog above the notice. Closing by popping the top route would take this one, so the
    // notice has to be removed by its own route.
    act(() => void navigator.showDialog({ build: () => <p>other dialog</p> }));
    service.answer(granted);
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.getByText('other dialog')).toBeTruthy();
    expect(screen.queryByText('相机权限说明')).toBeNull();
  });

  it('clears the shown flag when the user closes the notice, and then closes nothing else', async () => {
    const result = manager.ensurePermission(page, 'permission_storage');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('存储权限说明')).toBeTruthy();
    await act(async () => {
      // Acts like the back key. The dialog's promise then resolves and clears the handle's route,
      // so the later answer finds nothing to remove.
      await navigator.maybePop();
    });
    await settle();
    expect(manager.purposeOverlayShown).toBe(false);
    act(() => void navigator.showDialog({ build: () => <p>other dialog</p> }));
    service.answer(granted);
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.getByText('other dialog')).toBeTruthy();
  });

  it('a request that fails closes the notice and answers false with no explanation and no flag', async () => {
    const result = manager.ensurePermission(page, 'permission_camera');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    // Without a reading the manager returns before the "Tips" dialog and the flag, so the next
    // call makes a request again.
    service.answer(new PermissionRequestError('unavailable', 'no camera'));
    await expect(result).resolves.toBe(false);
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(manager.purposeOverlayShown).toBe(false);
    expect(values.has('permission_camera')).toBe(false);
  });

  it('a failure before the notice is due cancels its timer', async () => {
    const result = manager.ensurePermission(page, 'permission_camera');
    await settle();
    service.answer(new PermissionRequestError('unusable', 'busy'));
    await expect(result).resolves.toBe(false);
    await act(async () => {
      // Goes well past the 500 ms delay; a timer that was not cleared would open a notice here
      // that no answer could close.
      vi.advanceTimersByTime(2000);
    });
    expect(kinds()).toEqual(['page']);
  });

  it('two callers of one key share one request and its answer', async () => {
    const first = manager.ensurePermission(page, 'permission_camera');
    // Called before the first has settled, so it gets the promise kept for this key: one request
    // and one "Tips" dialog serve both callers.
    const second = manager.ensurePermission(page, 'permission_camera');
    await settle();
    service.answer(refused);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    await settle();
    expect(service.requests).toEqual(['camera']);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('opens no dialog for a page that is gone, but still answers and stores the flag', async () => {
    // A copy of the context that says it is unmounted but keeps the real navigator, so a dialog
    // opened by mistake would appear in `kinds()`.
    const gone = { ...page, mounted: false, navigator } as BuildContext;
    const result = manager.ensurePermission(gone, 'permission_photo');
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    service.answer(refused);
    await expect(result).resolves.toBe(false);
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(values.get('permission_photo')).toBe('true');
  });
});

describe('later asks', () => {
  beforeEach(() => {
    // Runs after the outer setup has made the empty map. With the flag stored, the manager calls
    // `check` instead of `request`.
    values.set('permission_camera', 'true');
  });

  // Only the status `granted` counts as a yes; `limited` is explained like a refusal.
  it.each([
    ['granted', granted, true, ['page']],
    ['permanently denied', refused, false, ['page', 'dialog']],
    ['limited', { status: 'limited', undecided: false } as const, false, ['page', 'dialog']],
    [
      'denied (asked on a device)',
      { status: 'denied', undecided: false } as const,
      false,
      ['page', 'dialog'],
    ],
  ])('%s: reads the status without a request', async (_n, reading, ok, routes) => {
    service.checked = reading;
    await expect(manager.ensurePermission(page, 'permission_camera')).resolves.toBe(ok);
    await settle();
    expect(service.requests).toEqual([]);
    expect(kinds()).toEqual(routes);
  });

  it('a flag of any type counts as asked', async () => {
    // Neither a boolean nor a number: the flag is looked up as boolean, integer and text, and one
    // value found is enough.
    values.set('permission_storage', '"yes"');
    service.checked = refused;
    await expect(manager.ensurePermission(page, 'permission_storage')).resolves.toBe(false);
    expect(service.requests).toEqual([]);
  });

  it('asks again after a dismissed browser prompt, and offers no settings for a dismissal', async () => {
    service.checked = dismissed;
    const result = manager.ensurePermission(page, 'permission_camera');
    await settle();
    expect(service.requests).toEqual(['camera']);
    // The second dismissal is still undecided, so the manager passes false for `offerSettings` and
    // only "Cancel" is left.
    service.answer(dismissed);
    await expect(result).resolves.toBe(false);
    await settle();
    expect(screen.getByText('Tips')).toBeTruthy();
    expect(screen.queryByText('Go Setting')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('the "Tips" dialog', () => {
  it.each<[PermissionKey, RegExp]>([
    ['permission_camera', /invoke the camera permission/],
    ['permission_storage', /invoke the storage permission/],
    ['permission_photo', /invoke the storage permission/],
  ])('%s shows its text', async (key, text) => {
    values.set(key, 'true');
    service.checked = refused;
    await manager.ensurePermission(page, key);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Go Setting" opens the settings, closes the dialog, and the return to the app is told once', async () => {
    values.set('permission_camera', 'true');
    service.checked = refused;
    const returned = vi.fn();
    manager.onReturnFromSettings(returned);
    await manager.ensurePermission(page, 'permission_camera');
    await settle();
    fireEvent.click(screen.getByText('Go Setting'));
    await settle();
    expect(service.settingsOpened).toBe(1);
    expect(kinds()).toEqual(['page']);
    // The first trip away and back tells the listener and ends the watch, so the second trip finds
    // no subscription and the count stays at 1.
    setActive(false);
    setActive(true);
    setActive(false);
    setActive(true);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" closes only the dialog', async () => {
    values.set('permission_camera', 'true');
    service.checked = refused;
    await manager.ensurePermission(page, 'permission_camera');
    await settle();
    // Looked up once, since the button may be gone after the first click. The second tap must not
    // remove the page below.
    const cancel = screen.getByText('Cancel');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await settle();
    expect(kinds()).toEqual(['page']);
    expect(service.settingsOpened).toBe(0);
  });
});
