/*
 * Renders `WebView` into a test DOM and reads the attributes of the resulting iframe, or checks
 * that there is none. The cases cover the sandbox tokens for foreign and own origins, the
 * addresses refused, and the pop-up switch.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { WebView } from './web-view';

describe('WebView', () => {
  it('loads a web address sandboxed, without top navigation or autoplay', () => {
    const { container } = render(<WebView url="https://example.com/a?b=1" />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://example.com/a?b=1');
    // A missing iframe or attribute becomes an empty list, which the next expectation rejects.
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']),
    );
    // The prefix also catches longer tokens such as `allow-top-navigation-by-user-activation`.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame?.getAttribute('allow') ?? '').not.toContain('autoplay');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['empty', ''],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['file', 'file:///etc/passwd'],
    ['no scheme', 'example.com'],
    ['scheme only', 'https://'],
  ])('shows an empty view for an address that is %s', (_name, url) => {
    const { container, getByTestId } = render(<WebView url={url} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(getByTestId('web-view-empty')).toBeTruthy();
  });

  it("gives a page of the app's own origin no same-origin access", () => {
    // The address is built from the test window's origin, so the comparison in `WebView` picks the
    // shorter token list.
    const { container } = render(<WebView url={`${window.location.origin}/index.html`} />);
    const sandbox = container.querySelector('iframe')?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it('loads plain http too', () => {
    const { container } = render(<WebView url="http://127.0.0.1:8787/agreements/user-zh.html" />);
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  // Both origins are tried because the pop-up token is appended after either list has been picked.
  it.each([
    ['another origin', 'https://example.com/'],
    ["the app's own origin", `${window.location.origin}/page.html`],
  ])('can refuse pop-ups for a page of %s', (_name, url) => {
    const { container } = render(<WebView url={url} allowPopups={false} />);
    const sandbox = container.querySelector('iframe')?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-popups');
  });
});
