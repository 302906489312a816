import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouteErrorBoundary, lazyPage } from './lazy-page';

vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  devLog: () => undefined,
}));

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

function Broken(): never {
  throw new Error('the page does not build');
}

/** Renders `content` as a route of its own would, with the route's error boundary around it. */
async function showRoute(content: ReactNode) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <div>
        <p>other pages</p>
        <RouteErrorBoundary>{content}</RouteErrorBoundary>
      </div>,
    );
  });
  return view!;
}

describe('lazyPage', () => {
  it('a page whose code failed to load is loaded again at the next navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const page = lazyPage(load);
    const first = await showRoute(page.render({ text: 'loaded' }));
    expect(screen.queryByText('loaded')).toBeNull();
    expect(screen.getByText('other pages')).toBeTruthy();
    first.unmount();
    await showRoute(page.render({ text: 'loaded' }));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is tried again by the first render', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('chunk failed');
    await showRoute(page.render({ text: 'shown' }));
    expect(screen.getByText('shown')).toBeTruthy();
  });
});

describe('RouteErrorBoundary', () => {
  it('shows a page that fails to build empty and keeps the rest of the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showRoute(<Broken />);
    expect(screen.getByText('other pages')).toBeTruthy();
  });
});
