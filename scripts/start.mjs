// Starts the stand-in backend and the app, and prints where to open it.
//
//   node scripts/start.mjs [--port N] [--backend-port M]        the built app in dist/
//   node scripts/start.mjs --dev [--port N] [--backend-port M]  the Vite dev server, hot reload
//
// The ports default to 4173 (5173 with --dev) and 8787; PORT and BACKEND_PORT in the
// environment choose them too. The app is built against the chosen backend: a dist/ made for
// another one is built again (--build builds in any case). Ctrl-C stops both; when one of them
// stops on its own, the other is stopped too.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  HOST,
  StartOptionError,
  backendUrl,
  builtForBackend,
  startOptions,
} from './start-options.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

let options;
try {
  options = startOptions(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof StartOptionError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { dev, appPort, backendPort } = options;
const BACKEND = backendUrl(backendPort);
// The app and the stand-in read the same settings; the app's defaults point at this backend.
const childEnv = { ...process.env, VITE_DEV_BACKEND: BACKEND };

const children = new Map();
let stopping = false;

function start(name, command, args) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: childEnv,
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

for (const [port, what, option] of [
  [backendPort, 'the stand-in backend', '--backend-port'],
  [appPort, 'the app', '--port'],
]) {
  if (await answers(port)) {
    console.error(
      `port ${port} (${what}) is already in use on ${HOST}; choose another with ${option} N.`,
    );
    process.exit(1);
  }
}

if (!dev) await ensureBuild(options.build);

/** Builds dist/ against the chosen backend unless it already is. */
async function ensureBuild(always) {
  const index = path.join(ROOT, 'dist', 'index.html');
  if (!always && existsSync(index) && builtForBackend(readFileSync(index, 'utf8'), BACKEND)) {
    return;
  }
  console.log(`building the app for the stand-in backend at ${BACKEND} ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', 'build'], {
      cwd: ROOT,
      env: childEnv,
      stdio: 'inherit',
    });
    child.on('error', () => resolve(1));
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) {
    console.error('the build failed; nothing was started.');
    process.exit(1);
  }
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('exit', () => {
  for (const child of children.values()) signalGroup(child, 'SIGKILL');
});

start('backend', bin('tsx'), ['devserver/main.ts', '--port', String(backendPort)]);
if (dev) {
  start('vite', bin('vite'), ['--host', HOST, '--port', String(appPort), '--strictPort']);
} else {
  start('app', process.execPath, ['scripts/serve.mjs', 'dist', '--port', String(appPort)]);
}

try {
  await Promise.all([waitForPort(backendPort), waitForPort(appPort)]);
  const address = `http://${HOST}:${appPort}/`;
  console.log(
    [
      '',
      `  Open ${address}`,
      `  stand-in backend: ${BACKEND} (SMS codes appear in this log)`,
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
