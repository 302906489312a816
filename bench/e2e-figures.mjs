// Figures that end-to-end tests measure: runs the tests of one spec whose titles match, in the
// built app in headless Chromium (scripts/e2e.mjs, with E2E_BACKEND_PORT and E2E_APP_PORT as for
// `npm run test:e2e`), and answers the annotations they reported, by type.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function runTests(spec, grep, report) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts', 'e2e.mjs'), spec, '-g', grep, '--reporter=json'],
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

/** The annotations of the tests of `spec` whose titles match `grep`: type to description. */
export async function e2eFigures(spec, grep) {
  const dir = mkdtempSync(path.join(tmpdir(), 'e2e-figures-'));
  const report = path.join(dir, 'report.json');
  try {
    const { errors } = await runTests(spec, grep, report);
    let parsed;
    try {
      parsed = JSON.parse(readFileSync(report, 'utf8'));
    } catch {
      throw new Error(
        `the end-to-end run gave no report${errors ? `: ${errors.slice(-400)}` : ''}`,
      );
    }
    const results = [...(parsed.suites ?? []).flatMap((s) => [...entriesOf(s)])].flatMap((entry) =>
      entry.tests.flatMap((t) => t.results),
    );
    const figures = new Map();
    for (const annotation of results.flatMap((r) => r.annotations ?? [])) {
      figures.set(annotation.type, annotation.description);
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
