// The first save of a page: from the press of "保存命例" on the page's first chart screen to
// the message "保存成功!", in Chromium against the real app and chart service. Each round is a
// new page (a new Worker and SQLite) that goes menu → 公历排盘 → 经典排盘 as a person would,
// waits a moment on the chart, and saves. The app is built for this run into a folder of its
// own and served in this process; the times are taken inside the page. Printed: the median
// over the rounds at full speed and with the CPU slowed four times (Chromium's emulation), and
// beside them, for comparison, a save pressed the moment a new page opens on a chart screen,
// before the database opened at idle can be ready.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Page } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { DEFAULT_SETTINGS, REPO_ROOT } from '../server/settings.ts';
import { launchBenchBrowser, median } from './browser.ts';
import { report } from './timing.ts';

const ROUNDS = 9;
const AIM = '≤ 50 ms';

/**
 * Notes, inside the page, when the save is pressed and when its message shows; resolves to
 * the time between, in milliseconds.
 */
function watchSave(): Promise<number> {
  return new Promise((resolve) => {
    let pressed = 0;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button')?.textContent?.trim() === '保存命例') {
          pressed = performance.now();
        }
      },
      { capture: true, once: true },
    );
    const seen = new MutationObserver(() => {
      if (pressed && document.body.textContent?.includes('保存成功!')) {
        seen.disconnect();
        resolve(performance.now() - pressed);
      }
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Menu → 公历排盘 → 经典排盘, a moment on the chart, then the save. */
async function saveAfterCharting(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByRole('button', { name: '公历排盘' }).click();
  await page.getByRole('button', { name: '经典排盘' }).click();
  // No birthplace given: the notice that 120° east is taken comes first.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.locator('.jingdian__pillar').first().filter({ hasText: /\S/ }).waitFor();
  // A person reads the chart before saving it.
  await page.waitForTimeout(500);
  const saveTime = page.evaluate(watchSave);
  await page.getByRole('button', { name: '保存命例' }).click();
  return saveTime;
}

/**
 * For comparison: a new page that opens on the chart screen (the chart record is still stored
 * from the rounds before) and saves at once, before the store can have been made ready.
 */
async function saveAtOnce(page: Page, url: string): Promise<number> {
  await page.goto(`${url}#screen=jingdiang`);
  const saveTime = page.evaluate(watchSave);
  await page.getByRole('button', { name: '保存命例' }).click();
  return saveTime;
}

const appDir = mkdtempSync(join(tmpdir(), 'bazi-bench-app-'));
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'localmode', '--outDir', appDir, '--emptyOutDir'],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`the app build failed:\n${build.stdout}${build.stderr}`);
  const bench = await launchBenchBrowser('first save', devices['Pixel 7']);
  if (bench) {
    const server = await buildServer({ ...DEFAULT_SETTINGS, appDir, logLevel: 'warn' });
    try {
      await server.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
      for (const [label, slowdown, firstSave] of [
        ['first save of a page', 1, saveAfterCharting],
        ['first save of a page, CPU 4x slower', 4, saveAfterCharting],
        ['save pressed as the page opens (comparison)', 1, saveAtOnce],
        ['the same, CPU 4x slower', 4, saveAtOnce],
      ] as const) {
        const times: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const page = await bench.context.newPage();
          const cdp = await bench.context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          times.push(await firstSave(page, url));
          await page.close();
        }
        report(
          label,
          median(times) * 1000,
          firstSave === saveAfterCharting && slowdown === 1 ? AIM : undefined,
        );
      }
    } finally {
      await server.close();
      await bench.close();
    }
  }
} finally {
  rmSync(appDir, { recursive: true, force: true });
}
