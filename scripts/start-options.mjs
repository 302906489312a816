// What `npm start` / `npm run dev` are asked to do: the ports from the command line or the
// environment, and whether a build in dist/ already talks to the chosen stand-in backend.

export const HOST = '127.0.0.1';
export const DEFAULT_BACKEND_PORT = 8787;
export const DEFAULT_APP_PORT = 4173;
export const DEFAULT_DEV_PORT = 5173;

/** A mistake in the options, told in one line. */
export class StartOptionError extends Error {}

/**
 * Reads `--port N`, `--backend-port M` (also as `--port=N`), `--dev` and `--build`; `PORT` and
 * `BACKEND_PORT` in the environment stand in for the two ports; the command line wins.
 */
export function startOptions(argv, env = process.env) {
  let dev = false;
  let build = false;
  let port = env.PORT;
  let backendPort = env.BACKEND_PORT;
  let portFrom = 'PORT';
  let backendFrom = 'BACKEND_PORT';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [flag, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    const value = () => {
      const text = inline ?? argv[++i];
      if (text === undefined) throw new StartOptionError(`${flag} needs a port number`);
      return text;
    };
    switch (flag) {
      case '--dev':
        dev = true;
        break;
      case '--build':
        build = true;
        break;
      case '--port':
        port = value();
        portFrom = '--port';
        break;
      case '--backend-port':
        backendPort = value();
        backendFrom = '--backend-port';
        break;
      default:
        throw new StartOptionError(
          `unknown option ${arg} (the options are --port N, --backend-port M and --dev)`,
        );
    }
  }
  const appPort = portOf(port, portFrom, dev ? DEFAULT_DEV_PORT : DEFAULT_APP_PORT);
  const backend = portOf(backendPort, backendFrom, DEFAULT_BACKEND_PORT);
  if (appPort === backend) {
    throw new StartOptionError(`the app and the backend cannot share port ${appPort}`);
  }
  return { dev, build, appPort, backendPort: backend };
}

function portOf(text, from, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartOptionError(`${from}: not a port number (1 to 65535): ${text}`);
  }
  return port;
}

/** The stand-in backend's address for a port. */
export function backendUrl(port) {
  return `http://${HOST}:${port}`;
}

/**
 * Whether a built index.html talks to `backend`: its Content-Security-Policy, written from the
 * build settings, lets the page connect there.
 */
export function builtForBackend(indexHtml, backend) {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1];
  const connect = policy
    ?.split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return connect !== undefined && connect.slice(1).includes(backend);
}
