/*
 * Checks what the page header shows and how its back button closes the page, with a fake build
 * context in place of the router's. A new context is made before each test, so the navigator calls
 * a test counts are its own. The window is 375 wide, the design width, so scaled lengths come out
 * equal to design lengths.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/router';
import { PageHeader } from './page-header';
import { fakeContext } from '../test-support/test-context';

let context: BuildContext;
// Vitest moves this call above the imports, so the factory must not read `context` itself; the
// inner function reads it at render time, after beforeEach has filled it.
vi.mock('../platform/router', () => ({ useBuildContext: () => context }));

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true, writable: true });
});

beforeEach(() => {
  context = fakeContext();
});

describe('PageHeader', () => {
  it('of kind back without onBack asks the navigator to close the page, if it may', () => {
    render(<PageHeader navType="back" title="History" body={<p>list</p>} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(context.navigator.maybePop).toHaveBeenCalledOnce();
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByText('History').style.fontSize).toBe('16px');
  });

  it('runs onBack instead of closing when given', () => {
    const onBack = vi.fn();
    render(<PageHeader navType="back" title="t" onBack={onBack} body={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(context.navigator.maybePop).not.toHaveBeenCalled();
  });

  it('of kind normal shows no back button and a title of size 24', () => {
    render(
      <PageHeader
        navType="normal"
        title="Create"
        trailing={<span>more</span>}
        body={<p>content</p>}
      />,
    );
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    const title = screen.getByText('Create');
    expect(title.style.fontSize).toBe('24px');
    expect(title.style.fontWeight).toBe('500');
    expect(screen.getByText('more')).toBeTruthy();
    // The content starts 50 (scaled) below the status bar.
    const top = screen.getByText('content').parentElement?.style.top ?? '';
    // The offset sits on the wrapper around the body: 50 * 375 / 375 = 50, added to the inset in
    // one calc().
    expect(top).toContain('safe-area-inset-top');
    expect(top).toContain('50px');
  });
});
