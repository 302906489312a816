// Measures, in the built app in headless Chromium, the time from the camera's first picture to
// the result dialog of a code held in front of it: the end-to-end test that checks this budget,
// run alone, reports its figure as an annotation. The test builds and the stand-in backend use
// E2E_BACKEND_PORT and E2E_APP_PORT, as for `npm run test:e2e`.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TITLE = 'within 400 ms of the camera starting';
const ANNOTATION = 'camera start to result';
const BUDGET_MS = 400;

function runTest(report) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts', 'e2e.mjs'), 'scan-text', '-g', TITLE, '--reporter=json'],
      {
        cwd: ROOT,
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, errors }));
  });
}

function* entriesOf(suite) {
  yield* suite.specs ?? [];
  for (const inner of suite.suites ?? []) yield* entriesOf(inner);
}

export const cameraBenchmark = {
  name: 'camera start to result',
  async run() {
    const dir = mkdtempSync(path.join(tmpdir(), 'camera-bench-'));
    const report = path.join(dir, 'report.json');
    try {
      const { errors } = await runTest(report);
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(report, 'utf8'));
      } catch {
        throw new Error(
          `the end-to-end run gave no report${errors ? `: ${errors.slice(-400)}` : ''}`,
        );
      }
      const results = [...(parsed.suites ?? []).flatMap((s) => [...entriesOf(s)])].flatMap((spec) =>
        spec.tests.flatMap((t) => t.results),
      );
      const figure = results
        .flatMap((r) => r.annotations ?? [])
        .find((a) => a.type === ANNOTATION)?.description;
      if (!figure) throw new Error('the test ran but measured nothing (no camera or no Chromium?)');
      const ms = Number.parseFloat(figure);
      const ok = ms <= BUDGET_MS;
      return {
        lines: [`${ANNOTATION}: ${ms.toFixed(0)} ms (budget ${BUDGET_MS} ms)${ok ? '' : '  OVER'}`],
        ok,
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
