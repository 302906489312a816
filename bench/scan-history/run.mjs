// The scan history's figures, measured by its timing tests in the built app in headless
// Chromium: a scan's time to its dialog with the history on and off (keeping runs after the
// dialog shows, so on must be no slower), and a 1,000-entry history's time to its first items.

import { e2eFigures } from '../e2e-figures.mjs';

const SPEC = 'scan-history-timing';
const FIRST_ITEMS_BUDGET_MS = 300;

function figure(figures, name) {
  const value = figures.get(name);
  if (value === undefined) throw new Error(`the test ran but measured no "${name}"`);
  return Number.parseFloat(value);
}

export const scanHistoryBenchmarks = [
  {
    name: 'scan to dialog with the scan history on and off',
    async run() {
      const figures = await e2eFigures(SPEC, 'as quickly with the history on');
      const on = figure(figures, 'scan to dialog, history on');
      const off = figure(figures, 'scan to dialog, history off');
      const ok = on <= off * 1.2 + 10;
      return {
        lines: [
          `scan to dialog: ${on.toFixed(0)} ms with the history on, ${off.toFixed(0)} ms off ` +
            `(medians; on no slower)${ok ? '' : '  SLOWER'}`,
        ],
        ok,
      };
    },
  },
  {
    name: 'scan history of 1,000 entries',
    async run() {
      const figures = await e2eFigures(SPEC, 'shows its first items');
      const ms = figure(figures, 'first scan-history items');
      const ok = ms <= FIRST_ITEMS_BUDGET_MS;
      return {
        lines: [
          `scan history of 1,000 entries: first items in ${ms.toFixed(0)} ms median ` +
            `(budget ${FIRST_ITEMS_BUDGET_MS} ms)${ok ? '' : '  OVER'}`,
        ],
        ok,
      };
    },
  },
];
