/*
 * Ties the start-up routing to the life of the splash page. A timer starts it, accepted consent
 * resumes it, and leaving the page stops both and aborts the routing under way.
 */
import { devLog } from '../platform/device';
import { ViewState } from '../platform/reactive';
import { servicesOf } from '../services/app-services';
import type { BuildContext } from '../platform/router';
import { AgreementStateHolder } from '../account/consent/agreement-state';
import { SPLASH_DELAY_MS, routeAfterStart, startAfterSplash, type SplashHandle } from './start-up';

/** The splash page's state: the consent holder, and the start-up routing that hangs off its start. */
export class SplashState extends ViewState<BuildContext> implements SplashHandle {
  readonly agreementHolder = new AgreementStateHolder();
  private routing: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private releaseContext: (() => void) | undefined;

  /**
   * Each call aborts the signal handed out before, so at most one routing is live. Once the page's
   * own signal has aborted, the new one is returned already aborted.
   */
  beginRouting(): AbortSignal {
    this.routing?.abort();
    const routing = new AbortController();
    this.routing = routing;
    if (this.signal.aborted) routing.abort();
    return routing.signal;
  }

  /** Starts the routing a second after the page starts; consent acceptance resumes it. */
  override initState(): void {
    this.releaseContext = servicesOf(this.context).appContextHolder.hold(this.context);
    this.stopListening = this.agreementHolder.subscribe((agreement) => {
      if (!agreement.accepted || !this.mounted) return;
      routeAfterStart(this).catch((error: unknown) => {
        devLog(`the start-up routing failed: ${String(error)}`);
      });
    });
    this.timer = setTimeout(() => void startAfterSplash(this), SPLASH_DELAY_MS);
  }

  /**
   * Also works when `initState` has not run: `clearTimeout` ignores undefined and the optional
   * calls are skipped.
   */
  override dispose(): void {
    clearTimeout(this.timer);
    this.stopListening?.();
    this.routing?.abort();
    this.releaseContext?.();
  }
}
