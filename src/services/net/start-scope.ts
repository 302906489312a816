import { isDeviceOffline } from '../../platform/network';
import { isNoReply } from './no-reply';

const scopes = new WeakMap<AbortSignal, StartScope>();

/**
 * The abort scope of a start's backend work (the API domain, the device facts, the start-up
 * configuration, the session renewal). It ends with the page that started it, until a request
 * of it gets no reply while the platform says the device is offline: from then on the work goes
 * on in the background, for the life of the app, and `whenOffline`'s listener is told (once) so
 * that the start can show its page without waiting for the network. `appSignal` is the app's
 * life: it ends the background work too (the app never ends it; a test ends its own).
 */
export class StartScope {
  private readonly controller = new AbortController();
  private readonly unfollowPage: () => void;
  private listener: (() => void) | undefined;
  private detached = false;

  constructor(pageSignal: AbortSignal, appSignal: AbortSignal) {
    const app = appSignal;
    const onPageEnd = () => this.controller.abort(pageSignal.reason);
    const onAppEnd = () => this.controller.abort(app.reason);
    this.unfollowPage = () => pageSignal.removeEventListener('abort', onPageEnd);
    if (pageSignal.aborted || app.aborted) this.controller.abort();
    pageSignal.addEventListener('abort', onPageEnd, { once: true });
    app.addEventListener('abort', onAppEnd, { once: true });
    this.controller.signal.addEventListener(
      'abort',
      () => {
        this.unfollowPage();
        app.removeEventListener('abort', onAppEnd);
      },
      { once: true },
    );
    scopes.set(this.controller.signal, this);
  }

  /** The signal the start's work takes. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the work has been found offline and goes on in the background. */
  get inBackground(): boolean {
    return this.detached;
  }

  /** `listener` is told when the work is found offline; it replaces an earlier one. */
  whenOffline(listener: () => void): void {
    this.listener = listener;
  }

  /** Stops the work, in the background too (a newer start has taken over). */
  end(): void {
    this.controller.abort();
  }

  /** Takes note of a failed request: see {@link noteStartFailure}. */
  noteFailure(error: unknown): void {
    if (this.detached || this.signal.aborted || !isOfflineFailure(error)) return;
    this.detached = true;
    this.unfollowPage();
    this.listener?.();
  }
}

/**
 * The scopes of the app's starts: opening one ends the one before (a newer start has taken
 * over), in the background too. `appSignal` ends them all.
 */
export class StartScopes {
  private latest: StartScope | undefined;

  constructor(private readonly appSignal: AbortSignal) {}

  /** The scope of a new start's work, which also ends with `pageSignal`. */
  open(pageSignal: AbortSignal): StartScope {
    this.latest?.end();
    this.latest = new StartScope(pageSignal, this.appSignal);
    return this.latest;
  }
}

/** A request that got no reply while the platform says the device is offline. */
export function isOfflineFailure(error: unknown): boolean {
  return isNoReply(error) && isDeviceOffline();
}

/**
 * Tells the start whose work `signal` scopes of a failed request: one that got no reply while
 * the device is offline moves the work to the background. Nothing for any other signal.
 */
export function noteStartFailure(signal: AbortSignal | undefined, error: unknown): void {
  if (signal) scopes.get(signal)?.noteFailure(error);
}

/** Whether `signal` is that of a start's work that goes on in the background. */
export function runsInBackground(signal: AbortSignal | undefined): boolean {
  return signal !== undefined && scopes.get(signal)?.inBackground === true;
}

/** Whether `signal` is that of a start's work that has not been found offline yet. */
export function mayGoToBackground(signal: AbortSignal | undefined): signal is AbortSignal {
  if (!signal) return false;
  const scope = scopes.get(signal);
  return scope !== undefined && !scope.inBackground && !signal.aborted;
}
