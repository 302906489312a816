// A Vite dev server for the QR harness page (tests/e2e/fixtures/qr-harness.html), which puts
// the app's own modules within a test's reach, started for the tests of one spec file.
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { e2eAppPorts } from '../../scripts/e2e-ports.mjs';
import { test } from './support';
import type * as QrModule from '../../src/platform/qr-render';

declare global {
  interface Window {
    qr: typeof QrModule;
    showCode: (props: QrModule.QrCodeViewProps) => void;
    ready: boolean;
  }
}

/**
 * Serves the harness on app port `10 - fromEnd` of this run (the test builds use the first
 * ports) for the spec file's tests; answers the harness page's address.
 */
export function serveQrHarness(fromEnd: number): string {
  const port = Object.values(e2eAppPorts(['first']))[0]! + 10 - fromEnd;
  let server: ViteDevServer | undefined;
  test.beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: path.resolve(import.meta.dirname, '../..'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port, strictPort: true },
    });
    await server.listen();
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return `http://127.0.0.1:${port}/tests/e2e/fixtures/qr-harness.html`;
}
