import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  engineRecord,
  phoneShot,
  pickPlace,
  recordValue,
  screenId,
  storedRecord,
  turnWheel,
} from './entry.ts';

const picker = (page: Page) => page.locator('.lunar-picker');
const wheels = (page: Page) => picker(page).locator('.van-picker-column');
const timeField = (page: Page) => page.locator('#edit_shijian');

/** The selected row of each wheel. */
const selection = (page: Page) =>
  wheels(page).evaluateAll((columns) =>
    columns.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent),
  );

/** A wheel's window in rows, the rows in view, and how far the selected row and the marked band sit from its centre. */
function wheelView(column: Locator, wanted: string) {
  return column.evaluate((el, text) => {
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('.van-picker-column__item')].map((li) => {
      const r = li.getBoundingClientRect();
      return {
        text: li.textContent,
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        selected: li.classList.contains('van-picker-column__item--selected'),
      };
    });
    const selected = rows.findIndex((r) => r.selected);
    const rowHeight = el.querySelector('.van-picker-column__item')!.getBoundingClientRect().height;
    const band = el.closest('.van-picker')!.querySelector('.van-picker__frame')!.getBoundingClientRect();
    const centre = box.top + box.height / 2;
    return {
      bandOffCentre: Math.abs(band.top + band.height / 2 - centre),
      rowsTall: box.height / rowHeight,
      inView: rows.filter((r) => r.y > box.top && r.y < box.bottom),
      selected,
      wanted: rows.findIndex((r) => r.text === text),
      offCentre: Math.abs(rows[selected].y - centre),
    };
  }, wanted);
}

async function turnWheels(page: Page, rows: string[]) {
  for (const [i, text] of rows.entries()) await turnWheel(page, wheels(page).nth(i), text);
}

test.describe('农历排盘', () => {
  // Today is 2020-06-21 in Beijing, lunar 2020 五月初一. The clock keeps running: Vue tells a
  // tap's later handlers from stale ones by the time, which a clock standing still defeats.
  test.use({ timezoneId: 'Asia/Shanghai' });
  test.beforeEach(async ({ page }) => {
    await page.clock.setSystemTime(new Date('2020-06-21T10:15:00+08:00'));
  });

  test('from the menu: pick a lunar birth with the wheels and a place, 经典排盘 stores the engine’s record', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await page.getByRole('button', { name: '农历排盘' }).click();
    await expect(page.getByRole('heading', { name: '农历排盘' })).toBeVisible();
    await phoneShot(page, testInfo, 'nongli');

    await page.locator('#edit_name').pressSequentially('欧阳修文');
    await expect(page.locator('#edit_name')).toHaveValue('欧阳修');
    await page.getByRole('radio', { name: '女' }).click();

    await timeField(page).click();
    await expect(picker(page).getByRole('button', { name: '请选择农历出生时间' })).toBeVisible();
    await expect(page.locator('.van-overlay').first()).toBeVisible();
    expect(await selection(page)).toEqual(['2020', '五月', '初一', '00时', '00分']);
    // Each wheel shows five rows, the selected one in the centre under the marked band.
    for (const column of await wheels(page).all()) {
      const view = await wheelView(column, '');
      expect(view.rowsTall).toBe(5);
      expect(view.offCentre).toBeLessThan(1);
      expect(view.bandOffCentre).toBeLessThan(1);
    }
    expect((await wheelView(wheels(page).nth(0), '')).inView.map((r) => r.text)).toEqual([
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
    ]);
    await expect(timeField(page)).toHaveValue('');
    await phoneShot(page, testInfo, 'nongli-picker');

    await turnWheels(page, ['1985', '五月', '初五', '08时', '30分']);
    await expect(timeField(page)).toHaveValue('1985年五月初五08时30分');
    await phoneShot(page, testInfo, 'nongli-picker-turned');
    await picker(page).getByRole('button', { name: '确 定' }).click();
    await expect(picker(page)).toBeHidden();
    await expect(timeField(page)).toHaveValue('1985年五月初五08时30分');

    await pickPlace(page, ['河北', '石家庄', '长安区']);
    await phoneShot(page, testInfo, 'nongli-filled');
    await page.getByRole('button', { name: '经典排盘' }).click();
    await expect.poll(() => screenId(page)).toBe('jingdiann');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const record = await storedRecord(page);
    expect(record).toEqual(
      engineRecord({
        name: '欧阳修',
        sex: '女',
        time: '1985-06-22 08:30:00',
        place: ['河北', '石家庄', '长安区'],
      }),
    );
  });

  test('the header returns to today, a new opening keeps the time, and an untouched picker charts now', async ({
    page,
  }) => {
    await page.goto('/#screen=nongli');
    await timeField(page).click();
    await picker(page).getByRole('button', { name: '确 定' }).click();
    await expect(picker(page)).toBeHidden();
    await expect(timeField(page)).toHaveValue('');

    await timeField(page).click();
    await turnWheels(page, ['2021', '六月', '初三', '23时', '05分']);
    await expect(timeField(page)).toHaveValue('2021年六月初三23时05分');
    await picker(page).getByRole('button', { name: '请选择农历出生时间' }).click();
    expect(await selection(page)).toEqual(['2020', '五月', '初一', '23时', '05分']);
    await expect(timeField(page)).toHaveValue('2020年五月初一23时05分');
    await picker(page).getByRole('button', { name: '确 定' }).click();
    await expect(picker(page)).toBeHidden();

    await timeField(page).click();
    expect(await selection(page)).toEqual(['2020', '五月', '初一', '23时', '05分']);
    // The month keeps its position: 五月 is the sixth month of 2020, 六月 the sixth of 2019.
    await turnWheel(page, wheels(page).nth(0), '2019');
    await expect(timeField(page)).toHaveValue('2019年六月初一23时05分');
    await picker(page).getByRole('button', { name: '确 定' }).click();

    // Leaving discards the entry: back from the menu the screen is empty, and charting it charts now.
    await page.getByRole('button', { name: '返回菜单' }).click();
    await page.getByRole('button', { name: '农历排盘' }).click();
    await expect(timeField(page)).toHaveValue('');
    await page.getByRole('button', { name: 'Velmor排盘' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('未知出生地默认经度120');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => screenId(page)).toBe('velmorn');
    const record = (await storedRecord(page))!;
    const time = recordValue(record, '出生公历：');
    expect(time).toMatch(/^2020-06-21 10:1[5-9]:\d\d$/);
    expect(record).toEqual(engineRecord({ name: '某某人', sex: '男', time, place: [] }));
  });
});

test.describe('农历排盘 on a phone set to New York time', () => {
  // 2020-06-21 10:15 in Beijing is still 2020-06-20 (lunar 闰四月廿九) in New York.
  test.use({ timezoneId: 'America/New_York' });
  test.beforeEach(async ({ page }) => {
    await page.clock.setSystemTime(new Date('2020-06-21T10:15:00+08:00'));
  });

  test('the picker opens on today in Beijing, and an untouched picker charts the Beijing moment', async ({
    page,
  }) => {
    await page.goto('/#screen=nongli');
    await timeField(page).click();
    expect((await selection(page)).slice(0, 3)).toEqual(['2020', '五月', '初一']);
    await picker(page).getByRole('button', { name: '确 定' }).click();
    await expect(timeField(page)).toHaveValue('');
    await page.getByRole('button', { name: '经典排盘' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => screenId(page)).toBe('jingdiann');
    expect(recordValue((await storedRecord(page))!, '出生公历：')).toMatch(/^2020-06-21 10:1[5-9]:\d\d$/);
  });
});
