/*
 * Drives the account page as a user would: rows and dialog buttons are tapped by their visible
 * names, and the outcome is read from the route stack and from mocks of the post, logout, toast
 * and forget calls. The spies must be on `objects` before the page is rendered, which `beforeEach`
 * sees to in English. A post that answers null is a successful cancellation, one that answers
 * `EmptyData` an error reply.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyData } from '../../services/net/api-client';
import type { TestObjects } from '../../test-support/test-objects';
import { AccountPage } from './account-page';
import {
  renderPersonalPage,
  setMode,
  settle,
  type PersonalHarness,
} from '../../test-support/personal-test-harness';

/**
 * Made once for the file, so calls and changed answers carry over between tests unless
 * `beforeEach` removes them.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  logout: vi.fn((_holder: unknown) => Promise.resolve()),
  forgetUser: vi.fn((_userId: number) => Promise.resolve()),
  post: vi.fn((_path: string, _data?: Record<string, unknown>): Promise<unknown> =>
    Promise.resolve(null),
  ),
}));

/** The app-wide objects of the test, in the mode of the test; the mocks answer their calls. */
let objects: TestObjects;

/**
 * The spies sit on the objects that `setMode` returns, so a change of language has to come before
 * `openAccountPage`.
 */
function inMode(chinese: boolean): void {
  // The app shell hands over the platform's login page; here a stand-in.
  objects = setMode(chinese, { appPages: { loginPageForPlatform: () => <p>login page</p> } });
  vi.spyOn(objects.client, 'postData').mockImplementation(mocks.post);
  vi.spyOn(objects.session, 'logout').mockImplementation(mocks.logout);
  // The page's actions take `toasts.show` out of the object once, when they are built; a spy set
  // after that would miss the toasts.
  vi.spyOn(objects.toasts, 'show').mockImplementation(mocks.toast);
}

/** The account page pushed over a home page, as the personal centre opens it. */
async function openAccountPage(): Promise<PersonalHarness> {
  const harness = renderPersonalPage(
    <p>personal centre</p>,
    { AccountInfoPage: () => <AccountPage forgetUser={mocks.forgetUser} /> },
    objects,
  );
  // `void` drops the promise of the push, so `act` sees a synchronous callback and needs no await.
  act(() => void harness.navigator.pushNamed('AccountInfoPage'));
  await settle();
  return harness;
}

/**
 * A string name has to match in full, so "Cancel" finds neither "Cancellation" nor "Account
 * cancellation". A missing or doubled button throws.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Lets the zero-delay navigation and the login page's loading run. */
async function afterSignOut() {
  // `goToLogin` runs in a zero-delay timer, which promise turns alone would not reach; 5 ms of
  // real time let it fire first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  await settle();
}

beforeEach(() => {
  inMode(false);
  mocks.toast.mockReset();
  mocks.logout.mockClear();
  mocks.forgetUser.mockClear();
  // Some tests replace the answer of `post`, so it is reset and given its success answer again;
  // `logout` and `forgetUser` keep their implementation and lose just their calls.
  mocks.post.mockReset().mockResolvedValue(null);
});

describe('AccountPage', () => {
  it('shows its title and the two rows, in Chinese under the Chinese locale', async () => {
    inMode(true);
    await openAccountPage();
    expect(screen.getByText('账号信息')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
  });

  it.each([
    ['Log out', 'Are you sure you want to exit the current account?', 'Exit'],
    [
      'Account cancellation',
      'After the account is cancelled, all data of your account will be cancelled. Are you sure you want to cancel?',
      'Cancellation',
    ],
  ])(
    '"%s": its dialog; "Cancel" and the back key close it and nothing changes',
    async (row, message, action) => {
      const harness = await openAccountPage();
      tap(row);
      await settle();
      expect(harness.stack()).toEqual(['/', 'AccountInfoPage', 'sheet']);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: action })).toBeTruthy();
      tap('Cancel');
      await settle();
      expect(harness.stack()).toEqual(['/', 'AccountInfoPage']);
      tap(row);
      await settle();
      await act(() => harness.navigator.maybePop());
      expect(harness.stack()).toEqual(['/', 'AccountInfoPage']);
      expect(mocks.logout).not.toHaveBeenCalled();
      expect(mocks.post).not.toHaveBeenCalled();
    },
  );

  it('"Exit" logs out locally and leaves the login page alone on the stack', async () => {
    const harness = await openAccountPage();
    tap('Log out');
    await settle();
    tap('Exit');
    await afterSignOut();
    expect(mocks.logout.mock.calls).toEqual([[harness.loginState]]);
    expect(mocks.toast.mock.calls).toEqual([['Logout Success']]);
    expect(mocks.post).not.toHaveBeenCalled();
    // The login page is built directly and not pushed by name, hence "page"; a single entry means
    // that the home and account pages are both gone.
    expect(harness.stack()).toEqual(['page']);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});

describe('account cancellation', () => {
  async function confirmCancellation() {
    const harness = await openAccountPage();
    tap('Account cancellation');
    await settle();
    tap('Cancellation');
    await settle();
    return harness;
  }

  it('sends one POST, forgets the user, then logs out, shows its toast and the login page alone', async () => {
    objects.appGlobals.userId = 7;
    const harness = await confirmCancellation();
    expect(mocks.post.mock.calls).toEqual([['/api/user/logout']]);
    await afterSignOut();
    expect(mocks.forgetUser.mock.calls).toEqual([[7]]);
    // The call order counter is shared by all mocks, so the numbers of two mocks can be compared:
    // the lower one ran first.
    expect(mocks.forgetUser.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.logout.mock.invocationCallOrder[0]!,
    );
    expect(mocks.logout.mock.calls).toEqual([[harness.loginState]]);
    expect(mocks.toast.mock.calls).toEqual([['Account cancellation succeeded']]);
    expect(harness.stack()).toEqual(['page']);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('while the request is pending the dialog is gone and the rows ignore taps', async () => {
    // The promise executor runs at once and puts its `resolve` in here, so the test decides when
    // the reply arrives.
    let reply = (_data: unknown) => {};
    mocks.post.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const harness = await confirmCancellation();
    expect(harness.stack()).toEqual(['/', 'AccountInfoPage']);
    tap('Account cancellation');
    tap('Log out');
    await settle();
    expect(harness.stack()).toEqual(['/', 'AccountInfoPage']);
    // `EmptyData` counts as a failed cancellation: nobody is signed out, `cancelling` falls back
    // to false and the rows answer again.
    reply(new EmptyData());
    await settle();
    tap('Account cancellation');
    await settle();
    expect(harness.stack()).toEqual(['/', 'AccountInfoPage', 'sheet']);
    expect(mocks.post).toHaveBeenCalledTimes(1);
  });

  it('a success that comes after the page was left still logs out: the account is gone', async () => {
    let reply = (_data: unknown) => {};
    mocks.post.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const harness = await confirmCancellation();
    await act(() => harness.navigator.maybePop());
    expect(harness.stack()).toEqual(['/']);
    // The sign-out hangs on the reply itself and not on the page's wait, so it still runs with the
    // page off the stack.
    reply(null);
    await afterSignOut();
    expect(mocks.logout).toHaveBeenCalledTimes(1);
    expect(harness.stack()).toEqual(['page']);
  });

  it.each([
    ['an error reply', () => Promise.resolve(new EmptyData())],
    ['no reply at all', () => Promise.reject(new Error('Network Error'))],
  ])('%s leaves the user logged in on the account page', async (_case, answer) => {
    mocks.post.mockImplementation(answer);
    const harness = await confirmCancellation();
    // Waits as long as after a real sign-out, so that a wrong one would show up in the checks
    // below.
    await afterSignOut();
    expect(mocks.logout).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(harness.stack()).toEqual(['/', 'AccountInfoPage']);
  });
});
