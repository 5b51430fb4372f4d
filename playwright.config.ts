import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { freePort } from './test/server/ports.ts';
import { findChromium, QUIET_BROWSER_ARGS } from './test/chromium.ts';

// Browser tests run the real system: `npm start` serves the built app and the chart
// service on a test port, in the system's own Chromium (test/chromium.ts; the set-up step
// scripts/test-deps.ts installs it when it is missing).

// Chosen once by the main process; the test workers load this file again and inherit it.
process.env.E2E_PORT ||= String(await freePort());
process.env.E2E_OTHER_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);
const otherPort = Number(process.env.E2E_OTHER_PORT);
// The builds this run serves, outside the repository (removed by the global teardown).
const appDir = (process.env.E2E_APP_DIR = join(tmpdir(), `bazi-e2e-app-${port}`));
const otherAppDir = (process.env.E2E_OTHER_APP_DIR = join(tmpdir(), `bazi-e2e-app-${otherPort}-other`));
const baseURL = `http://127.0.0.1:${port}`;
const otherOrigin = `http://127.0.0.1:${otherPort}`;
// The tests come from one address and chart far more than a person: limits of their own.
const limits = { BAZI_RATE_LIMIT_CHART: '100000', BAZI_RATE_LIMIT_PACKAGE: '10000' };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  globalTeardown: './e2e/global-teardown.ts',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    // The app's service worker would answer requests that tests route themselves; the tests
    // of the installable app allow it again.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: findChromium(),
          args: QUIET_BROWSER_ARGS,
        },
      },
    },
  ],
  webServer: [
    {
      // The app is built afresh into a folder of this run's own, so a fresh clone is tested on
      // its current sources and neither dist/ nor another run can interfere; `npm start` then
      // serves that build together with the chart service.
      command: `npx vite build --mode localmode --outDir ${appDir} --emptyOutDir && npm start`,
      url: `${baseURL}/favicon.ico`,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        BAZI_LOG_LEVEL: 'warn',
        BAZI_APP_DIR: appDir,
        // The app on the other origin below calls this service, as the phone package does.
        BAZI_CORS_ORIGINS: otherOrigin,
        ...limits,
      },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The same app built to ask the service above, and served from another origin.
      command: `npx vite build --mode localmode --outDir ${otherAppDir} --emptyOutDir && npm start`,
      url: `${otherOrigin}/favicon.ico`,
      env: {
        VITE_CHART_SERVICE_HOST: baseURL,
        PORT: String(otherPort),
        HOST: '127.0.0.1',
        BAZI_LOG_LEVEL: 'warn',
        BAZI_APP_DIR: otherAppDir,
        ...limits,
      },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
