// Browsers of their own for the tests that restart or kill the browser: Chromium with a
// user-data dir on disk, so the origin's private file system outlives the browser as it does
// on a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium, QUIET_BROWSER_ARGS } from '../test/chromium.ts';
import { engineRecord, type Birth } from './entry.ts';

/** A user-data dir that the test removes when it ends. */
export function profileDir(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'bazi-e2e-profile-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Chromium on `profile` in the phone profile, as the other browser tests see the app. */
export function launchPhone(profile: string): Promise<BrowserContext> {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  return chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
    headless: true,
  });
}

/** Chromium started here as a process of this test's own, so the test can kill it outright. */
export async function spawnChromium(profile: string): Promise<{ browser: Browser; kill(): Promise<void> }> {
  const portFile = join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child: ChildProcess = spawn(
    findChromium(),
    // Without the sandbox, as Playwright starts Chromium itself.
    [
      ...QUIET_BROWSER_ARGS,
      '--no-sandbox',
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // A process group of its own, so that the whole browser goes at once, as at a power cut.
    { stdio: 'ignore', detached: true },
  );
  await expect
    .poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'), { timeout: 20_000 })
    .toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  return {
    browser,
    async kill() {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid!, 'SIGKILL');
      await gone;
      // The killed browser leaves its profile lock behind, as after a crash.
    },
  };
}

/** Stores the chart record of `birth` and opens the classic chart screen on it in `page`. */
export async function openChartOf(page: Page, baseURL: string, birth: Birth) {
  await page.goto('about:blank');
  await page.goto(`${baseURL}/#screen=menu`);
  // The menu empties the app's storage as it opens: store the record once it is there.
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  await page.evaluate(
    (record) => localStorage.setItem('bazipaipan:bazishuju', record),
    JSON.stringify(engineRecord(birth)),
  );
  await page.goto('about:blank');
  await page.goto(`${baseURL}/#screen=jingdiang`);
  await expect(page.locator('.chart-header__value').first()).toHaveText(birth.name);
}

const quick = new WeakSet<Page>();

/** Cuts transitions short, so that a long run of saves does not wait for every dialog to fade. */
async function withoutTransitions(page: Page) {
  if (quick.has(page)) return;
  quick.add(page);
  // A constructed style sheet: the service's CSP refuses <style> elements, not sheets built in script.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { transition: none !important; animation: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** Presses 保存命例 and closes the message; resolves to the message. */
export async function pressSave(page: Page): Promise<string> {
  await withoutTransitions(page);
  await page.getByRole('button', { name: '保存命例' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: /保存(成功|失败)!/ });
  const text = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? '';
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  return text;
}

/**
 * Presses 保存命例 `times` times in a row, each time closing the message with its button, in the
 * page itself (the same taps as {@link pressSave}, without a round trip to the test for each);
 * resolves to the messages in order.
 */
export async function pressSaveTimes(page: Page, times: number): Promise<string[]> {
  await withoutTransitions(page);
  return page.evaluate(async (count) => {
    const until = async <T>(find: () => T | null | undefined): Promise<T> => {
      const give = performance.now() + 10_000;
      for (;;) {
        const found = find();
        if (found) return found;
        if (performance.now() > give) throw new Error('the message did not come or go');
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    };
    const visibleDialog = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
        (d) => getComputedStyle(d).display !== 'none',
      );
    const messages: string[] = [];
    for (let i = 0; i < count; i++) {
      const save = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '保存命例',
      )!;
      save.click();
      const dialog = await until(visibleDialog);
      messages.push(dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? '');
      dialog.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
      await until(() => (visibleDialog() ? null : true));
    }
    return messages;
  }, times);
}

/**
 * The saved cases screen's whole list, read from the screen as a person would scroll through
 * it: [id, name] per case, in the order shown.
 */
export async function listedCases(page: Page, baseURL: string): Promise<[number, string][]> {
  // A new load: the app reads the screen from the address only when it starts.
  await page.goto('about:blank');
  await page.goto(`${baseURL}/#screen=baocunmingli`);
  await expect(page.getByRole('heading', { name: '保存命例' })).toBeVisible();
  const table = page.locator('.baocun__table');
  // The list is there once the store has answered.
  await expect(table).toHaveAttribute('aria-busy', 'false');
  const seen = new Map<number, [number, string]>();
  for (;;) {
    const { rows, atEnd } = await table.evaluate((box) => {
      const rows = [...box.querySelectorAll('tbody tr[data-id]')].map((row, i) => {
        const cells = row.querySelectorAll('td');
        const place = Number(row.getAttribute('aria-rowindex') ?? i + 2);
        return [place, Number(cells[0].textContent), cells[1].textContent ?? ''] as const;
      });
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      box.scrollTop += box.clientHeight;
      return { rows, atEnd };
    });
    for (const [place, id, name] of rows) seen.set(place, [id, name]);
    if (atEnd) break;
    await page.waitForTimeout(30);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}
