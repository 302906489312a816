import { vi } from 'vitest';
import type { BuildContext, Navigator, Route } from '../platform/router';

/** A build context on a fake navigator whose operations are spies. */
export function fakeContext(route: Partial<Route> = {}): BuildContext {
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
    read: () => {
      throw new Error('nothing provided');
    },
    maybeRead: () => undefined,
  };
}
