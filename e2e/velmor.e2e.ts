import { expect, test, type Page } from '@playwright/test';
import {
  CHART_BIRTH,
  GREY_PILLAR,
  GREY_YEAR,
  WHITE,
  engineRecord,
  phoneShot,
  placeText,
  recordValue,
  screenId,
  greyChars,
  type Birth,
} from './entry.ts';

const SELECTED = 'rgb(255, 204, 0)';
const VISITED = 'rgb(255, 255, 204)';
const PLAIN = 'rgba(0, 0, 0, 0)';

const row = (page: Page, k: number) => page.locator(`.velmor__row[data-row="${k}"]`);
const rowBackgrounds = (page: Page) =>
  page.locator('.velmor__row').evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
const panel = (page: Page) => page.locator('.velmor__year');
const mark = (page: Page, i: number) => page.locator(`[data-mark="${i}"]`);

/** The ten panel lines of luck row k as the record gives them: year, then that year's pillar. */
function expectedPanel(record: string[], k: number): string[] {
  const start = Number(recordValue(record, '起年：').match(/\d{4}/g)![k]);
  return [...Array(10).keys()].map(
    (j) => `${start + j}${recordValue(record, `流年${j}：`).slice(2 * k, 2 * k + 2)}`,
  );
}

/** Nothing selected: no arrow, no divider, an empty panel. */
async function expectNoSelection(page: Page) {
  await expect(panel(page)).toHaveCount(0);
  for (const arrow of await page.locator('.velmor__arrow').all()) await expect(arrow).toBeHidden();
  await expect(page.locator('.velmor__divider')).toBeHidden();
}

/** A saved case handed to the Gregorian entry, as the saved cases screen's 排盘 leaves it. */
async function handOver(page: Page, birth: Birth) {
  await page.addInitScript(
    (b) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('bazipaipan:nameBC', b.name);
      localStorage.setItem('bazipaipan:sexBC', b.sex);
      localStorage.setItem('bazipaipan:chushengshijianBC', b.time);
      localStorage.setItem('bazipaipan:chushengdiquBC', b.place);
    },
    { ...birth, place: placeText(birth) },
  );
}

/** From the filled Gregorian entry: a tap on Velmor排盘, and the chart's pillars shown. */
async function chartVelmor(page: Page, record: string[]) {
  await page.goto('/#screen=gongli');
  await expect(page.locator('#edit_shijian')).toHaveValue(CHART_BIRTH.time);
  // A tap, as on a phone: a mouse click would leave the pointer over whatever row comes under it.
  await page.getByRole('button', { name: 'Velmor排盘' }).tap();
  await expect.poll(() => screenId(page)).toBe('velmorg');
  await expect(page.locator('.velmor__pillar')).toHaveText(recordValue(record, '四柱：').match(/../g)!);
}

test.describe('the Velmor-style chart', () => {
  test('charting a Gregorian birth: pillars, luck rows tapped one by one, the yearly panel and marks', async ({
    page,
  }, testInfo) => {
    const record = engineRecord(CHART_BIRTH);
    await handOver(page, CHART_BIRTH);
    await chartVelmor(page, record);

    await expect(page.locator('.chart-header__value')).toHaveText([
      '李明',
      '男',
      '1975-11-03 14:20:00',
      recordValue(record, '真太阳时：'),
      '北京 东城区',
      recordValue(record, '起运公历：'),
    ]);
    await expect(page.locator('.velmor__kongwang')).toHaveText(recordValue(record, '空亡：') + '空');
    const starts = recordValue(record, '起年：').match(/\d{4}/g)!;
    const dayun = recordValue(record, '大运干支：').match(/../g)!;
    await expect(page.locator('.velmor__row')).toHaveText(starts.map((year, k) => `${year} ${dayun[k]}`));
    await expect(page.locator('.screen')).not.toContainText('起年');
    await expectNoSelection(page);
    expect(await greyChars(page, '.velmor__pillar')).toEqual([
      { text: '卯', background: GREY_PILLAR, color: WHITE },
    ]);
    expect(await greyChars(page, '.velmor__row')).toEqual([
      { text: '卯', background: GREY_PILLAR, color: WHITE },
      { text: '寅', background: GREY_PILLAR, color: WHITE },
    ]);

    // The four pillars stand one under the other, the luck rows too, each level with its arrow.
    const pillarBoxes = await page
      .locator('.velmor__pillar')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    for (let i = 1; i < 4; i++) {
      expect(Math.abs(pillarBoxes[i].left - pillarBoxes[0].left)).toBeLessThan(1);
      expect(pillarBoxes[i].top).toBeGreaterThanOrEqual(pillarBoxes[i - 1].bottom - 0.5);
    }
    await phoneShot(page, testInfo, 'velmor-412');

    // A tap on the first luck row shows its ten years with their numbers.
    await row(page, 0).tap();
    await expect(panel(page)).toHaveText(expectedPanel(record, 0));
    await expect(page.locator('.velmor__arrow').nth(0)).toBeVisible();
    await expect(page.locator('.velmor__divider')).toBeVisible();
    expect(await rowBackgrounds(page)).toEqual([SELECTED, ...Array(7).fill(PLAIN)]);
    const arrow = (await page.locator('.velmor__arrow').nth(0).boundingBox())!;
    const rowBox = (await row(page, 0).boundingBox())!;
    expect(Math.abs(arrow.y + arrow.height / 2 - (rowBox.y + rowBox.height / 2))).toBeLessThan(2);
    expect(arrow.x).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 0.5);
    // 1986 丙寅 and 1987 丁卯: the void branches white on #aaaaaa, on every line they occur.
    expect(await greyChars(page, '.velmor__panel')).toEqual([
      { text: '寅', background: GREY_YEAR, color: WHITE },
      { text: '卯', background: GREY_YEAR, color: WHITE },
    ]);
    await phoneShot(page, testInfo, 'velmor-412-row1');

    // Tapping another row ends the first (pale for good) and shows only the second's years.
    await row(page, 5).tap();
    await expect(panel(page)).toHaveText(expectedPanel(record, 5));
    expect(await rowBackgrounds(page)).toEqual([VISITED, PLAIN, PLAIN, PLAIN, PLAIN, SELECTED, PLAIN, PLAIN]);
    await expect(page.locator('.velmor__arrow').nth(0)).toBeHidden();
    await expect(page.locator('.velmor__arrow').nth(5)).toBeVisible();

    // Tapping anything else ends the selection.
    await page.locator('.chart-header').tap();
    await expectNoSelection(page);
    expect(await rowBackgrounds(page)).toEqual([VISITED, PLAIN, PLAIN, PLAIN, PLAIN, VISITED, PLAIN, PLAIN]);

    // Marking: the mark columns and the pattern label, the selection untouched by them.
    await expect(mark(page, 0)).toBeHidden();
    await page.getByRole('button', { name: '手动标注' }).click();
    await expect(page.getByRole('button', { name: '取消标注' })).toBeVisible();
    const pillars = page.locator('.velmor__pillar');
    for (const [i, left] of [
      [0, true],
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      const m = (await mark(page, i).boundingBox())!;
      const p = (await pillars.nth(i).boundingBox())!;
      expect(Math.abs(m.y + m.height / 2 - (p.y + p.height / 2))).toBeLessThan(1);
      if (left) expect(m.x + m.width).toBeLessThanOrEqual(p.x + 1);
      else expect(m.x).toBeGreaterThanOrEqual(p.x + p.width - 1);
    }
    const voidBox = (await page.locator('.velmor__kongwang').boundingBox())!;
    const labelBox = (await page.locator('.chart-pattern__label').boundingBox())!;
    expect(labelBox.y).toBeGreaterThan(voidBox.y + voidBox.height);
    await expect(page.locator('.chart-pattern__label')).toHaveText('某某格');
    await mark(page, 0).tap();
    await mark(page, 2).tap();
    await mark(page, 2).tap();
    await expect(mark(page, 0)).toHaveAttribute('data-look', 'tick');
    await expect(mark(page, 1)).toHaveAttribute('data-look', 'marker');
    await expect(mark(page, 2)).toHaveAttribute('data-look', 'cross');
    await page.locator('.chart-pattern__label').tap();
    await expect(page.locator('.chart-pattern__label')).toHaveText('从旺格');
    await expect(page.locator('.chart-pattern__marker')).toBeHidden();
    await row(page, 6).tap();
    await expect(panel(page)).toHaveText(expectedPanel(record, 6));
    await phoneShot(page, testInfo, 'velmor-412-marking');
    await page.getByRole('button', { name: '取消标注' }).click();
    await expect(mark(page, 0)).toBeHidden();
    await expect(page.locator('.chart-pattern__label')).toBeHidden();
    await expectNoSelection(page);
    // Saving, as both styles save: chartStyles.e2e.ts.
  });

  test('a mouse selects a luck row while it hovers over it', async ({ page }) => {
    const record = engineRecord(CHART_BIRTH);
    await handOver(page, CHART_BIRTH);
    await chartVelmor(page, record);
    const box = (await row(page, 2).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(panel(page)).toHaveText(expectedPanel(record, 2));
    // Straight down onto the next row: the panel changes over to its years.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 1.5, { steps: 4 });
    await expect(panel(page)).toHaveText(expectedPanel(record, 3));
    expect((await rowBackgrounds(page)).slice(2, 4)).toEqual([VISITED, SELECTED]);
    await page.mouse.move(2, 2);
    await expectNoSelection(page);
    expect((await rowBackgrounds(page)).slice(1, 5)).toEqual([PLAIN, VISITED, VISITED, PLAIN]);

    await page.getByRole('button', { name: '新建命例' }).click();
    await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
    await expect(page.locator('#edit_name')).toHaveValue('');
  });

  for (const width of [360, 412]) {
    test.describe(`on a ${width} px phone`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('selecting a luck row moves nothing, so a mouse at the right edge of a row keeps it selected', async ({
        page,
      }) => {
        const record = engineRecord(CHART_BIRTH);
        await page.addInitScript(
          (stored) => localStorage.setItem('bazipaipan:bazishuju', stored),
          JSON.stringify(record),
        );
        await page.goto('/#screen=velmorg');
        await expect(page.locator('.velmor__row')).toHaveCount(8);
        /** Where the luck rows, the pillars and the void text stand. */
        const layout = () =>
          page
            .locator('.velmor__row, .velmor__pillar, .velmor__kongwang')
            .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
        const unselected = await layout();

        // By touch: a tap selects a row, a tap elsewhere releases it.
        await row(page, 4).tap();
        await expect(panel(page)).toHaveCount(10);
        await expect(page.locator('[data-arrow="4"]')).toBeVisible();
        expect(await layout()).toEqual(unselected);
        await page.locator('.chart-header').tap();
        await expectNoSelection(page);
        expect(await layout()).toEqual(unselected);

        // By mouse, in the last few pixels of a row: each movement there leaves the row selected.
        const edge = await row(page, 2).boundingBox();
        const y = edge!.y + edge!.height / 2;
        await page.evaluate(() => {
          const changes: string[] = [];
          (window as unknown as { stateChanges: string[] }).stateChanges = changes;
          new MutationObserver((found) => {
            for (const m of found)
              changes.push(
                `${(m.target as HTMLElement).dataset.row}:${(m.target as HTMLElement).dataset.state}`,
              );
          }).observe(document.querySelector('.velmor__luck')!, {
            subtree: true,
            attributeFilter: ['data-state'],
          });
        });
        for (const inset of [1, 3, 6, 2, 5, 1]) {
          await page.mouse.move(edge!.x + edge!.width - inset, y);
          await page.waitForTimeout(30);
          await expect(row(page, 2)).toHaveAttribute('data-state', 'selected');
        }
        await expect(panel(page)).toHaveText(expectedPanel(record, 2));
        expect(await layout()).toEqual(unselected);
        expect(
          await page.evaluate(() => (window as unknown as { stateChanges: string[] }).stateChanges),
        ).toEqual(['2:selected']);
      });

      test('the whole chart fits the width with a row selected and marking on', async ({
        page,
      }, testInfo) => {
        // The longest birthplace of the table, far in the west.
        const record = engineRecord({
          ...CHART_BIRTH,
          place: ['新疆', '克孜勒苏柯尔克孜自治州', '阿克陶县'],
        });
        await page.addInitScript(
          (stored) => localStorage.setItem('bazipaipan:bazishuju', stored),
          JSON.stringify(record),
        );
        await page.goto('/#screen=velmorg');
        await expect(page.locator('.velmor__pillar')).toHaveText(recordValue(record, '四柱：').match(/../g)!);
        await page.getByRole('button', { name: '手动标注' }).click();
        await row(page, 7).tap();
        await expect(panel(page)).toHaveCount(10);
        await phoneShot(page, testInfo, `velmor-${width}-fit`);
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll('.screen *')]
            .filter((el) => el.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5)
            .map((el) => el.className),
        );
        expect(overflow).toEqual([]);
        // Panel lines, luck rows and pillars each stay on one line, within their own boxes.
        for (const selector of ['.velmor__year', '.velmor__row', '.velmor__pillar']) {
          const spill = await page
            .locator(selector)
            .evaluateAll(
              (els) =>
                els.filter((el) => el.scrollWidth > el.clientWidth || el.getClientRects().length !== 1)
                  .length,
            );
          expect(spill, selector).toBe(0);
        }
        const bar = await page.locator('.screen-frame__bar button').evaluateAll((buttons) =>
          buttons.map((b) => ({
            text: b.textContent?.trim(),
            fits: b.querySelector('.van-button__text')!.getBoundingClientRect().width <= b.clientWidth - 8,
          })),
        );
        expect(bar).toEqual(
          ['新建命例', '返回菜单', '取消标注', '保存命例'].map((text) => ({ text, fits: true })),
        );
      });
    });
  }
});
