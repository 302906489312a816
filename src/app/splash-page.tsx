/*
 * Draws the launch screen and, by creating its state, sets the start-up routing going; the
 * routing, not this component, decides which page comes next.
 */
import { useBuildContext } from '../platform/router';
import { useViewState } from '../platform/reactive';
import { stringsOf } from '../i18n';
import { appText } from '../ui/app-text';
import { LaunchFrame, launchWordPicture } from '../ui/launch-frame';
import { servicesOf } from '../services/app-services';
import { SplashState } from './splash-page-state';

/** Full-screen launch picture, app icon, the app's word picture and its tagline. */
export function SplashPage() {
  const context = useBuildContext();
  // The result is not needed for drawing, but the call must stay: without it no state would start
  // the routing.
  useViewState(() => new SplashState(), context);
  const strings = stringsOf(context);
  return (
    <LaunchFrame
      wordPicture={launchWordPicture(servicesOf(context).appGlobals.isChinese)}
      passive
      testId="splash-page"
    >
      <div style={{ marginBottom: 44 }}>
        {appText(strings.professional_qr_tools(), { color: 0xffffffff, size: 20 })}
      </div>
    </LaunchFrame>
  );
}
