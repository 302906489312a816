import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  NavigatorHost,
  getRootNavigator,
  type BuildContext,
  type RouteBuilder,
} from '../../platform/router';
import { AppRoutes, goHome, goToPlatformLoginPage, registerAppPages } from '.';

const table = new Map<string, RouteBuilder>([
  [AppRoutes.main, () => <p>main page</p>],
  [AppRoutes.feedback, (context) => <Keep context={context} label="feedback" />],
]);

let kept: BuildContext | undefined;
function Keep({ context, label }: { context: BuildContext; label: string }) {
  kept = context;
  return <p>{label}</p>;
}

function mountWithPages(): void {
  render(<NavigatorHost routes={table} home={<p>splash</p>} />);
  act(() => void getRootNavigator()?.pushNamed(AppRoutes.main));
  act(() => void getRootNavigator()?.pushNamed(AppRoutes.feedback));
}

describe('navigation intents', () => {
  it('goes home from any depth: the main page alone', () => {
    mountWithPages();
    act(() => goHome(kept as BuildContext));
    expect(getRootNavigator()?.routes.map((r) => r.settings.name)).toEqual([AppRoutes.main]);
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it("replaces the stack with the platform's login page that the app registered", () => {
    mountWithPages();
    registerAppPages({ loginPageForPlatform: () => <p>login page</p> });
    act(() => goToPlatformLoginPage(kept as BuildContext));
    const routes = getRootNavigator()?.routes ?? [];
    expect(routes.map((r) => r.settings.name)).toEqual([undefined]);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
