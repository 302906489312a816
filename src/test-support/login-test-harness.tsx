// Shared set-up of the page tests: the app's providers, overlays and a navigator around a page.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStringsToken } from '../i18n';
import { NavigatorHost, type Navigator, type RouteBuilder } from '../platform/router';
import { LoadingOverlayHost, ToastOverlayHost } from '../platform/overlay';
import { Provide } from '../platform/reactive';
import { QrObjectsToken } from '../qr/qr-objects';
import { AppServicesToken } from '../services/app-services';
import {
  LoginStateToken,
  createLoginStateHolder,
  type LoginStateHolder,
} from '../services/state/login-state';
import { buildTestObjects, type TestObjects } from './test-objects';

export interface LoginHarness {
  loginState: LoginStateHolder;
  /** The app-wide objects the page was given. */
  objects: TestObjects;
  navigator: Navigator;
  /** Names of the routes on the stack, bottom first (dialogs have none). */
  routeNames(): (string | undefined)[];
}

const table = new Map<string, RouteBuilder>([
  ['MainRoute', () => <p>main page</p>],
  ['WebPlacePageRoute', (_context, kind) => <p>{`agreement ${String(kind)}`}</p>],
]);

/**
 * Renders `page` as the home route of a navigator with the named `routes`, under the app's
 * providers (the app-wide objects `objects`, fresh ones by default) and overlays.
 */
export function renderAppPage(
  page: ReactNode,
  routes: ReadonlyMap<string, RouteBuilder>,
  objects: TestObjects = buildTestObjects(),
): { loginState: LoginStateHolder; navigator: Navigator; objects: TestObjects } {
  const loginState = createLoginStateHolder();
  render(
    <ToastOverlayHost overlay={objects.toasts}>
      <Provide token={AppServicesToken} value={objects}>
        <Provide token={QrObjectsToken} value={objects}>
          <Provide token={LoginStateToken} value={loginState}>
            <Provide token={AppStringsToken} value={objects.strings}>
              <LoadingOverlayHost overlay={objects.loading}>
                <NavigatorHost
                  routes={routes}
                  home={() => page}
                  observers={[objects.appRouteObserver]}
                />
              </LoadingOverlayHost>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </ToastOverlayHost>,
  );
  const navigator = objects.appRouteObserver.navigator;
  if (!navigator) throw new Error('navigator not mounted');
  return { loginState, navigator, objects };
}

/**
 * Renders `page` as the home route of a navigator under the app's providers (`objects`, fresh
 * ones by default) and overlays.
 */
export function renderLoginPage(page: ReactNode, objects?: TestObjects): LoginHarness {
  const rendered = renderAppPage(page, table, objects);
  const { loginState, navigator } = rendered;
  return {
    loginState,
    navigator,
    objects: rendered.objects,
    routeNames: () => navigator.routes.map((route) => route.settings.name),
  };
}

/** Lets promise chains and state-holder deliveries run (with fake timers too). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
