import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { e2eAppPorts, e2eBackendPort } from './scripts/e2e-ports.mjs';
import variants from './tests/e2e/variants.json' with { type: 'json' };

/** scripts/e2e.mjs sets CHROMIUM_PATH; a direct `npx playwright test` looks on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    try {
      accessSync(path.join(dir, 'chromium'), constants.X_OK);
      return path.join(dir, 'chromium');
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium';
}

const backendPort = e2eBackendPort();
const appPorts = e2eAppPorts(Object.keys(variants));

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  // One in-memory stand-in backend serves every test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: process.env.CI === 'true',
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The app's offline worker would answer requests before page.route sees them; only the
    // offline test lets it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  // Servers made for the tests only: never reuse one that is already running (such as
  // `npm start`'s), which would not be in test mode or would serve another build.
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${backendPort} --test`,
      port: backendPort,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...Object.entries(appPorts).map(([name, port]) => ({
      command: `node scripts/serve.mjs .e2e-dist/${name} --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 15_000,
    })),
  ],
});
