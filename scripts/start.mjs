// Starts the stand-in backend and the app, and prints where to open it.
//
//   node scripts/start.mjs          the built app in dist/ (npm start builds it first)
//   node scripts/start.mjs --dev    the Vite dev server with hot reload
//
// Ctrl-C stops both; when one of them stops on its own, the other is stopped too.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const BACKEND_PORT = 8787;
const APP_PORT = 4173;
const DEV_PORT = 5173;
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

const dev = process.argv.includes('--dev');
const children = new Map();
let stopping = false;

function start(name, command, args) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${name}] ${line}`));
  }
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (stopping) {
      if (children.size === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
    const others = [...children.keys()].join(' and ');
    console.error(`\n${name} ${how}${others ? `; stopping ${others}` : ''}.`);
    stopAll(1);
  });
  children.set(name, child);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stopAll(exitCode) {
  if (!stopping) {
    stopping = true;
    process.exitCode = exitCode;
    for (const child of children.values()) signalGroup(child, 'SIGTERM');
    setTimeout(() => {
      for (const child of children.values()) signalGroup(child, 'SIGKILL');
      process.exit(exitCode);
    }, 3000).unref();
  }
  if (children.size === 0) process.exit(exitCode);
}

/** Whether something accepts connections on the port. */
function answers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    const done = (open) => {
      socket.destroy();
      resolve(open);
    };
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

async function waitForPort(port, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(port))) {
    if (Date.now() > deadline) throw new Error(`nothing answers on ${HOST}:${port}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

if (!dev && !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
  console.error(
    'dist/index.html not found: build the app first (npm run build), or run npm start.',
  );
  process.exit(1);
}

const appPort = dev ? DEV_PORT : APP_PORT;
for (const port of [BACKEND_PORT, appPort]) {
  if (await answers(port)) {
    console.error(`${HOST}:${port} is already in use (another npm start or npm test running?).`);
    process.exit(1);
  }
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('exit', () => {
  for (const child of children.values()) signalGroup(child, 'SIGKILL');
});

start('backend', bin('tsx'), ['devserver/main.ts', '--port', String(BACKEND_PORT)]);
if (dev) {
  start('vite', bin('vite'), ['--host', HOST, '--port', String(DEV_PORT), '--strictPort']);
} else {
  start('app', process.execPath, ['scripts/serve.mjs', 'dist', '--port', String(APP_PORT)]);
}

try {
  await Promise.all([waitForPort(BACKEND_PORT), waitForPort(appPort)]);
  const address = `http://${HOST}:${appPort}/`;
  console.log(
    [
      '',
      `  Open ${address}`,
      `  stand-in backend: http://${HOST}:${BACKEND_PORT} (SMS codes appear in this log)`,
      '',
      '  Use a phone-sized window (about 390x844), or Chromium device mode:',
      '  DevTools (F12), then Toggle device toolbar (Ctrl+Shift+M).',
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}
