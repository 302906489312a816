import { vi } from 'vitest';
import type { ProviderReader, Token } from '../platform/reactive';
import type { BuildContext, Navigator, Route } from '../platform/router';

/** A build context on a fake navigator whose operations are spies, under `providers` (none). */
export function fakeContext(route: Partial<Route> = {}, providers?: ProviderReader): BuildContext {
  const navigator = {
    routes: [],
    pop: vi.fn(),
    maybePop: vi.fn(() => Promise.resolve(false)),
    removeRoute: vi.fn(() => true),
    showModalBottomSheet: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as Navigator;
  return {
    navigator,
    route: { id: 1, kind: 'page', settings: {}, isActive: true, ...route },
    mounted: true,
    read: <T>(token: Token<T>): T => {
      if (!providers) throw new Error('nothing provided');
      return providers.read(token);
    },
    maybeRead: <T>(token: Token<T>) => providers?.maybeRead(token),
  };
}
