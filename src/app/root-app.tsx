import { useState } from 'react';
import { NavigatorHost } from '../platform/router';
import { LoadingOverlayHost, ToastOverlayHost } from '../platform/overlay';
import { Provide } from '../platform/reactive';
import { AppLocalizationsDelegate, AppStringsToken } from '../i18n';
import { settings } from '../config/settings';
import { appRouteObserver } from '../services/state/app-route-observer';
import { LoginStateToken, createLoginStateHolder } from '../services/state/login-state';
import { RouteErrorBoundary } from './lazy-page';
import { buildRouteTable } from './routes';
import { StartupHost } from './startup-host';

const routeTable = buildRouteTable();
const home = () => (
  <RouteErrorBoundary>
    <StartupHost />
  </RouteErrorBoundary>
);

/** The root of the view tree: toast overlay, the app-wide login state, then the application. */
export function RootApp() {
  const [loginState] = useState(createLoginStateHolder);
  return (
    <ToastOverlayHost>
      <Provide token={LoginStateToken} value={loginState}>
        <Application />
      </Provide>
    </ToastOverlayHost>
  );
}

/** The application: its locale, the named routes, the route observer, the loading overlay. */
function Application() {
  const [strings] = useState(() =>
    AppLocalizationsDelegate.load({ languageCode: settings.appLocale }),
  );
  return (
    <Provide token={AppStringsToken} value={strings}>
      {/* One loading overlay over every page of the navigator. */}
      <LoadingOverlayHost>
        <NavigatorHost
          routes={routeTable}
          home={home}
          homeIsLaunchPage
          observers={[appRouteObserver]}
        />
      </LoadingOverlayHost>
    </Provide>
  );
}
