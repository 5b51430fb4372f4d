// Cold starts of the app in headless Chromium (npm run bench:app): first contentful paint,
// and the time until the menu is usable (its buttons are in place and the frame that shows
// them has been painted), both from the start of navigation, at normal CPU speed and with
// the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). Each start is a new browser
// context: empty HTTP cache, no service worker. Also counts the starts in which the menu
// replaced the start screen before the start picture had been painted, and prints the
// first screen's size on the wire.
//
//   npm run bench:app -- [--runs 9] [--app DIR] [--compare DIR]
//
// --app measures an existing build instead of building one; --compare measures a second
// build (e.g. an older one) in the same run, alternating starts, so the two are compared
// side by side on this noisy machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { findChromium } from '../scripts/test-deps.ts';
import { firstScreenFiles, firstScreenGzipBytes, FIRST_SCREEN_BUDGET } from '../scripts/first-screen.ts';

const MENU_BUTTON = '公历排盘';
const RATES = [1, 4] as const;
const AIMS: Record<number, number> = { 1: 50, 4: 150 };

interface Start {
  fcp: number;
  menu: number;
  pictureFirst: boolean;
}

async function serve(appDir: string) {
  const app = await buildServer(readSettings({ BAZI_APP_DIR: appDir, BAZI_LOG_LEVEL: 'warn' }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, address };
}

/** One cold start at `rate`× CPU. */
async function coldStart(browser: Browser, address: string, rate: number): Promise<Start> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 839 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The moment a menu button enters the page, and the moment the frame showing it has been painted.
    await page.addInitScript((label: string) => {
      const w = window as unknown as { menuInserted?: number; menuShown?: number };
      const observer = new MutationObserver(() => {
        const shown = [...document.querySelectorAll('[data-screen="menu"] button')].some((b) =>
          b.textContent?.includes(label),
        );
        if (!shown) return;
        observer.disconnect();
        w.menuInserted = performance.now();
        requestAnimationFrame(() => setTimeout(() => (w.menuShown = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, MENU_BUTTON);
    await page.goto(address + '/');
    await page.waitForFunction(() => (window as unknown as { menuShown?: number }).menuShown !== undefined);
    return await page.evaluate(async () => {
      // Paint timings are reported a little after the frame.
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      const { menuInserted, menuShown } = window as unknown as { menuInserted: number; menuShown: number };
      // Painted before the menu existed: only the start picture can have been.
      return { fcp, menu: menuShown, pictureFirst: fcp < menuInserted };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '9' }, app: { type: 'string' }, compare: { type: 'string' } },
  });
  const runs = Math.max(1, Number(values.runs) || 9);
  let built: string | undefined;
  let appDir = values.app;
  if (!appDir) {
    built = appDir = mkdtempSync(join(tmpdir(), 'bazi-bench-app-'));
    await build({ mode: 'localmode', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  }
  const builds = [{ name: 'this build', dir: appDir }];
  if (values.compare) builds.push({ name: 'compared build', dir: values.compare });

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  const servers = await Promise.all(builds.map((b) => serve(b.dir)));
  try {
    for (const [i, b] of builds.entries()) {
      const files = firstScreenFiles(b.dir);
      const kb = (n: number) => (n / 1000).toFixed(1);
      console.log(
        `${b.name}: first screen ${kb(firstScreenGzipBytes(files))} kB gzip JS+CSS (budget ${kb(FIRST_SCREEN_BUDGET)} kB): ` +
          files.map((f) => `${f.file} ${kb(f.gzipBytes)}`).join(', '),
      );
      // One start to warm up the server and the browser, not counted.
      await coldStart(browser, servers[i].address, 1);
    }
    for (const rate of RATES) {
      const starts = builds.map(() => [] as Start[]);
      for (let r = 0; r < runs; r++) {
        for (const [i] of builds.entries())
          starts[i].push(await coldStart(browser, servers[i].address, rate));
      }
      for (const [i, b] of builds.entries()) {
        const s = starts[i];
        const fcp = median(s.map((x) => x.fcp));
        const menu = median(s.map((x) => x.menu));
        const painted = s.filter((x) => x.pictureFirst).length;
        console.log(
          `${b.name}, CPU ${rate}×: first contentful paint ${fcp.toFixed(1)} ms (aim ≤ ${AIMS[rate]} ms), ` +
            `menu usable ${menu.toFixed(1)} ms, start picture painted first in ${painted} of ${s.length} starts`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.app.close()));
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

await main();
