import { devLog } from '../platform/device';
import { useBuildContext } from '../platform/router';
import { ViewState, useViewState } from '../platform/reactive';
import { AppContextHolder } from '../services/state/app-context-holder';
import { stringsOf } from '../i18n';
import { appText } from '../ui/app-text';
import { LaunchFrame, launchWordPicture } from '../ui/launch-frame';
import { appGlobals } from '../services/state/app-globals';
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

  beginRouting(): AbortSignal {
    this.routing?.abort();
    const routing = new AbortController();
    this.routing = routing;
    if (this.signal.aborted) routing.abort();
    return routing.signal;
  }

  /** Starts the routing a second after the page starts; consent acceptance resumes it. */
  override initState(): void {
    this.releaseContext = AppContextHolder.hold(this.context);
    this.stopListening = this.agreementHolder.listen(() => {
      if (!this.agreementHolder.accepted || !this.mounted) return;
      routeAfterStart(this).catch((error: unknown) => {
        devLog(`the start-up routing failed: ${String(error)}`);
      });
    });
    this.timer = setTimeout(() => void startAfterSplash(this), SPLASH_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.stopListening?.();
    this.routing?.abort();
    this.releaseContext?.();
  }
}

/** Full-screen launch picture, app icon, the app's word picture and its tagline. */
export function SplashPage() {
  const context = useBuildContext();
  useViewState(() => new SplashState(), context);
  const strings = stringsOf(context);
  return (
    <LaunchFrame
      wordPicture={launchWordPicture(appGlobals().isChinese)}
      passive
      testId="splash-page"
    >
      <div style={{ marginBottom: 44 }}>
        {appText(strings.professional_qr_tools(), { color: 0xffffffff, size: 20 })}
      </div>
    </LaunchFrame>
  );
}
