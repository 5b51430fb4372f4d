import { existsSync } from 'node:fs';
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

const port = Number(process.env.E2E_PORT ?? 8765);
const baseURL = `http://127.0.0.1:${port}`;
// Inside node_modules/ so that git, ESLint and Prettier leave the build alone.
const appDir = 'node_modules/.cache/bazi-e2e-app';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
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
    // The app is built afresh into a folder of the tests' own, so a fresh clone is tested on
    // its current sources and a build elsewhere in the tree cannot interfere; `npm start`
    // then serves that build together with the chart service.
    command: `npx vite build --mode localmode --outDir ${appDir} --emptyOutDir && npm start`,
    url: `${baseURL}/favicon.ico`,
    env: { PORT: String(port), HOST: '127.0.0.1', BAZI_LOG_LEVEL: 'warn', BAZI_APP_DIR: appDir },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
