import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, type Navigator } from '../platform/router';
import { RouteErrorBoundary, lazyPage, type LazyPage } from './lazy-page';
import { navigatorProbe } from '../test-support/navigator-probe';

/** The navigator of the host a test renders. */
const probe = navigatorProbe();

vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  devLog: () => undefined,
}));

function Page({ text }: { text: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps((n) => n + 1)}>{`${text} ${taps}`}</button>;
}

function Broken(): never {
  throw new Error('the page does not build');
}

/** A navigator whose home page says "other pages". */
function mount(): Navigator {
  render(
    <NavigatorHost observers={probe.observers} routes={new Map()} home={<p>other pages</p>} />,
  );
  const navigator = probe.current;
  if (!navigator) throw new Error('no root navigator');
  return navigator;
}

/** Pushes `content` as a route of its own would show it, with the route's error boundary. */
async function push(navigator: Navigator, content: () => ReactNode) {
  await act(
    async () =>
      void navigator.pushAndRemoveUntil(
        () => <RouteErrorBoundary>{content()}</RouteErrorBoundary>,
        () => true,
      ),
  );
}

const deferred = () => {
  let resolve!: (page: typeof Page) => void;
  const promise = new Promise<typeof Page>((r) => (resolve = r));
  return { promise, resolve };
};

describe('lazyPage', () => {
  it('a page whose code is there draws in the same update as the push', async () => {
    const page = lazyPage(() => Promise.resolve(Page));
    await page.preload();
    const navigator = mount();
    act(() => {
      void navigator.pushAndRemoveUntil(
        () => page.render({ text: 'drawn' }),
        () => true,
      );
    });
    expect(screen.getByText('drawn 0')).toBeTruthy();
  });

  it('keeps its state when its code arrives and as the stack changes later', async () => {
    const code = deferred();
    const page: LazyPage<{ text: string }> = lazyPage(() => code.promise);
    const navigator = mount();
    await push(navigator, () => page.render({ text: 'counted' }));
    await act(async () => code.resolve(Page));
    fireEvent.click(screen.getByText('counted 0'));
    await push(navigator, () => <p>above</p>);
    act(() => navigator.pop());
    expect(screen.getByText('counted 1')).toBeTruthy();
  });

  it('shows a page whose code failed empty, loads once per navigation and again at the next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const page = lazyPage(load);
    const navigator = mount();
    await push(navigator, () => page.render({ text: 'loaded' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('loaded 0')).toBeNull();
    // The failed page is shown, empty, over the home page.
    const home = screen.getByText('other pages').closest<HTMLElement>('[data-route]');
    expect(home?.style.visibility).toBe('hidden');
    act(() => navigator.pop());
    await push(navigator, () => page.render({ text: 'loaded' }));
    expect(screen.getByText('loaded 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is tried again by the first render', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('chunk failed');
    await push(mount(), () => page.render({ text: 'shown' }));
    expect(screen.getByText('shown 0')).toBeTruthy();
  });
});

describe('RouteErrorBoundary', () => {
  it('shows a page that fails to build empty and keeps the rest of the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await push(mount(), () => <Broken />);
    expect(screen.getByText('other pages')).toBeTruthy();
  });
});
