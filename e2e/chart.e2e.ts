import { expect, test, type Page } from '@playwright/test';
import {
  CHART_BIRTH,
  GREY_PILLAR,
  GREY_YEAR,
  WHITE,
  chartFromMenu,
  engineRecord,
  phoneShot,
  recordValue,
  greyChars,
} from './entry.ts';

const header = (page: Page) => page.locator('.chart-header__value');
const pillars = (page: Page) => page.locator('.jingdian__pillar');
const mark = (page: Page, i: number) => page.locator(`[data-mark="${i}"]`);

test.describe('the classic chart', () => {
  test('charting a Gregorian birth shows the engine’s chart, marks and the switch', async ({
    page,
  }, testInfo) => {
    const record = engineRecord(CHART_BIRTH);
    await page.goto('/');
    await chartFromMenu(page, CHART_BIRTH);

    await expect(header(page)).toHaveText([
      '李明',
      '男',
      '1975-11-03 14:20:00',
      recordValue(record, '真太阳时：'),
      '北京 东城区',
      recordValue(record, '起运公历：'),
    ]);
    await expect(page.locator('.chart-header__label')).toHaveText([
      '姓　　名：',
      '性　　别：',
      '出生时间：',
      '真太阳时：',
      '出生地区：',
      '起运时间：',
    ]);
    const sizhu = recordValue(record, '四柱：').match(/../g)!;
    await expect(pillars(page)).toHaveText(sizhu);
    await expect(page.locator('.jingdian__kongwang')).toHaveText(recordValue(record, '空亡：') + '空');
    await expect(page.locator('.jingdian__qinian')).toHaveText(
      recordValue(record, '起年：').match(/\d{4}/g)!,
    );
    const dayun = recordValue(record, '大运干支：').match(/../g)!;
    await expect(page.locator('.jingdian__dayun')).toHaveText(dayun);
    for (let k = 0; k < 8; k++) {
      const column = [...Array(10).keys()].map((j) =>
        recordValue(record, `流年${j}：`).slice(2 * k, 2 * k + 2),
      );
      await expect(page.locator(`.jingdian__liunian[data-column="${k}"] .jingdian__year`)).toHaveText(column);
    }

    // Void branches: white on #999999 in the pillars and luck pillars, on #aaaaaa in the years.
    expect(await greyChars(page, '.jingdian__pillar')).toEqual([
      { text: '卯', background: GREY_PILLAR, color: WHITE },
    ]);
    expect(await greyChars(page, '.jingdian__dayun')).toEqual([
      { text: '卯', background: GREY_PILLAR, color: WHITE },
      { text: '寅', background: GREY_PILLAR, color: WHITE },
    ]);
    const greyYears = await greyChars(page, '.jingdian__liunian');
    const voidInYears = [...Array(10).keys()]
      .flatMap((j) => [...recordValue(record, `流年${j}：`)])
      .filter((c) => c === '寅' || c === '卯');
    expect(greyYears).toHaveLength(voidInYears.length);
    expect(new Set(greyYears.map((g) => `${g.text} ${g.background} ${g.color}`))).toEqual(
      new Set([`寅 ${GREY_YEAR} ${WHITE}`, `卯 ${GREY_YEAR} ${WHITE}`]),
    );

    // Start year, luck pillar and yearly column of a luck pillar share one vertical line.
    for (let k = 0; k < 8; k++) {
      const centres = await Promise.all(
        ['.jingdian__qinian', '.jingdian__dayun', '.jingdian__liunian .jingdian__year:first-child'].map(
          async (selector) => {
            const box = (await page.locator(selector).nth(k).boundingBox())!;
            return box.x + box.width / 2;
          },
        ),
      );
      expect(Math.max(...centres) - Math.min(...centres)).toBeLessThan(1.5);
    }
    await phoneShot(page, testInfo, 'chart-412');

    // Marking: marks exactly above year, month, hour and below the day pillar.
    await expect(mark(page, 0)).toBeHidden();
    await page.getByRole('button', { name: '手动标注' }).click();
    await expect(page.getByRole('button', { name: '取消标注' })).toBeVisible();
    for (const [i, above] of [
      [0, true],
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      const m = (await mark(page, i).boundingBox())!;
      const p = (await pillars(page).nth(i).boundingBox())!;
      expect(Math.abs(m.x + m.width / 2 - (p.x + p.width / 2))).toBeLessThan(1);
      if (above) expect(m.y + m.height).toBeLessThanOrEqual(p.y + 1);
      else expect(m.y).toBeGreaterThanOrEqual(p.y + p.height - 1);
    }
    await expect(page.locator('.jingdian__mark[data-look="marker"]')).toHaveCount(4);
    await expect(page.locator('.chart-pattern__label')).toHaveText('某某格');
    await phoneShot(page, testInfo, 'chart-412-marking');

    await mark(page, 0).click();
    await mark(page, 2).click();
    await mark(page, 2).click();
    await expect(mark(page, 0)).toHaveAttribute('data-look', 'tick');
    await expect(mark(page, 1)).toHaveAttribute('data-look', 'marker');
    await expect(mark(page, 2)).toHaveAttribute('data-look', 'cross');
    const sources = await page
      .locator('.jingdian__mark img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Upper marks of year, month, hour, then the day's: tick, marker, marker, cross.
    expect(new Set(sources).size).toBe(3);
    expect(sources[1]).toBe(sources[2]);
    await page.locator('.chart-pattern__label').click();
    await page.locator('.chart-pattern__label').click();
    await expect(page.locator('.chart-pattern__label')).toHaveText('身弱格');
    await expect(page.locator('.chart-pattern__marker')).toBeHidden();
    await phoneShot(page, testInfo, 'chart-412-marked');

    await page.getByRole('button', { name: '取消标注' }).click();
    await expect(mark(page, 0)).toBeHidden();
    await expect(page.locator('.chart-pattern__label')).toBeHidden();
    await page.getByRole('button', { name: '手动标注' }).click();
    await expect(mark(page, 2)).toHaveAttribute('data-look', 'cross');
    await expect(page.locator('.chart-pattern__label')).toHaveText('身弱格');
    // Saving, as both styles save: chartStyles.e2e.ts.

    await page.getByRole('button', { name: '新建命例' }).click();
    await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
    await expect(page.locator('#edit_name')).toHaveValue('');
  });

  test.describe('on a 360 px phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('the whole chart fits the width, marks on and off', async ({ page }, testInfo) => {
      // The longest birthplace of the table, far in the west.
      const record = engineRecord({ ...CHART_BIRTH, place: ['新疆', '克孜勒苏柯尔克孜自治州', '阿克陶县'] });
      await page.addInitScript(
        (stored) => localStorage.setItem('bazipaipan:bazishuju', stored),
        JSON.stringify(record),
      );
      await page.goto('/#screen=jingdiang');
      await expect(pillars(page)).toHaveText(recordValue(record, '四柱：').match(/../g)!);
      await phoneShot(page, testInfo, 'chart-360');
      await page.getByRole('button', { name: '手动标注' }).click();
      await phoneShot(page, testInfo, 'chart-360-marking');
      const overflow = await page.evaluate(() => {
        const wide = [...document.querySelectorAll('.screen *')].filter(
          (el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5,
        );
        return wide.map((el) => el.className);
      });
      expect(overflow).toEqual([]);
      const bar = await page.locator('.screen-frame__bar button').evaluateAll((buttons) =>
        buttons.map((b) => ({
          text: b.textContent?.trim(),
          fits: b.querySelector('.van-button__text')!.getBoundingClientRect().width <= b.clientWidth - 8,
        })),
      );
      expect(bar).toEqual(
        ['新建命例', '返回菜单', '取消标注', '保存命例'].map((text) => ({ text, fits: true })),
      );
      await page.setViewportSize({ width: 360, height: 1300 });
      await phoneShot(page, testInfo, 'chart-360-whole');
    });
  });
});
