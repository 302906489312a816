import { useLayoutEffect } from 'react';
import { useBuildContext } from '../platform/router';
import { servicesOf } from '../services/app-services';
import { setUpServices } from '../services/net/set-up-services';
import { SplashPage } from './splash-page';

/**
 * The application's home: runs the service set-up once, when it is first attached (before any
 * backend call of the start-up), and shows the splash page.
 */
export function StartupHost() {
  const context = useBuildContext();
  useLayoutEffect(() => {
    setUpServices(servicesOf(context));
  }, [context]);
  return <SplashPage />;
}
