import { useState } from 'react';
import { NavigatorHost } from '../platform/router';
import { LoadingOverlayHost, ToastOverlayHost } from '../platform/overlay';
import { Provide } from '../platform/reactive';
import { AppStringsToken } from '../i18n';
import { QrObjectsToken } from '../qr/qr-objects';
import { AppServicesToken } from '../services/app-services';
import { LoginStateToken, createLoginStateHolder } from '../services/state/login-state';
import type { AppObjects } from './app-objects';
import { RouteErrorBoundary } from './lazy-page';
import { buildRouteTable } from './routes';
import { StartupHost } from './startup-host';

const routeTable = buildRouteTable();
const home = () => (
  <RouteErrorBoundary>
    <StartupHost />
  </RouteErrorBoundary>
);

/**
 * The root of the view tree: toast overlay, the app's objects and the app-wide login state, then
 * the application.
 */
export function RootApp(props: { objects: AppObjects }) {
  const { objects } = props;
  const [loginState] = useState(createLoginStateHolder);
  return (
    <ToastOverlayHost overlay={objects.toasts}>
      <Provide token={AppServicesToken} value={objects}>
        <Provide token={QrObjectsToken} value={objects}>
          <Provide token={LoginStateToken} value={loginState}>
            <Application objects={objects} />
          </Provide>
        </Provide>
      </Provide>
    </ToastOverlayHost>
  );
}

/** The application: its texts, the named routes, the route observer, the loading overlay. */
function Application(props: { objects: AppObjects }) {
  const { objects } = props;
  return (
    <Provide token={AppStringsToken} value={objects.strings}>
      {/* One loading overlay over every page of the navigator. */}
      <LoadingOverlayHost overlay={objects.loading}>
        <NavigatorHost
          routes={routeTable}
          home={home}
          homeIsLaunchPage
          observers={[objects.appRouteObserver]}
        />
      </LoadingOverlayHost>
    </Provide>
  );
}
