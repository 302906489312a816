// End-to-end tests: builds the app variants the tests open into .e2e-dist/<variant>, then runs
// Playwright in the system's Chromium.
//
//   node scripts/e2e.mjs [--no-build] [playwright test options and filters]
//
// Without a Chromium the tests are skipped (exit 0), except under CI=true, where that fails.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { e2eBackendUrl } from './e2e-ports.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.e2e-dist');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const variants = JSON.parse(readFileSync(path.join(ROOT, 'tests/e2e/variants.json'), 'utf8'));

/**
 * VITE_ settings a developer may have in the shell or in .env files (for a real backend, say).
 * The test builds blank them so that every variant talks to the stand-in backend.
 */
function inheritedSettings() {
  const keys = new Set(Object.keys(process.env).filter((key) => key.startsWith('VITE_')));
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = path.join(ROOT, name);
    if (!existsSync(file)) continue;
    for (const [, key] of readFileSync(file, 'utf8').matchAll(
      /^\s*(?:export\s+)?(VITE_\w+)\s*=/gm,
    )) {
      if (key) keys.add(key);
    }
  }
  return [...keys];
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, ...options });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

async function buildVariants() {
  const blanked = inheritedSettings();
  if (blanked.length > 0) {
    console.log(`test builds ignore ${blanked.join(', ')} from the environment and .env files`);
  }
  const names = Object.keys(variants);
  console.log(`building ${names.join(', ')} into ${path.relative(ROOT, OUT)}/ ...`);
  const started = Date.now();
  const results = await Promise.all(
    names.map(async (name) => {
      const env = { ...process.env };
      for (const key of blanked) env[key] = '';
      Object.assign(env, variants[name].env, { VITE_DEV_BACKEND: e2eBackendUrl() });
      const outDir = path.join(OUT, name);
      // The builds write to separate folders, so Vite's one-build-at-a-time lock can be bypassed.
      const args = [
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ];
      return { name, ...(await run(bin('vite'), args, { env, stdio: 'pipe' })) };
    }),
  );
  const failed = results.filter((result) => result.code !== 0);
  for (const { name, output } of failed) {
    console.error(`\nbuild of ${name} failed:\n${output}`);
  }
  if (failed.length > 0) return false;
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

async function main(args) {
  const chromium = findChromium();
  if (!chromium) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
      : 'No Chromium found (CHROMIUM_PATH, chromium on PATH, /usr/bin/chromium).';
    const ci = process.env.CI === 'true';
    console.error(
      [
        `${why} The end-to-end tests need one:`,
        '  sudo apt-get install chromium        (Debian and Ubuntu)',
        '  or set CHROMIUM_PATH to a Chromium or Chrome executable.',
        ci ? 'CI=true: failing.' : 'End-to-end tests skipped.',
      ].join('\n'),
    );
    return ci ? 1 : 0;
  }

  const skipBuild = args.includes('--no-build');
  const playwrightArgs = args.filter((arg) => arg !== '--no-build');
  if (skipBuild) {
    const missing = Object.keys(variants).filter(
      (name) => !existsSync(path.join(OUT, name, 'index.html')),
    );
    if (missing.length > 0) {
      console.error(`--no-build: no test build of ${missing.join(', ')}; run without it first`);
      return 1;
    }
  } else if (!(await buildVariants())) {
    return 1;
  }

  console.log(`running the end-to-end tests in ${chromium}`);
  // Ctrl-C reaches Playwright too; wait for it to finish and report.
  process.on('SIGINT', () => {});
  const { code } = await run(bin('playwright'), ['test', ...playwrightArgs], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
    stdio: 'inherit',
  });
  return code;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
