import { useBuildContext } from '../platform/navigation';
import { useScreenMetrics } from '../ui/screen-scaler';
import { setUpServices } from '../services/net/set-up-services';
import { SplashPage } from './splash-page';

/**
 * The application's home: runs the service set-up on every build (a change of the screen
 * metrics builds it again) and shows the splash page, which keeps its state across rebuilds.
 */
export function StartupHost() {
  const context = useBuildContext();
  useScreenMetrics();
  setUpServices(context);
  return <SplashPage />;
}
