// The app under the service's security headers: no screen breaks its Content-Security-Policy,
// the app works from another origin against the service (as the phone package does), and a
// refused chart request (429, rate limit) is a failed chart answer like any other.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { chartFromMenu, screenId, type Birth } from './entry.ts';

const BIRTH: Birth = { name: '王芳', sex: '女', time: '1990-05-06 07:08:09', place: ['北京', '东城区'] };

/**
 * Collects every Content-Security-Policy violation of the page: the documents'
 * securitypolicyviolation events and the browser's own reports (workers' included).
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  const fromConsole = (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  };
  page.on('console', fromConsole);
  page.on('worker', (worker) => worker.on('console', fromConsole));
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (t: string) => void })
        .reportPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`);
    });
  });
  return violations;
}

const back = (page: Page) => page.getByRole('button', { name: '返回菜单' }).click();
const menu = (page: Page) => expect(page.locator('nav.menu')).toBeVisible();

/** Taps a menu button and waits for the screen it opens. */
async function open(page: Page, button: string, screen: string) {
  await page.getByRole('button', { name: button }).click();
  await expect.poll(() => screenId(page)).toBe(screen);
}

test('every screen runs under the Content-Security-Policy without a violation', async ({ page }) => {
  test.setTimeout(180_000);
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  expect(response!.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await menu(page);

  // Both chart styles, with a case saved (the SQLite store starts in its worker).
  await chartFromMenu(page, BIRTH);
  await expect(page.locator('.chart-header__value').first()).toHaveText(BIRTH.name);
  await page.getByRole('button', { name: '保存命例' }).click();
  await expect(page.getByRole('dialog')).toContainText('保存成功!');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await back(page);
  await chartFromMenu(page, BIRTH, 'Velmor排盘');
  await expect(page.getByText(BIRTH.name).first()).toBeVisible();
  await back(page);

  // The lunar entry with its picker, the reverse lookup with a pillar picker.
  await open(page, '农历排盘', 'nongli');
  await page.locator('#edit_shijian').click();
  await page.locator('.lunar-picker').getByRole('button', { name: '确 定' }).click();
  await back(page);
  await open(page, '八字反推', 'fantui');
  await page.locator('#sJZYear').tap();
  const pillarPicker = page.locator('.pillar-picker').locator('visible=true');
  await pillarPicker.getByRole('button', { name: '取消' }).tap();
  await expect(pillarPicker).toHaveCount(0);
  await back(page);

  // The screens the menu opens directly.
  await open(page, '保存命例', 'baocunmingli');
  await expect(page.locator('tbody tr').last().locator('td').nth(1)).toHaveText(BIRTH.name);
  await back(page);
  for (const [button, screen] of [
    ['夏 令 时', 'xialingshi'],
    ['使用说明', 'help'],
  ]) {
    await open(page, button, screen);
    await back(page);
  }

  // The gate's two failure screens.
  await page.route('**/favicon.ico?*', (route) => route.abort('internetdisconnected'));
  await open(page, '公历排盘', 'wangluo');
  await back(page);
  await page.unroute('**/favicon.ico?*');
  await page.route('**/images/ceshi.png', (route) => route.abort('connectionrefused'));
  await open(page, '公历排盘', 'fuwuqi');
  await back(page);
  await page.unroute('**/images/ceshi.png');

  // The update screen, reached from the version dialog of a fresh start.
  await page.route('**/bazi/banbenPPM.jsp', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"banben":"20990101"}' }),
  );
  await page.reload();
  await page.getByRole('dialog').getByRole('button', { name: '确定更新' }).click();
  await expect(page.getByRole('dialog')).toContainText('下载失败');
  expect(await screenId(page)).toBe('gengxin');
  await page.unroute('**/bazi/banbenPPM.jsp');

  // And the exit screen.
  await page.goto('/');
  await menu(page);
  await page.getByRole('button', { name: '退出程序' }).click();
  if (!page.isClosed()) await expect.poll(() => screenId(page)).toBe('end');

  expect(violations).toEqual([]);
});

test('the watch sees a violation when there is one', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await menu(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});

test.describe('from another origin', () => {
  const other = `http://127.0.0.1:${process.env.E2E_OTHER_PORT}`;

  test('the app passes the gate and charts against the service', async ({ page, baseURL }) => {
    const violations = await watchPolicy(page);
    const asked: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().startsWith(baseURL!)) asked.push(new URL(request.url()).pathname);
    });
    await page.goto(`${other}/`);
    await menu(page);
    await chartFromMenu(page, BIRTH);
    await expect(page.locator('.chart-header__value')).toHaveText([
      BIRTH.name,
      BIRTH.sex,
      BIRTH.time,
      /^1990-05-06 \d\d:\d\d:\d\d$/,
      '北京 东城区',
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ]);
    // The version query, the availability image and the chart answer came from the service.
    expect(new Set(asked)).toEqual(
      new Set(['/bazi/banbenPPM.jsp', '/images/ceshi.png', '/bazi/Mianfeipaipan.jsp']),
    );
    expect(violations).toEqual([]);
  });
});

test('a chart request refused by the rate limit leaves the chart empty, without a message', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/bazi/Mianfeipaipan.jsp*', (route) => {
    refused++;
    return route.fulfill({
      status: 429,
      headers: { 'retry-after': '42', 'cross-origin-resource-policy': 'cross-origin' },
      contentType: 'application/json',
      body: '{"error":"too many requests"}',
    });
  });
  await page.goto('/');
  await menu(page);
  await chartFromMenu(page, BIRTH);
  await expect.poll(() => refused).toBe(1);
  await expect(page.locator('.chart-header__label')).toHaveCount(6);
  await expect(page.locator('.chart-header__value')).toHaveText(['', '', '', '', '', '']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await screenId(page)).toBe('jingdiang');
});
