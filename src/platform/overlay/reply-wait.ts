import type { LoadingOverlay, LoadingShowOptions } from './loading-overlay';
import type { ToastOverlay } from './toast-overlay';

/**
 * How long a user is kept waiting for a reply they asked for. The HTTP client waits far longer
 * (its own time-outs); past this the wait is given up so that no screen stays frozen.
 */
export const REPLY_WAIT_MS = 30_000;

/** The app's overlays that a reply wait shows itself on. */
export interface ReplyWaitOverlays {
  readonly loading: LoadingOverlay;
  readonly toasts: Pick<ToastOverlay, 'show'>;
}

export interface ReplyWaitOptions {
  /** The busy indicator shown while waiting (default: the overlay's defaults); false for none. */
  overlay?: LoadingShowOptions | false;
  /** The toast shown when the wait is given up. */
  timeoutText: string;
  /** The page's signal: once aborted the wait ends quietly, its indicator gone, no toast. */
  signal?: AbortSignal;
}

/** How a wait ended: the reply came, the user was told the network did not answer, or the page went. */
export type ReplyWaitResult<T> =
  | { readonly kind: 'reply'; readonly value: T }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'abandoned' };

/**
 * Waits for `reply` behind the loading overlay of `overlays` for at most `REPLY_WAIT_MS`. When the reply comes
 * first the indicator goes and its value is handed back (a failed reply fails the wait the same
 * way). When the time is up first the indicator goes and `timeoutText` is shown as a toast, unless
 * another part of the app took the indicator away meanwhile (an error reply's own toast says what
 * happened then). `reply` itself runs on: a caller that must still act on a late answer keeps its
 * own hold of the promise; this wait only ends the user's.
 */
export function waitForReply<T>(
  reply: Promise<T>,
  overlays: ReplyWaitOverlays,
  options: ReplyWaitOptions,
): Promise<ReplyWaitResult<T>> {
  const { loading, toasts } = overlays;
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve({ kind: 'abandoned' });
  const { overlay } = options;
  const busy = overlay === false ? undefined : overlay ? loading.show(overlay) : loading.show();
  return new Promise<ReplyWaitResult<T>>((resolve, reject) => {
    let settled = false;
    /** Ends the wait once; whatever comes later is not this wait's to handle. */
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      end();
    };
    const onAbort = () =>
      settle(() => {
        busy?.dismiss();
        resolve({ kind: 'abandoned' });
      });
    const timer = setTimeout(
      () =>
        settle(() => {
          const frozen = busy === undefined || busy.isShowing;
          busy?.dismiss();
          if (frozen) toasts.show(options.timeoutText);
          resolve({ kind: 'timeout' });
        }),
      REPLY_WAIT_MS,
    );
    signal?.addEventListener('abort', onAbort, { once: true });
    reply.then(
      (value) =>
        settle(() => {
          busy?.dismiss();
          resolve({ kind: 'reply', value });
        }),
      (error: unknown) =>
        settle(() => {
          busy?.dismiss();
          reject(error instanceof Error ? error : new Error(String(error)));
        }),
    );
  });
}
