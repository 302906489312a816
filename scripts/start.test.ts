// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StartOptionError, builtForBackend, startOptions } from './start-options.mjs';

/**
 * Working directory for the spawned runs, which name scripts/start.mjs relative to it.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('startOptions', () => {
  // In the last case --port 4700 wins over PORT 4600, and the empty BACKEND_PORT counts as unset,
  // giving 8787.
  it.each([
    { argv: [], env: {}, want: { dev: false, appPort: 4173, backendPort: 8787 } },
    { argv: ['--dev'], env: {}, want: { dev: true, appPort: 5173, backendPort: 8787 } },
    {
      argv: ['--port', '4500', '--backend-port=9100'],
      env: {},
      want: { dev: false, appPort: 4500, backendPort: 9100 },
    },
    {
      argv: [],
      env: { PORT: '4600', BACKEND_PORT: '9200' },
      want: { dev: false, appPort: 4600, backendPort: 9200 },
    },
    {
      argv: ['--port', '4700'],
      env: { PORT: '4600', BACKEND_PORT: '' },
      want: { dev: false, appPort: 4700, backendPort: 8787 },
    },
  ])('$argv with $env', ({ argv, env, want }) => {
    // A partial match, since the result also carries the build flag, which these cases leave out.
    expect(startOptions(argv, env)).toMatchObject(want);
  });

  // The messages may be shortened because toThrow with a string looks for it inside the error
  // text. The shared port is noticed only after both values have passed as valid ports.
  it.each([
    { argv: ['--port', 'abc'], message: '--port: not a port number (1 to 65535): abc' },
    { argv: ['--backend-port', '70000'], message: '--backend-port: not a port number' },
    { argv: ['--port'], message: '--port needs a port number' },
    { argv: ['--prot', '1'], message: 'unknown option --prot' },
    { argv: ['--port', '5000', '--backend-port', '5000'], message: 'cannot share port 5000' },
  ])('refuses $argv in one line', ({ argv, message }) => {
    // The empty environment keeps a PORT set in the developer's shell out of the result.
    expect(() => startOptions(argv, {})).toThrow(StartOptionError);
    expect(() => startOptions(argv, {})).toThrow(message);
  });

  it('takes PORT from the environment only as a port', () => {
    // The message names PORT rather than --port, so the user learns which source held the bad
    // value.
    expect(() => startOptions([], { PORT: '80a' })).toThrow('PORT: not a port number');
  });
});

describe('builtForBackend', () => {
  // connect-src sits between two other directives, so finding it depends on splitting at the
  // semicolons and trimming the space after them.
  const page = (connect: string) =>
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; img-src 'self'" />`;
  // The backend must appear as a whole entry of connect-src. A page without a policy gives false
  // instead of throwing.
  it.each([
    { html: page("'self' http://127.0.0.1:9100"), backend: 'http://127.0.0.1:9100', built: true },
    { html: page("'self' http://127.0.0.1:8787"), backend: 'http://127.0.0.1:9100', built: false },
    // The address only elsewhere in the policy does not count.
    {
      html: `<meta http-equiv="Content-Security-Policy" content="connect-src 'self'; frame-src http://127.0.0.1:9100" />`,
      backend: 'http://127.0.0.1:9100',
      built: false,
    },
    { html: '<html></html>', backend: 'http://127.0.0.1:9100', built: false },
  ])('$backend in $html: $built', ({ html, backend, built }) => {
    expect(builtForBackend(html, backend)).toBe(built);
  });
});

/** Two ports nothing listens on now. */
async function freePorts(): Promise<[number, number]> {
  // Both servers listen at the same time, so the system cannot hand out the same port twice;
  // startOptions would refuse two equal ports.
  const servers = await Promise.all([listen(0), listen(0)]);
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  // Both have to be closed before the ports are returned, because start.mjs exits when something
  // already answers on one of them.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return [ports[0]!, ports[1]!];
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // A port in use rejects the promise; freeAgain relies on this to know that it must retry.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Runs start.mjs; `until` decides, line by line, when the run has shown enough. */
function runStart(args: string[], until: (line: string) => boolean) {
  // Empty PORT and BACKEND_PORT count as unset, so values from the surrounding shell cannot affect
  // the run.
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '', BACKEND_PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both arrays keep filling while the process runs, so read them only after waiting for seen or
  // exited.
  const lines: string[] = [];
  const errors: string[] = [];
  // Stays pending if the process ends before a matching line, so a caller should also watch
  // exited.
  const seen = new Promise<void>((resolve) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      lines.push(line);
      if (until(line)) resolve();
    });
  });
  createInterface({ input: child.stderr }).on('line', (line) => errors.push(line));
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, lines, errors, seen, exited };
}

describe('start.mjs', () => {
  it('serves the app and the stand-in on the two chosen ports, the app pointing at it', async () => {
    const [appPort, backendPort] = await freePorts();
    const run = runStart(
      ['--dev', '--port', String(appPort), '--backend-port', String(backendPort)],
      (line) => line.includes('Open http://'),
    );
    try {
      // If start.mjs fails early, exited settles the race and the next check fails with the
      // collected output, instead of waiting for the test timeout.
      await Promise.race([run.seen, run.exited]);
      expect(run.lines.join('\n')).toContain(`Open http://127.0.0.1:${appPort}/`);
      const page = await (await fetch(`http://127.0.0.1:${appPort}/`)).text();
      // Shows that the backend port given on the command line reached the policy of the page being
      // served.
      expect(builtForBackend(page, `http://127.0.0.1:${backendPort}`)).toBe(true);
      // The stand-in itself answers there: its domain text for the app.
      const domainText = await fetch(`http://127.0.0.1:${backendPort}/domain/a.txt`);
      expect(domainText.status).toBe(200);
    } finally {
      // SIGTERM makes start.mjs stop the process groups of its children and then exit. Being in
      // finally, this also runs after a failed check, so no servers are left behind.
      run.child.kill('SIGTERM');
      await run.exited;
    }
    // Both children went with it: the ports are free again.
    await expect(freeAgain(appPort)).resolves.toBe(true);
    await expect(freeAgain(backendPort)).resolves.toBe(true);
  }, 60_000);

  it('names a port already taken in one line and starts nothing', async () => {
    const [appPort, backendPort] = await freePorts();
    // Only the backend port is occupied. The app port stays free, so exactly one message is
    // expected.
    const taken = await listen(backendPort);
    try {
      const run = runStart(
        ['--port', String(appPort), '--backend-port', String(backendPort)],
        () => false,
      );
      // The until callback above matches no line, so seen never resolves here and exited is the
      // one to wait for.
      expect(await run.exited).toBe(1);
      expect(run.errors).toEqual([
        `port ${backendPort} (the stand-in backend) is already in use on 127.0.0.1; choose another with --backend-port N.`,
      ]);
      // A build or a started child would have printed to stdout, so no lines means that the port
      // check came first and ended the run.
      expect(run.lines).toEqual([]);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 30_000);
});

async function freeAgain(port: number): Promise<boolean> {
  // Up to 50 tries with 100 ms between them, roughly five seconds, since a port may be released
  // slightly after the process has exited.
  for (let i = 0; i < 50; i++) {
    try {
      const server = await listen(port);
      // Gives the port back, so the check does not occupy it itself.
      await new Promise((resolve) => server.close(resolve));
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}
