import { useBuildContext } from '../platform/navigation';
import { ViewState, useViewState } from '../platform/state';
import { AppContextHolder } from '../services/state/app-context-holder';
import { stringsOf } from '../i18n';
import { appText } from '../ui/app-text';
import { assetBackground } from '../ui/buttons';
import { appGlobals } from '../services/state/app-globals';
import type { BuildContext } from '../platform/navigation';
import { AgreementStateHolder } from '../account/consent/agreement-state';
import { SPLASH_DELAY_MS, routeAfterStart, startAfterSplash, type SplashHandle } from './start-up';

/** The splash page's state: the consent holder, and the start-up routing that hangs off its start. */
export class SplashState extends ViewState<BuildContext> implements SplashHandle {
  readonly agreementHolder = new AgreementStateHolder();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  /** Starts the routing a second after the page starts; consent acceptance resumes it. */
  override initState(): void {
    this.stopListening = this.agreementHolder.listen(() => {
      if (this.agreementHolder.accepted) void routeAfterStart(this);
    });
    this.timer = setTimeout(() => void startAfterSplash(this), SPLASH_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.stopListening?.();
  }
}

/** Full-screen launch picture, app icon, the app's word picture and its tagline. */
export function SplashPage() {
  const context = useBuildContext();
  useViewState(() => new SplashState(), context);
  AppContextHolder.context = context;
  const strings = stringsOf(context);
  const word = appGlobals().isChinese
    ? 'images/splash_launch_word.png'
    : 'images/qr_code_generation.png';
  return (
    <div
      data-testid="splash-page"
      style={{
        ...assetBackground('images/splash_launch_bg.png'),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <img
        src="images/splash_launch_icon.png"
        alt=""
        width={80}
        height={80}
        draggable={false}
        style={{ marginTop: 116, marginBottom: 20 }}
      />
      {/* Drawn at three times its size: the 3x descriptor shows it at its own size. */}
      <img src={word} srcSet={`${word} 3x`} alt="二维码" draggable={false} />
      <div style={{ flex: 1 }} />
      <div style={{ marginBottom: 44 }}>
        {appText(strings.professional_qr_tools(), { color: 0xffffffff, size: 20 })}
      </div>
    </div>
  );
}
