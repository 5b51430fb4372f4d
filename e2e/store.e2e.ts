// The saved cases over restarts, tabs and crashes: Chromium with a user-data dir on disk, so
// the database outlives the browser as it does on a phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext } from '@playwright/test';
import {
  launchPhone,
  listedCases,
  openChartOf,
  pressSave,
  pressSaveTimes,
  profileDir,
  spawnChromium,
} from './browsers.ts';
import type { Birth } from './entry.ts';

const birth = (name: string): Birth => ({
  name,
  sex: '女',
  time: '1988-04-10 02:30:00',
  place: ['河北', '石家庄', '长安区'],
});

const SAVES = 1000;
const consecutive = (count: number) => Array.from({ length: count }, (_, i) => i);

let profile: ReturnType<typeof profileDir>;
test.beforeEach(() => void (profile = profileDir()));
test.afterEach(() => profile.remove());

test('1,000 saves, then a reload and a browser restart: every case kept, ids unique and consecutive', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  let context: BrowserContext = await launchPhone(profile.path);
  const page = await context.newPage();
  await openChartOf(page, baseURL!, birth('千例'));
  expect(await pressSaveTimes(page, SAVES)).toEqual(Array(SAVES).fill('保存成功!'));

  await page.reload();
  expect((await listedCases(page, baseURL!)).map(([id]) => id)).toEqual(consecutive(SAVES));
  await context.close();

  context = await launchPhone(profile.path);
  const again = await context.newPage();
  const cases = await listedCases(again, baseURL!);
  expect(cases.map(([id]) => id)).toEqual(consecutive(SAVES));
  expect(new Set(cases.map(([, name]) => name))).toEqual(new Set(['千例']));
  await context.close();
});

test('two tabs save in turns; the other goes on when one closes in the middle; every 保存成功! is kept', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  let context = await launchPhone(profile.path);
  const a = await context.newPage();
  await openChartOf(a, baseURL!, birth('甲方'));
  const b = await context.newPage();
  await openChartOf(b, baseURL!, birth('乙方'));
  const succeeded = { 甲方: 0, 乙方: 0 };
  for (let i = 0; i < 10; i++) {
    expect(await pressSave(a)).toBe('保存成功!');
    succeeded.甲方++;
    expect(await pressSave(b)).toBe('保存成功!');
    succeeded.乙方++;
  }
  // The first tab goes while its save may be under way; what it was doing is unknown.
  await a.getByRole('button', { name: '保存命例' }).click();
  await a.close();
  for (let i = 0; i < 10; i++) {
    expect(await pressSave(b)).toBe('保存成功!');
    succeeded.乙方++;
  }
  await context.close();

  context = await launchPhone(profile.path);
  const cases = await listedCases(await context.newPage(), baseURL!);
  const count = (name: string) => cases.filter(([, n]) => n === name).length;
  expect(cases.map(([id]) => id)).toEqual(consecutive(cases.length));
  expect(count('乙方')).toBe(succeeded.乙方);
  expect(count('甲方')).toBeGreaterThanOrEqual(succeeded.甲方);
  expect(count('甲方')).toBeLessThanOrEqual(succeeded.甲方 + 1);
  await context.close();
});

test('the browser killed during a save leaves a readable database with consecutive ids', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  let succeeded = 0;
  for (const wait of [0, 3, 8]) {
    const chromium = await spawnChromium(profile.path);
    const page = await chromium.browser.contexts()[0].newPage();
    await openChartOf(page, baseURL!, birth('断电'));
    for (let i = 0; i < 3; i++) {
      expect(await pressSave(page)).toBe('保存成功!');
      succeeded++;
    }
    await page.getByRole('button', { name: '保存命例' }).click();
    await page.waitForTimeout(wait);
    await chromium.kill();
  }
  const context = await launchPhone(profile.path);
  const page = await context.newPage();
  const cases = await listedCases(page, baseURL!);
  expect(cases.length).toBeGreaterThanOrEqual(succeeded);
  expect(cases.length).toBeLessThanOrEqual(succeeded + 3);
  expect(cases.map(([id]) => id)).toEqual(consecutive(cases.length));
  // And it takes the next save with the next id.
  await openChartOf(page, baseURL!, birth('断电后'));
  expect(await pressSave(page)).toBe('保存成功!');
  expect((await listedCases(page, baseURL!)).at(-1)).toEqual([cases.length, '断电后']);
  await context.close();
});

test('with local storage and the private file system refused, the app still works and says cases are not kept', async ({
  baseURL,
}) => {
  // Site data blocked for every site, as a person can set it in Chromium.
  mkdirSync(join(profile.path, 'Default'));
  writeFileSync(
    join(profile.path, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await launchPhone(profile.path);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseURL!);
  expect(
    await page.evaluate(() =>
      navigator.storage.getDirectory().then(
        () => 'usable',
        (e: Error) => e.name,
      ),
    ),
  ).toBe('SecurityError');
  // Start screen, menu, entry, chart: every screen as usual.
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  await page.getByRole('button', { name: '公历排盘' }).click();
  await page.locator('#edit_name').fill('无痕');
  await page.getByRole('button', { name: '经典排盘' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.chart-header__value').first()).toHaveText('无痕');
  const notice = page.getByRole('dialog').filter({ hasText: '本机浏览器不支持持久存储' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  expect(await pressSave(page)).toBe('保存成功!');
  await page.getByRole('button', { name: '返回菜单' }).click();
  await page.getByRole('button', { name: '保存命例' }).click();
  await expect(page.locator('.baocun__table tbody td.baocun__name')).toHaveText(['无痕']);
  // Said once a session, not again on the saved cases screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
});
