/*
 * Drives the toast overlay, the loading overlay and `waitForReply` through their real hosts,
 * rendered together around a small page, and checks what is on screen at exact moments. Time is
 * faked, so timeouts fire only when a test advances the clock, while promise callbacks need a
 * separate flush. Overlay changes are mostly made inside `act`, so that React has rendered them
 * before the next expectation. Each test gets new overlays, which the helpers and the reply waits
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  IconGlyph,
  LoadingOverlay,
  LoadingOverlayHost,
  ToastOverlay,
  ToastOverlayHost,
  type LoadingHandle,
  type ToastOverlayOptions,
} from '.';
import { waitForReply, type ReplyWaitResult } from './reply-wait';

/**
 * Timer callbacks change the overlay stores, so the clock is moved inside `act` to have the hosts
 * rendered again before the next check.
 */
function advance(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

let toasts: ToastOverlay;
let loading: LoadingOverlay;
let overlays: { toasts: ToastOverlay; loading: LoadingOverlay };
/**
 * Reads `toasts` at call time, because `beforeEach` puts a new overlay there for each test.
 */
const showToast = (text: string, options?: ToastOverlayOptions) => toasts.show(text, options);
const isToastShowing = () => toasts.isShowing;

beforeEach(() => {
  // The clock must be faked before an overlay sets a timeout; `advance` could not move one set on
  // the real clock.
  vi.useFakeTimers();
  toasts = new ToastOverlay();
  loading = new LoadingOverlay();
  overlays = { toasts, loading };
  render(
    <ToastOverlayHost overlay={toasts}>
      <LoadingOverlayHost overlay={loading}>
        <p>page</p>
      </LoadingOverlayHost>
    </ToastOverlayHost>,
  );
});

afterEach(() => {
  act(() => {
    loading.dismiss();
    vi.runOnlyPendingTimers();
    // The first run can fire a toast's leave timer, which only then sets its removal timer; that
    // one was not pending before, so it takes a second run.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('toast overlay', () => {
  it('shows the text in the app style for 2300 ms, then fades out over 250 ms', () => {
    act(() => showToast('Save Success'));
    const toast = screen.getByText('Save Success');
    // The values are as the DOM reports them: the style's "#fff" reads back as an rgb colour, and
    // React gives the plain number 14 its "px".
    expect(toast.style).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '14px',
      textAlign: 'center',
      background: 'rgba(0, 0, 0, 0.8)',
      borderRadius: '10px',
      padding: '7px 15.5px',
      direction: 'ltr',
    });
    advance(2299);
    expect(toast.style.opacity).toBe('1');
    advance(1);
    expect(toast.style.opacity).toBe('0');
    // During the fade the store still holds the toast, marked as leaving, so it counts as showing
    // until the removal timer fires 250 ms later.
    expect(isToastShowing()).toBe(true);
    advance(250);
    expect(screen.queryByText('Save Success')).toBeNull();
    expect(isToastShowing()).toBe(false);
  });

  it('replaces the toast on screen, and the new one keeps its own time', () => {
    act(() => showToast('first'));
    advance(2000);
    // The first toast had 300 ms left. Had its timer survived, it would have fired 300 ms into the
    // second toast's 1000 ms.
    act(() => showToast('second', { durationMs: 1000 }));
    expect(screen.queryByText('first')).toBeNull();
    advance(999);
    expect(screen.getByText('second').style.opacity).toBe('1');
    // One millisecond completes the 1000 ms, and the other 250 cover the fade, whose timer is set
    // and fired within this same advance.
    advance(251);
    expect(isToastShowing()).toBe(false);
  });

  it('renders markup in the text as plain text', () => {
    act(() => showToast('<img src=x onerror=alert(1)>'));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('loading overlay', () => {
  it.each([
    { maskType: undefined, background: 'rgba(0, 0, 0, 0.3)' },
    { maskType: 'clear' as const, background: 'transparent' },
  ])(
    'shows a busy indicator over a $maskType mask that takes touches',
    ({ maskType, background }) => {
      act(() => loading.show({ status: 'Saving', maskType }));
      const mask = screen.getByTestId('loading-mask');
      expect(mask.style.background).toBe(background);
      expect(mask.style.pointerEvents).toBe('auto');
      expect(screen.getByText('Saving')).toBeTruthy();
      expect(loading.isShowing).toBe(true);
      // A busy indicator has no timer of its own, so it stays for any length of time until it is
      // dismissed or replaced.
      advance(10_000);
      expect(loading.isShowing).toBe(true);
      act(() => loading.dismiss());
      expect(screen.queryByTestId('loading-mask')).toBeNull();
      expect(loading.isShowing).toBe(false);
    },
  );

  // The info, clear and done icons, drawn without a font.
  it.each([
    { show: () => loading.showIconToast(IconGlyph.notice, '请输入正确的手机号'), glyph: 'e33d' },
    { show: () => loading.showIconToast('\ue168', '获取失败，请重试'), glyph: 'e168' },
    { show: () => loading.showSuccess('验证码获取成功'), glyph: 'e1f6' },
  ])('shows an icon toast with glyph U+$glyph for 2000 ms', ({ show, glyph }) => {
    const changes = vi.fn();
    const stop = loading.listen(changes);
    // `show` runs only here: the table is built before `beforeEach` has made an overlay, so its
    // entries must be functions that read `loading` late.
    act(show);
    const shown = screen.getByTestId('icon-toast-glyph');
    expect(shown.dataset.glyph).toBe(glyph);
    expect(shown.getAttribute('width')).toBe('40');
    expect(shown.getAttribute('fill')).toBe('#fff');
    expect(shown.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    advance(1999);
    expect(loading.isShowing).toBe(true);
    advance(1);
    expect(loading.isShowing).toBe(false);
    expect(screen.queryByTestId('icon-toast-glyph')).toBeNull();
    // One change puts the toast up and one takes it away; clearing the timer in between tells the
    // listeners nothing.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  it('does not let an earlier icon toast end a busy indicator shown after it', () => {
    act(() => loading.showIconToast(IconGlyph.failure, '获取失败，请重试'));
    advance(1000);
    act(() => loading.show());
    // This reaches 2500 ms, past the 2000 ms at which the icon toast would have ended. Showing the
    // busy indicator cleared that timer.
    advance(1500);
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(screen.queryByText('获取失败，请重试')).toBeNull();
  });
});

describe('waitForReply', () => {
  const TIMEOUT = '网络超时，请重试';

  /** A reply the test answers by hand. */
  function heldReply<T>() {
    // The promise runs its executor at once, so both functions are assigned before `heldReply`
    // returns; the `!` tells the type checker so.
    let answer!: (value: T) => void;
    let refuse!: (error: Error) => void;
    const reply = new Promise<T>((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
    return { reply, answer, refuse };
  }

  // Moving the fake clock does not wait for promise callbacks. Awaiting inside `act` lets them run
  // and renders what they changed.
  async function flush() {
    await act(async () => {
      await Promise.resolve();
    });
  }

  it('hides the overlay and hands the value back when the reply comes within 30 s', async () => {
    const held = heldReply<string>();
    const wait = waitForReply(held.reply, overlays, {
      overlay: { maskType: 'clear' },
      timeoutText: TIMEOUT,
    });
    // The wait was started outside `act`, so its indicator is rendered here before the mask is
    // looked up.
    await flush();
    expect(screen.getByTestId('loading-mask').style.background).toBe('transparent');
    advance(29_999);
    act(() => held.answer('sent'));
    await expect(wait).resolves.toEqual({ kind: 'reply', value: 'sent' });
    expect(loading.isShowing).toBe(false);
    expect(screen.queryByText(TIMEOUT)).toBeNull();
  });

  it('fails as the reply does, and takes its overlay away', async () => {
    const held = heldReply<string>();
    const wait = waitForReply(held.reply, overlays, { timeoutText: TIMEOUT });
    held.refuse(new Error('no connection'));
    await expect(wait).rejects.toThrow('no connection');
    expect(loading.isShowing).toBe(false);
  });

  it('gives up after 30 s: the overlay goes, the toast says why, a late reply touches nothing', async () => {
    const held = heldReply<string>();
    let result: ReplyWaitResult<string> | undefined;
    // The outcome is stored rather than awaited, so the test can also see that the wait is still
    // open at 29,999 ms.
    void waitForReply(held.reply, overlays, { timeoutText: TIMEOUT }).then((r) => (result = r));
    advance(29_999);
    await flush();
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(result).toBeUndefined();
    advance(1);
    // The timer has already hidden the indicator and shown the toast; `result` is set in a promise
    // callback, which needs this flush.
    await flush();
    expect(result).toEqual({ kind: 'timeout' });
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(screen.getByText(TIMEOUT)).toBeTruthy();

    // The user starts something else; the first request's answer must not end it.
    act(() => void loading.show());
    // The wait has settled, so the late answer is ignored and the new indicator, which belongs to
    // another `show`, stays up.
    act(() => held.answer('late'));
    await flush();
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(result).toEqual({ kind: 'timeout' });
  });

  // The toast is shown if the wait had no indicator or its own is still up. An indicator dismissed
  // by other code means the user has already been told, so the time-out stays silent.
  it.each([
    { case: 'without an overlay', overlay: false as const, dismissed: false, toast: true },
    {
      case: 'whose overlay an error reply took away',
      overlay: undefined,
      dismissed: true,
      toast: false,
    },
  ])('on time-out of a wait $case, toasts: $toast', async ({ overlay, dismissed, toast }) => {
    let wait!: Promise<ReplyWaitResult<never>>;
    act(
      () =>
        void (wait = waitForReply(new Promise<never>(() => {}), overlays, {
          overlay,
          timeoutText: TIMEOUT,
        })),
    );
    // Only `false` turns the indicator off; undefined shows one with the default options.
    expect(screen.queryByTestId('loading-mask') !== null).toBe(overlay !== false);
    if (dismissed) act(() => loading.dismiss());
    advance(30_000);
    await expect(wait).resolves.toEqual({ kind: 'timeout' });
    expect(screen.queryByText(TIMEOUT) !== null).toBe(toast);
  });

  it('ends quietly with the page: overlay gone, no toast later', async () => {
    const page = new AbortController();
    const wait = waitForReply(new Promise<never>(() => {}), overlays, {
      timeoutText: TIMEOUT,
      signal: page.signal,
    });
    // The abort listener runs during `abort()` itself, so the indicator is dismissed within this
    // `act`.
    act(() => page.abort());
    await expect(wait).resolves.toEqual({ kind: 'abandoned' });
    expect(loading.isShowing).toBe(false);
    // Ending the wait cleared its timer, so even the full 30 s brings no toast.
    advance(30_000);
    expect(screen.queryByText(TIMEOUT)).toBeNull();
  });
});

describe('loading.show handle', () => {
  it('closes its own indicator only', () => {
    let first!: LoadingHandle;
    let second!: LoadingHandle;
    act(() => void (first = loading.show()));
    expect(first.isShowing).toBe(true);
    act(() => void (second = loading.show({ status: 'second' })));
    expect(first.isShowing).toBe(false);
    // The store now holds the second indicator, whose id differs from the one the first handle
    // remembers, so this call does nothing.
    act(() => first.dismiss());
    expect(screen.getByText('second')).toBeTruthy();
    act(() => second.dismiss());
    expect(loading.isShowing).toBe(false);
  });
});
