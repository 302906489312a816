// Measures, in the built app in headless Chromium, the time from the camera's first picture to
// the result dialog of a code held in front of it: the end-to-end test that checks this budget,
// run alone, reports its figure as an annotation.

import { e2eFigures } from '../e2e-figures.mjs';

const TITLE = 'within 400 ms of the camera starting';
const ANNOTATION = 'camera start to result';
const BUDGET_MS = 400;

export const cameraBenchmark = {
  name: 'camera start to result',
  async run() {
    const figure = (await e2eFigures('scan-text', TITLE)).get(ANNOTATION);
    if (!figure) throw new Error('the test ran but measured nothing (no camera or no Chromium?)');
    const ms = Number.parseFloat(figure);
    const ok = ms <= BUDGET_MS;
    return {
      lines: [`${ANNOTATION}: ${ms.toFixed(0)} ms (budget ${BUDGET_MS} ms)${ok ? '' : '  OVER'}`],
      ok,
    };
  },
};
