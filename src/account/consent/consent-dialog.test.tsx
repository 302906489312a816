/*
 * Runs the consent dialog over a small splash page in a real navigator, while the device module
 * and the client's post are mocked. `openDialog` renders the host, opens the dialog on the splash
 * page's context and returns the holder and navigator that the tests inspect. Clicks act at once
 * on the notice, the holder and the routes; the stored flag and the device bind follow in promise
 * turns, for which `settle` waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  NavigatorHost,
  type BuildContext,
  type Navigator,
  type RouteBuilder,
} from '../../platform/router';
import { Provide } from '../../platform/reactive';
import { AppServicesToken } from '../../services/app-services';
import { EmptyData } from '../../services/net/api-client';
import { buildTestObjects, type TestObjects } from '../../test-support/test-objects';
import { AgreementAccepted, AgreementStateHolder } from './agreement-state';
import { consentDialogOptions, openConsentDialog } from './consent-dialog';
import { bindDevice } from './consent-dialog-state';
import { navigatorProbe } from '../../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

/**
 * Hoisted because the `vi.mock` factory below is moved above the imports and needs it. `exitApp`
 * stays pending, as its type `Promise<never>` demands.
 */
const mocks = vi.hoisted(() => ({
  ios: false,
  exitApp: vi.fn((_code?: number) => new Promise<never>(() => {})),
  post: vi.fn((_path: string, _data?: unknown): Promise<unknown> => Promise.resolve(null)),
}));
// `isIOS` reads `mocks.ios` on the call, so a test can switch the platform after the modules are
// loaded.
vi.mock('../../platform/device', () => ({ isIOS: () => mocks.ios, exitApp: mocks.exitApp }));

/**
 * Spelled out instead of taken from `PreferenceKeys`, so a changed key fails the tests; flags
 * stored under the old key would no longer be found.
 */
const consentKey = 'const_common_toastTerms';

/**
 * The route prints its argument, which makes the index of the opened agreement visible as text.
 */
const table = new Map<string, RouteBuilder>([
  ['WebPlacePageRoute', (_context, args) => <p>{`agreement ${String(args)}`}</p>],
]);

function openDialog(): { holder: AgreementStateHolder; navigator: Navigator } {
  const holder = new AgreementStateHolder();
  let splash: BuildContext | undefined;
  render(
    <Provide token={AppServicesToken} value={objects}>
      <NavigatorHost
        observers={probe.observers}
        routes={table}
        home={(context) => {
          // The dialog needs a context from inside the navigator; the home builder receives one
          // during the render, so the dialog can be opened only afterwards.
          splash = context;
          return <p>splash</p>;
        }}
      />
    </Provide>,
  );
  const navigator = probe.current;
  if (!navigator || !splash) throw new Error('navigator not mounted');
  act(() => openConsentDialog(splash!, holder));
  return { holder, navigator };
}

function links(): string[] {
  return screen.getAllByRole('link').map((link) => link.textContent ?? '');
}

function noticeSpanCount(): number {
  // One outer span wraps the pieces, so the nested ones are the pieces: 17 for the first notice,
  // 10 titles and 7 plain runs.
  return screen.getByTestId('consent-notice').querySelectorAll('span > span').length;
}

async function storedConsent(): Promise<boolean | undefined> {
  return objects.preferences.getBool(consentKey);
}

/** Lets the fire-and-forget work of the agree path finish. */
async function settle(): Promise<void> {
  await act(async () => {
    // Ten promise turns and no timers: enough for the awaits of the bind and of the preference
    // write.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The app-wide objects of the test; the mock answers their requests. */
let objects: TestObjects;

beforeEach(() => {
  mocks.ios = false;
  // `localStorage` outlives a single test, so it is emptied before the new objects are built.
  localStorage.clear();
  objects = buildTestObjects();
  vi.spyOn(objects.client, 'postData').mockImplementation(mocks.post);
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('consent dialog', () => {
  it('shows the first notice with its ten titles, then the second after a refusal', () => {
    openDialog();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(noticeSpanCount()).toBe(17);
    expect(links()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '不同意，暂不使用' }));
    expect(noticeSpanCount()).toBe(8);
    expect(links()).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单》',
      '《儿童隐私政策》',
    ]);
    expect(screen.getByRole('button', { name: '仍不同意，坚持退出' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
  });

  it('ends the app with code 1 on the second refusal and stores nothing', async () => {
    const { holder } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意，暂不使用' }));
    expect(mocks.exitApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '仍不同意，坚持退出' }));
    expect(mocks.exitApp).toHaveBeenCalledWith(1);
    await settle();
    // Undefined and not false: a refusal writes no flag at all.
    expect(await storedConsent()).toBeUndefined();
    expect(holder.value.accepted).toBe(false);
  });

  it('after a refusal, agreeing stores the flag, accepts and closes the dialog', async () => {
    const { holder, navigator } = openDialog();
    const heard: unknown[] = [];
    holder.subscribe((state) => heard.push(state));
    fireEvent.click(screen.getByRole('button', { name: '不同意，暂不使用' }));
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(holder.value.accepted).toBe(true);
    // Checked before `settle`: the agree path has no await, so the holder and the dialog change
    // within the click, without waiting for the write.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    await settle();
    // Just the acceptance is heard; subscribing does not replay the pending state.
    expect(heard).toEqual([expect.any(AgreementAccepted)]);
    expect(await storedConsent()).toBe(true);
    expect(mocks.post).not.toHaveBeenCalled();
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
  });

  it('stays open on the back key and on a tap outside', async () => {
    const { navigator } = openDialog();
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    const options = consentDialogOptions(new AgreementStateHolder());
    expect(options).toMatchObject({
      alignment: 'bottomCenter',
      insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      barrierDismissible: false,
    });
  });

  it('opens an agreement above the dialog and comes back to the same notice', async () => {
    const { navigator } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意，暂不使用' }));
    fireEvent.click(screen.getByRole('link', { name: '《第三方信息共享清单》' }));
    expect(screen.getByText('agreement 3')).toBeTruthy();
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    // 8 spans belong to the second notice: the dialog stayed below the agreement and kept
    // `isFirstShowing` false.
    expect(noticeSpanCount()).toBe(8);
    expect(screen.getByRole('button', { name: '仍不同意，坚持退出' })).toBeTruthy();
  });
});

describe('device bind on iOS', () => {
  it('is started on agree and posted once the device facts are known', async () => {
    mocks.ios = true;
    const { holder } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(holder.value.accepted).toBe(true);
    await settle();
    // `bindDevice` is still waiting in `whenDeviceInfo`; setting the facts below releases it,
    // while the consent was taken without it.
    expect(mocks.post).not.toHaveBeenCalled();
    objects.appGlobals.deviceInfo = { udid: 'u', osVersion: '17', packName: 'p', appName: 'a' };
    await settle();
    expect(mocks.post.mock.calls).toEqual([['/api/dy/svc/bind']]);
  });

  // Null counts as success, since a server error arrives as `EmptyData` and not as null.
  it.each([
    ['data', { ok: 1 }, true],
    ['no data', null, true],
    ['a server error', 'empty', false],
  ])('answers whether the reply carries %s', async (_name, reply, expected) => {
    mocks.post.mockResolvedValueOnce(reply === 'empty' ? new EmptyData() : reply);
    // Set before the call, or `bindDevice` would go on waiting for the facts and the test would
    // not end.
    objects.appGlobals.deviceInfo = { udid: 'u', osVersion: '17', packName: 'p', appName: 'a' };
    expect(await bindDevice(objects)).toBe(expected);
  });
});
