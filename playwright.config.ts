import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Browser tests run the real system: `npm start` serves the built app and the chart
// service on a test port. Chromium is the system's own (Playwright's download cannot be
// used here): CHROMIUM_PATH, or `chromium` / `chromium-browser` found on PATH.

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

/** A port that is free right now, so that several test runs on one machine do not collide. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// Chosen once by the main process; the test workers load this file again and inherit it.
process.env.E2E_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);
// The build this run serves, outside the repository (removed by the global teardown).
const appDir = (process.env.E2E_APP_DIR = join(tmpdir(), `bazi-e2e-app-${port}`));
const baseURL = `http://127.0.0.1:${port}`;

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
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: findChromium(),
          // Keep the browser from reaching out on its own: the tests decide what the network does.
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-default-apps',
            '--disable-domain-reliability',
            '--disable-sync',
            '--no-first-run',
            '--no-default-browser-check',
            '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider',
          ],
        },
      },
    },
  ],
  webServer: {
    // The app is built afresh into a folder of this run's own, so a fresh clone is tested on
    // its current sources and neither dist/ nor another run can interfere; `npm start` then
    // serves that build together with the chart service.
    command: `npx vite build --mode localmode --outDir ${appDir} --emptyOutDir && npm start`,
    url: `${baseURL}/favicon.ico`,
    env: { PORT: String(port), HOST: '127.0.0.1', BAZI_LOG_LEVEL: 'warn', BAZI_APP_DIR: appDir },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
