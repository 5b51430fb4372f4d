import { expect, test, type Locator, type Page } from '@playwright/test';
import { GetGLPaiPanHTML } from '../src/bazidata/index.ts';
import { CalendarToJulianDay } from '../src/calendar/index.ts';
import { LookupBirthplace } from '../src/gongli/index.ts';

const SHOTS = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The chart record the engine makes for these inputs, computed here in Node. */
function engineRecord(time: string, sex: string, placeText: string, name: string): string[] {
  const [y, mo, d, h, mi, s] = time.split(/[- :]/).map(Number);
  const { place, longitude } = LookupBirthplace(placeText);
  const record = GetGLPaiPanHTML(CalendarToJulianDay(y, mo, d, h, mi, s), sex, place, longitude, name);
  if (typeof record === 'string') throw new Error(record);
  return record;
}

const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('bazipaipan:bazishuju') ?? 'null') as string[] | null);
const screenId = (page: Page) => page.locator('[data-screen]').getAttribute('data-screen');

/** Resolves once the wheel has stopped turning (its offset unchanged over a few frames). */
function wheelAtRest(column: Locator) {
  return column.locator('.van-picker-column__wrapper').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const now = getComputedStyle(el).transform;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Turns a wheel to `text` the way a thumb does: slow swipes (no fling), each moving the
 * wheel by the rows still missing, as far as the screen allows.
 */
async function turnWheel(page: Page, column: Locator, text: string) {
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  try {
    for (let swipe = 0; swipe < 20; swipe++) {
      const view = await column.evaluate((el, wanted) => {
        const items = [...el.querySelectorAll('.van-picker-column__item')];
        const box = el.getBoundingClientRect();
        return {
          selected: items.findIndex((li) => li.classList.contains('van-picker-column__item--selected')),
          wanted: items.findIndex((li) => li.textContent === wanted),
          row: items[0].getBoundingClientRect().height,
          box: { x: box.left + box.width / 2, top: box.top, bottom: box.bottom },
          screen: window.innerHeight,
        };
      }, text);
      if (view.wanted < 0) throw new Error(`no option ${text}`);
      const rows = view.wanted - view.selected;
      if (rows === 0) return;
      // Dragging up brings later options to the middle: start low and move up, or the reverse.
      const from = rows > 0 ? view.box.bottom - 4 : view.box.top + 4;
      const room = rows > 0 ? from - 4 : view.screen - 4 - from;
      const distance = Math.min(Math.abs(rows) * view.row, Math.floor(room / view.row) * view.row);
      const to = from + (rows > 0 ? -distance : distance);
      await send('touchStart', view.box.x, from);
      for (let i = 1; i <= 6; i++) await send('touchMove', view.box.x, from + ((to - from) * i) / 6);
      // Hold the thumb still a moment before lifting it: the wheel then stops where it is, without a fling.
      await page.waitForTimeout(350);
      await send('touchEnd', view.box.x, to);
      await wheelAtRest(column);
    }
    throw new Error(`the wheel did not reach ${text}`);
  } finally {
    await touch.detach();
  }
}

async function pickTime(page: Page, [year, month, day]: string[], [hour, minute, second]: string[]) {
  await page.locator('#edit_shijian').click();
  const popup = page.locator('.gongli__popup').first();
  await expect(popup.getByRole('tab', { name: '日期' })).toBeVisible();
  const columns = popup.locator('.van-picker-column');
  for (const [i, value] of [year, month, day].entries()) await turnWheel(page, columns.nth(i), value);
  await shot(page, 'gongli-date-wheel');
  await popup.getByRole('button', { name: '下一步' }).click();
  // The time wheels follow the three date wheels.
  for (const [i, value] of [hour, minute, second].entries()) await turnWheel(page, columns.nth(3 + i), value);
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

async function pickPlace(page: Page, names: string[]) {
  await page.locator('#edit_diqu').click();
  const cascader = page.locator('.van-cascader');
  await expect(cascader.getByRole('tab')).toHaveText(['北京', '东城区']); // the initial key 1-36-37
  await cascader.getByRole('tab', { name: '北京' }).click();
  for (const name of names) {
    await cascader.getByRole('menuitemradio', { name, exact: true }).locator('visible=true').first().click();
  }
  await expect(cascader).toBeHidden();
}

test.describe('公历排盘', () => {
  // A zone whose clocks went forward on the night of 1988-04-10: the entered time must stay as it is.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('from the menu: pick a time and a place, 经典排盘 stores the engine’s record', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '公历排盘' }).click();
    await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
    await shot(page, 'gongli');

    await page.locator('#edit_name').pressSequentially('欧阳修文');
    await expect(page.locator('#edit_name')).toHaveValue('欧阳修');
    await page.getByRole('radio', { name: '女' }).click();
    await pickTime(page, ['1988', '04', '10'], ['02', '30', '00']);
    await expect(page.locator('#edit_shijian')).toHaveValue('1988-04-10 02:30:00');
    await pickPlace(page, ['河北', '石家庄', '长安区']);
    await expect(page.locator('#edit_diqu')).toHaveValue('河北 石家庄 长安区');
    await shot(page, 'gongli-filled');

    await page.getByRole('button', { name: '经典排盘' }).click();
    await expect.poll(() => screenId(page)).toBe('jingdiang');
    const record = await storedRecord(page);
    expect(record).toEqual(engineRecord('1988-04-10 02:30:00', '女', '河北 石家庄 长安区', '欧阳修'));
    expect(record![4]).toBe('出生公历：1988-04-10 02:30:00');
  });

  test.describe('with the device clock at 2001-02-03 04:05:06 Beijing time', () => {
    test('all fields empty: the notice must be closed, then 某某人 is charted now at 未知出生地', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2001-02-03T04:05:06+08:00'));
      await page.goto('/#screen=gongli');
      await page.getByRole('button', { name: 'Velmor排盘' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('未知出生地默认经度120');
      await page.waitForTimeout(400); // the dialog has faded in; the flow must still be waiting
      await shot(page, 'gongli-notice');
      expect(await screenId(page)).toBe('gongli');
      expect(await storedRecord(page)).toBeNull();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => screenId(page)).toBe('velmorg');
      expect(await storedRecord(page)).toEqual(engineRecord('2001-02-03 04:05:06', '男', '', '某某人'));
    });
  });

  test('a handed-over saved case opens filled and charts without a notice', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('bazipaipan:nameBC', '张三');
      localStorage.setItem('bazipaipan:sexBC', '女');
      localStorage.setItem('bazipaipan:chushengshijianBC', '1990-05-06 07:08:09');
      localStorage.setItem('bazipaipan:chushengdiquBC', '北京 东城区');
    });
    await page.goto('/#screen=gongli');
    await expect(page.locator('#edit_name')).toHaveValue('张三');
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#edit_shijian')).toHaveValue('1990-05-06 07:08:09');
    await expect(page.locator('#edit_diqu')).toHaveValue('北京 东城区');
    await page.getByRole('button', { name: '经典排盘' }).click();
    await expect.poll(() => screenId(page)).toBe('jingdiang');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedRecord(page)).toEqual(
      engineRecord('1990-05-06 07:08:09', '女', '北京 东城区', '张三'),
    );

    // Back at the menu the hand-off is gone: the entry screen opens empty.
    await page.getByRole('button', { name: '返回菜单' }).click();
    await page.getByRole('button', { name: '公历排盘' }).click();
    await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
    await expect(page.locator('#edit_name')).toHaveValue('');
    await expect(page.locator('#edit_diqu')).toHaveValue('');
    await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
  });

  test('退出程序 and 返回菜单 leave the entry screen', async ({ page }) => {
    await page.goto('/#screen=gongli');
    await page.getByRole('button', { name: '返回菜单' }).click();
    await expect(page.locator('nav.menu')).toBeVisible();
    await page.getByRole('button', { name: '公历排盘' }).click();
    await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
    await page.getByRole('button', { name: '退出程序' }).click();
    // The exit screen closes the tab where the browser lets script do so; else it stays showing.
    if (!page.isClosed()) await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'end');
  });
});
