import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { phoneShot, screenId } from './entry.ts';

const VERSION_PATH = '**/bazi/banbenPPM.jsp';
const MENU_BUTTON = '公历排盘';

/** The dialog Vant draws for a message or a confirm question. */
const dialog = (page: Page) => page.locator('.van-dialog');

/** Waits until every transition on the page (dialog fades, the bar's fill) has run out or was cut short. */
async function settled(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

async function answerVersion(page: Page, banben: string) {
  await page.route(VERSION_PATH, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ banben }) }),
  );
}

test.describe('start screen', () => {
  test('shows the start picture while the service is asked, then the menu for the same version', async ({
    page,
  }, testInfo) => {
    // Hold the real service's answer until the start screen has been looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(VERSION_PATH, async (route) => {
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse((r) => r.url().endsWith('/bazi/banbenPPM.jsp'));
    await page.goto('/');

    const picture = page.locator('.start__picture');
    await expect(picture).toBeVisible();
    expect(await screenId(page)).toBe('index');
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect((await picture.boundingBox())?.width).toBeCloseTo(width, 0);
    await expect(page.getByRole('button')).toHaveCount(0);
    await phoneShot(page, testInfo, 'start');

    release();
    expect(await (await answered).json()).toEqual({ banben: '20200120' });
    await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
    await expect(dialog(page)).toBeHidden();
  });

  test('offers the update for another version; 取消更新 opens the menu without asking again', async ({
    page,
  }, testInfo) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/bazi/banbenPPM.jsp')) asked.push(r.url());
    });
    await answerVersion(page, '20190101');
    await page.goto('/');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('版本更新提示：');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('检测到新版本请及时更新！');
    await expect(dialog(page).getByRole('button')).toHaveText(['取消更新', '确定更新']);
    await settled(page);
    await phoneShot(page, testInfo, 'start-update-dialog');

    await dialog(page).getByRole('button', { name: '取消更新' }).click();
    await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
    expect(asked).toHaveLength(1);
  });

  test('without an answer from the service says it is busy, then opens the menu', async ({ page }) => {
    await page.route(VERSION_PATH, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('服务器忙请稍后！');
    expect(await screenId(page)).toBe('index');
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  });
});

test.describe('update', () => {
  // A second chart service that names a newer version and holds its package, started from
  // the environment settings the way `npm start` reads them and serving this run's app build.
  const NEWER = '20300101';
  const PACKAGE = randomBytes(3 * 1024 * 1024 + 517);
  let packageDir = '';
  let service: FastifyInstance;
  let origin = '';

  test.beforeAll(async () => {
    packageDir = mkdtempSync(join(tmpdir(), 'bazi-e2e-packages-'));
    writeFileSync(join(packageDir, `${NEWER}.apk`), PACKAGE);
    const settings = readSettings({
      BAZI_BANBEN: NEWER,
      BAZI_PACKAGE_DIR: packageDir,
      BAZI_APP_DIR: process.env.E2E_APP_DIR,
      BAZI_LOG_LEVEL: 'warn',
    });
    service = await buildServer(settings);
    await service.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    await service?.close();
    if (packageDir) rmSync(packageDir, { recursive: true, force: true });
  });

  test('确定更新 downloads the newer package with its progress and hands it over to be saved', async ({
    page,
  }, testInfo) => {
    // Every label the update screen shows, in order, as the download goes on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { labels: string[] }).labels = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.update__label')?.textContent ?? '';
        if (text && text !== seen.at(-1)) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(`${origin}/`);
    await dialog(page).getByRole('button', { name: '确定更新' }).click();

    await expect.poll(() => screenId(page)).toBe('gengxin');
    await expect(page.locator('img.update__picture')).toBeVisible();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载成功开始更新');
    const kb = Math.floor(PACKAGE.length / 1024);
    await expect(page.locator('.update__label')).toHaveText(`已下载：${kb}KB,总大小：${kb}KB`);
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expect(page.locator('.update__bar .van-progress__portion')).toHaveCSS(
      'background-color',
      'rgb(0, 255, 0)',
    );
    const labels = await page.evaluate(() => (window as unknown as { labels: string[] }).labels);
    expect(labels[0]).toBe(`已下载：0KB,总大小：${kb}KB`);
    expect(labels.length).toBeGreaterThan(2);
    await settled(page);
    await phoneShot(page, testInfo, 'update-downloaded');

    const saved = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe(`${NEWER}.apk`);
    expect(readFileSync(await download.path()).equals(PACKAGE)).toBe(true);
    expect(await screenId(page)).toBe('gengxin');
  });

  test('a package whose digest is not the one the service names ends in 下载失败 and is not handed on', async ({
    page,
  }) => {
    let saved = false;
    page.on('download', () => (saved = true));
    // The real package, announced with another digest.
    await page.route('**/bazi/banbenPPM.jsp', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ banben: NEWER, sha256: '0'.repeat(64) }),
      }),
    );
    await page.goto(`${origin}/`);
    await dialog(page).getByRole('button', { name: '确定更新' }).click();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载失败');
    const kb = Math.floor(PACKAGE.length / 1024);
    await expect(page.locator('.update__label')).toHaveText(`已下载：${kb}KB,总大小：${kb}KB`);
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    expect(saved).toBe(false);
    expect(await screenId(page)).toBe('gengxin');
  });

  test('a version whose package the service lacks ends in 下载失败, the progress as it was', async ({
    page,
  }, testInfo) => {
    await answerVersion(page, '20990101');
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '确定更新' }).click();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('下载失败');
    expect(await screenId(page)).toBe('gengxin');
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('.update__label')).toHaveText('');
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    const bar = await page.locator('.update__bar .van-progress').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return {
        left: box.left,
        width: box.width,
        height: box.height,
        track: getComputedStyle(el).backgroundColor,
      };
    });
    expect(bar).toEqual({ left: 30, width: 300, height: 20, track: 'rgb(68, 68, 68)' });
    await settled(page);
    await phoneShot(page, testInfo, 'update-failed');
  });

  test('a version query that fails on the update screen says the service is busy and downloads nothing', async ({
    page,
  }) => {
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/downloadapp/')) downloads.push(r.url());
    });
    let queries = 0;
    await page.route(VERSION_PATH, (route) =>
      ++queries === 1
        ? route.fulfill({ contentType: 'application/json', body: '{"banben":"20300101"}' })
        : route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"busy"}' }),
    );
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '确定更新' }).click();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('服务器忙请稍后！');
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog(page)).toBeHidden();
    expect(await screenId(page)).toBe('gengxin');
    expect(downloads).toEqual([]);
    expect(queries).toBe(2);
  });
});
