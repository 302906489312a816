// Prints the app's performance figures against their budgets.
//
//   node scripts/bench.mjs [name filter]
//
// Each entry of `benchmarks` measures one figure: `run()` resolves with the lines to print and
// whether the figure is within its budget. Exits 1 when any figure is over its budget.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { qrCodeBenchmarks } from '../bench/qr-codes/run.mjs';
import { sizeReport } from './size-report.mjs';
import { decoderBenchmark } from '../bench/decoder/run.mjs';
import { cameraBenchmark } from '../bench/camera/run.mjs';
import { pageChangeBenchmark } from '../bench/page-changes/run.mjs';
import { scanHistoryBenchmarks } from '../bench/scan-history/run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');

/** Builds the app into dist/ unless a build is there already. */
function ensureBuild() {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  console.log('no build in dist/: building it first');
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

const benchmarks = [
  {
    name: 'initial JavaScript',
    async run() {
      ensureBuild();
      const report = sizeReport(DIST);
      return { lines: [report.line], ok: report.ok };
    },
  },
  cameraBenchmark,
  decoderBenchmark,
  ...qrCodeBenchmarks,
  pageChangeBenchmark,
  ...scanHistoryBenchmarks,
];

const filter = process.argv[2]?.toLowerCase();
const chosen = benchmarks.filter((entry) => !filter || entry.name.toLowerCase().includes(filter));
if (chosen.length === 0) {
  console.error(
    `no benchmark matches "${filter}"; there are: ${benchmarks.map((b) => b.name).join(', ')}`,
  );
  process.exit(1);
}

let allOk = true;
for (const entry of chosen) {
  try {
    const { lines, ok } = await entry.run();
    for (const line of lines) console.log(line);
    if (!ok) {
      console.log(`  ^ over budget`);
      allOk = false;
    }
  } catch (error) {
    console.error(`${entry.name}: ${error instanceof Error ? error.message : error}`);
    allOk = false;
  }
}
process.exit(allOk ? 0 : 1);
