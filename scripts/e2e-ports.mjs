// Ports of one end-to-end run. Two runs on one machine collide unless one of them sets
// E2E_BACKEND_PORT (the stand-in backend, default 8787) and E2E_APP_PORT (the first test
// build's server, default 4173; the builds take the ports after it in variants.json order).

/** The stand-in backend's port of this run. */
export function e2eBackendPort(env = process.env) {
  return portOf(env.E2E_BACKEND_PORT, 8787);
}

/** The port of each test build, by variant name, in the given order. */
export function e2eAppPorts(names, env = process.env) {
  const first = portOf(env.E2E_APP_PORT, 4173);
  return Object.fromEntries(names.map((name, index) => [name, first + index]));
}

/** The stand-in backend's address that the test builds are made against. */
export function e2eBackendUrl(env = process.env) {
  return `http://127.0.0.1:${e2eBackendPort(env)}`;
}

function portOf(text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}
