/*
 * Checks the web and the device way of opening outside links against the same contract: which
 * addresses are refused, when the promise resolves and how failures surface. The Capacitor plugin
 * is replaced by a mock that logs its calls in order and keeps the close listener, so a test can
 * play the closing of the browser itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OutsideLinkError } from './definitions';
import { WebOutsideLinks } from './web';

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, where its factory could not use an
 * ordinary constant.
 */
const plugin = vi.hoisted(() => ({
  finished: undefined as (() => void) | undefined,
  calls: [] as string[],
  openFails: false,
}));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    addListener: (event: string, listener: () => void) => {
      plugin.calls.push(`listen ${event}`);
      plugin.finished = listener;
      return Promise.resolve({ remove: () => (plugin.calls.push('remove'), Promise.resolve()) });
    },
    open: ({ url }: { url: string }) => {
      plugin.calls.push(`open ${url}`);
      return plugin.openFails ? Promise.reject(new Error('no browser')) : Promise.resolve();
    },
  },
}));

afterEach(() => {
  plugin.calls = [];
  plugin.openFails = false;
});

describe('outside links', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'intent://x', 'not a link'])(
    '%s is refused by both and opens nothing',
    async (url) => {
      const open = vi.fn();
      const { NativeOutsideLinks } = await import('./native');
      for (const links of [new WebOutsideLinks(open), new NativeOutsideLinks()]) {
        await expect(links.openLink(url)).rejects.toMatchObject({ code: 'refused' });
      }
      expect(open).not.toHaveBeenCalled();
      // Empty even of `listen`: the address is checked before the plugin is touched.
      expect(plugin.calls).toEqual([]);
    },
  );

  it('a browser opens a new tab at once, without opener or referrer', async () => {
    const open = vi.fn();
    const opened = new WebOutsideLinks(open).openLink('HTTP://EXAMPLE.COM/a?b');
    // Inside the tap: before anything was awaited.
    expect(open).toHaveBeenCalledWith('http://example.com/a?b', '_blank', 'noopener,noreferrer');
    await expect(opened).resolves.toBeUndefined();
  });

  it('a device resolves once its browser is closed, then stops listening', async () => {
    const { NativeOutsideLinks } = await import('./native');
    let done = false;
    const opened = new NativeOutsideLinks()
      .openLink('https://a.example/')
      .then(() => (done = true));
    // The open call comes only after the listener's registration was awaited, so it has to be
    // waited for.
    await vi.waitFor(() => expect(plugin.calls).toContain('open https://a.example/'));
    expect(done).toBe(false);
    plugin.finished?.();
    await opened;
    expect(plugin.calls).toEqual(['listen browserFinished', 'open https://a.example/', 'remove']);
  });

  it('a device browser that fails to open rejects and stops listening', async () => {
    plugin.openFails = true;
    const { NativeOutsideLinks } = await import('./native');
    const error: unknown = await new NativeOutsideLinks()
      .openLink('https://a.example/')
      .catch((e) => e);
    expect(error).toBeInstanceOf(OutsideLinkError);
    expect((error as OutsideLinkError).code).toBe('failed');
    // The listener is removed before the rejection, so the log is already complete here.
    expect(plugin.calls.at(-1)).toBe('remove');
  });
});
