/*
 * Renders the scan history page in jsdom with in-memory dependencies and checks what a user would
 * see. One test follows a text full of markup and control characters into its row, the other
 * checks the Chinese wording with no entries. Each sets the language mode first, because the page
 * is rendered with the objects that call returns.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPersonalPage, setMode, settle } from '../../test-support/personal-test-harness';
import type { ScanEntry, ScanEntryFile } from './scan-entry';
import { ScanHistoryPage } from './scan-history-page';
import type { ScanHistoryDeps } from './scan-history-state';
import type { TestObjects } from '../../test-support/test-objects';

/** The app-wide objects of the test, in the mode it set. */
let objects: TestObjects;

// jsdom lays nothing out: the list's view keeps the window's height.
globalThis.ResizeObserver ??= class {
  /**
   * The methods do nothing, so no resize is ever reported; `??=` leaves an existing implementation
   * in place.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Combines markup, a right-to-left override and a second line, so one row shows how all three are
 * treated.
 */
const hostile: ScanEntry = {
  text: '<img src=x onerror=alert(1)> pay to \u202Etxt.exe\nsecond line',
  kind: 'text',
  time: 5,
  source: 'picture',
};

function deps(entries: ScanEntry[]): ScanHistoryDeps {
  // `n` is the index in `entries`, which is how `read` below finds the entry belonging to a file.
  const files: ScanEntryFile[] = entries.map((entry, n) => ({
    path: `/h/${entry.time}_${n}.json`,
    name: `${entry.time}_${n}.json`,
    time: entry.time,
    n,
  }));
  return {
    store: {
      list: async () => files,
      read: async (file) => entries[file.n],
      remove: vi.fn(),
      clear: vi.fn(),
    },
    settings: { isKeeping: async () => true, setKeeping: vi.fn() },
    userId: () => 7,
    formatTime: () => '2026/01/05 09:00:00',
    showResult: vi.fn(async () => {}),
  };
}

describe('the scan history page', () => {
  it('shows the first line as text, bidirectional controls as visible marks, with the kind', async () => {
    objects = setMode(false);
    renderPersonalPage(<ScanHistoryPage deps={deps([hostile])} />, {}, objects);
    await settle();
    const line = await screen.findByTestId('scan-history-text');
    expect(line.textContent).toBe('<img src=x onerror=alert(1)> pay to ⟨U+202E⟩txt.exe');
    // The row also has a picture for its kind, so the query looks for the `src` from the markup,
    // not for just any image.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByRole('img', { name: 'Text' })).toBeTruthy();
    expect(screen.getByText('2026/01/05 09:00:00')).toBeTruthy();
  });

  it('in Chinese mode names its title and switch in Chinese', async () => {
    objects = setMode(true);
    renderPersonalPage(<ScanHistoryPage deps={deps([])} />, {}, objects);
    await settle();
    expect(screen.getByText('扫码记录')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '保存扫码记录' })).toBeTruthy();
    expect(await screen.findByText('还没有扫码记录')).toBeTruthy();
  });
});
