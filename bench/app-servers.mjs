// What the browser benchmarks run the app with: a production build, the stand-in backend it
// talks to, free ports for both, and the system's Chromium.

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A TCP port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the app into `outDir` with the build settings `env` adds to the environment. */
export function buildApp(outDir, env) {
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const build = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the benchmark build failed');
}

/** Starts the stand-in backend on `port`; resolves, once it listens, with its stop function. */
export async function startStandIn(port) {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const backend = spawn(tsx, ['devserver/main.ts', '--port', String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    backend.once('exit', (code) => reject(new Error(`the stand-in backend ended (${code})`)));
    backend.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve(undefined);
    });
  });
  return async () => {
    if (backend.exitCode !== null || backend.signalCode !== null) return;
    const ended = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await ended;
  };
}

/** The system's headless Chromium. */
export function launchChromium() {
  return chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}
