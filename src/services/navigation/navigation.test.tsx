/*
 * Mounts a real navigator with three routes on its stack and runs the navigation intents from the
 * context of the topmost page. The probe then shows which routes are left, and the screen shows
 * which page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorHost, type BuildContext, type RouteBuilder } from '../../platform/router';
import { Provide } from '../../platform/reactive';
import { buildTestObjects } from '../../test-support/test-objects';
import { AppServicesToken } from '../app-services';
import { AppRoutes, goHome, goToPlatformLoginPage } from '.';
import { navigatorProbe } from '../../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

const table = new Map<string, RouteBuilder>([
  [AppRoutes.main, () => <p>main page</p>],
  [AppRoutes.feedback, (context) => <Keep context={context} label="feedback" />],
]);

/**
 * Set while the feedback page renders, so the casts below hold only after `mountWithPages` has
 * run.
 */
let kept: BuildContext | undefined;
function Keep({ context, label }: { context: BuildContext; label: string }) {
  kept = context;
  return <p>{label}</p>;
}

/** The app's services, with the login page the app shell hands them. */
const objects = buildTestObjects({
  appPages: { loginPageForPlatform: () => <p>login page</p> },
});

function mountWithPages(): void {
  render(
    <Provide token={AppServicesToken} value={objects}>
      <NavigatorHost observers={probe.observers} routes={table} home={<p>splash</p>} />
    </Provide>,
  );
  // Each push has its own `act`, so its page is rendered before the next step. The stack ends as
  // splash, main, feedback.
  act(() => void probe.current?.pushNamed(AppRoutes.main));
  act(() => void probe.current?.pushNamed(AppRoutes.feedback));
}

describe('navigation intents', () => {
  it('goes home from any depth: the main page alone', () => {
    mountWithPages();
    act(() => goHome(kept as BuildContext));
    expect(probe.current?.routes.map((r) => r.settings.name)).toEqual([AppRoutes.main]);
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it("replaces the stack with the platform's login page that the app shell gave", () => {
    mountWithPages();
    act(() => goToPlatformLoginPage(kept as BuildContext));
    const routes = probe.current?.routes ?? [];
    // One entry means that all three earlier routes are gone; its name is undefined because the
    // page is built directly and not looked up in the table.
    expect(routes.map((r) => r.settings.name)).toEqual([undefined]);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
