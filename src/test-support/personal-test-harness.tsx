// Shared set-up of the personal-centre tests: the app's providers, overlays and a navigator
// around a page, in Chinese or English mode.
import type { ReactNode } from 'react';
import { renderAppPage } from './login-test-harness';
import { AppStrings, loadStrings } from '../i18n';
import type { Navigator, RouteBuilder } from '../platform/router';
import type { LoginStateHolder } from '../services/state/login-state';
import { buildTestObjects, type TestObjectOptions, type TestObjects } from './test-objects';

export interface PersonalHarness {
  loginState: LoginStateHolder;
  /** The app-wide objects the page was given. */
  objects: TestObjects;
  navigator: Navigator;
  /** What the stack holds, bottom first: route names, or the kind of an unnamed route. */
  stack(): string[];
}

/** Every named route the personal centre opens shows its name and argument. */
const table = new Map<string, RouteBuilder>(
  ['FeedbackPage', 'AgreementListPage', 'AccountInfoPage', 'WebPlacePageRoute'].map((name) => [
    name,
    (_context, args) => <p>{args === undefined ? name : `${name} ${String(args)}`}</p>,
  ]),
);

/**
 * Sets the texts' mode (Chinese: the locale "zh"; otherwise the default "en_US") and answers
 * app-wide objects made in that mode.
 */
export function setMode(chinese: boolean, options: TestObjectOptions = {}): TestObjects {
  const strings = chinese ? loadStrings({ languageCode: 'zh' }) : new AppStrings();
  return buildTestObjects({ localeName: chinese ? 'zh' : 'en_US', strings, ...options });
}

/**
 * Renders `page` as the home route of a navigator under the app's providers and overlays;
 * `routes` adds or replaces named routes.
 */
export function renderPersonalPage(
  page: ReactNode,
  routes: Record<string, RouteBuilder> = {},
  objects?: TestObjects,
): PersonalHarness {
  const { loginState, navigator, ...rendered } = renderAppPage(
    page,
    new Map([...table, ...Object.entries(routes)]),
    objects,
  );
  return {
    loginState,
    navigator,
    objects: rendered.objects,
    stack: () => navigator.routes.map((route) => route.settings.name ?? route.kind),
  };
}

export { settle } from './login-test-harness';
