import { describe, expect, it } from 'vitest';
import type { BuildContext } from '../../platform/router';
import { ContextHolder } from './app-context-holder';

function page(name: string) {
  const context = { name, mounted: true } as unknown as BuildContext & { mounted: boolean };
  return context;
}

describe('AppContextHolder', () => {
  it('gives the latest page still there, and the last one kept once all are gone', () => {
    const AppContextHolder = new ContextHolder();
    const splash = page('splash');
    const login = page('login');
    const releaseSplash = AppContextHolder.hold(splash);
    const releaseLogin = AppContextHolder.hold(login);
    expect(AppContextHolder.context).toBe(login);
    releaseLogin();
    expect(AppContextHolder.context).toBe(splash);
    // A page taken off the stack but not yet ended does not count while another is there.
    const releaseAgain = AppContextHolder.hold(login);
    (login as { mounted: boolean }).mounted = false;
    expect(AppContextHolder.context).toBe(splash);
    releaseAgain();
    releaseSplash();
    expect(AppContextHolder.context).toBe(login);
  });
});
