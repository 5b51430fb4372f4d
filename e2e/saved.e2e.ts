import { expect, test, type Page } from '@playwright/test';
import { chartFromMenu, engineRecord, phoneShot, recordValue, screenId, type Birth } from './entry.ts';

const BIRTH: Birth = {
  name: '王芳',
  sex: '女',
  time: '1988-04-10 02:30:00',
  place: ['河北', '石家庄', '长安区'],
};

const rows = (page: Page) => page.locator('.baocun__table tbody tr');
const cells = (page: Page, row: number) => rows(page).nth(row).locator('td');

/** Which primary clearly dominates a CSS colour. */
function hue(rgb: string): string {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  if (r > g + 100 && r > b + 100) return 'red';
  if (g > r + 100 && g > b + 50) return 'green';
  return rgb;
}

async function saveShownChart(page: Page) {
  await page.getByRole('button', { name: '保存命例' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('保存成功!');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

async function openSavedCases(page: Page) {
  await page.getByRole('button', { name: '保存命例' }).click();
  await expect(page.getByRole('heading', { name: '保存命例' })).toBeVisible();
  await expect(page.locator('.baocun__table thead th')).toHaveText(['#', '姓名', '性别', '出生时间', '操作']);
}

test('a saved case is listed, charted again from the prefilled entry, kept over a reload and deleted', async ({
  page,
}, testInfo) => {
  const record = engineRecord(BIRTH);
  await page.goto('/');
  await chartFromMenu(page, BIRTH);
  await expect(page.locator('.jingdian__pillar')).toHaveText(recordValue(record, '四柱：').match(/../g)!);
  await saveShownChart(page);
  await page.getByRole('button', { name: '返回菜单' }).click();

  await openSavedCases(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(cells(page, 0)).toHaveText(['0', '王芳', '女', '1988-04-10 02:30:00', '删除排盘']);
  await expect(page.locator('.baocun__table')).not.toContainText('石家庄');
  const colours = await rows(page)
    .first()
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => [
        b.textContent?.trim(),
        getComputedStyle(b).color,
        getComputedStyle(b).backgroundColor,
      ]),
    );
  expect(colours.map(([text, color, background]) => [text, color, hue(background)])).toEqual([
    ['删除', 'rgb(255, 255, 255)', 'red'],
    ['排盘', 'rgb(255, 255, 255)', 'green'],
  ]);
  await phoneShot(page, testInfo, 'saved-one');

  // 排盘: through the gate to the Gregorian entry, filled with the case, and charted again.
  await rows(page).first().getByRole('button', { name: '排盘' }).click();
  await expect(page.getByRole('heading', { name: '公历排盘' })).toBeVisible();
  await expect(page.locator('#edit_name')).toHaveValue('王芳');
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#edit_shijian')).toHaveValue('1988-04-10 02:30:00');
  await expect(page.locator('#edit_diqu')).toHaveValue('河北 石家庄 长安区');
  await page.getByRole('button', { name: '经典排盘' }).click();
  await expect.poll(() => screenId(page)).toBe('jingdiang');
  await expect(page.locator('.chart-header__value').first()).toHaveText('王芳');
  await expect(page.locator('.jingdian__pillar')).toHaveText(recordValue(record, '四柱：').match(/../g)!);
  await page.getByRole('button', { name: '返回菜单' }).click();

  // The case lives in the browser's own database, not in the page.
  await page.reload();
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  await openSavedCases(page);
  await expect(cells(page, 0)).toHaveText(['0', '王芳', '女', '1988-04-10 02:30:00', '删除排盘']);

  await rows(page).first().getByRole('button', { name: '删除' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.reload();
  await openSavedCases(page);
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回菜单' }).click();
  await expect(page.locator('nav.menu')).toBeVisible();
});

test('many cases: the header stays while the rows scroll, odd texts stay plain, a delete keeps the numbers', async ({
  page,
}, testInfo) => {
  const names = ['<b>x</b>', `"引'号`, '😀🌙', ...Array.from({ length: 13 }, (_, i) => `张${i}`)];
  const first = engineRecord({ ...BIRTH, name: names[0] });
  // The chart screen saves whoever its stored record names; the entry screen's field takes
  // at most three characters, so these names come in through the record. The menu, which
  // empties the storage when it opens, must be up before the first record is written.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  for (const name of names) {
    const record = engineRecord({ ...BIRTH, name });
    await page.evaluate(
      (stored) => localStorage.setItem('bazipaipan:bazishuju', stored),
      JSON.stringify(record),
    );
    await page.goto('about:blank');
    await page.goto('/#screen=jingdiang');
    await expect(page.locator('.chart-header__value').first()).toHaveText(name);
    await saveShownChart(page);
  }
  expect(recordValue(first, '命主：')).toBe('<b>x</b>');

  await page.getByRole('button', { name: '返回菜单' }).click();
  await openSavedCases(page);
  await expect(rows(page)).toHaveCount(names.length);
  await expect(page.locator('.baocun__table tbody td.baocun__name')).toHaveText(names);
  await expect(page.locator('.baocun__table tbody b')).toHaveCount(0);
  await phoneShot(page, testInfo, 'saved-many');

  const header = page.locator('.baocun__table thead th').first();
  const headerTop = (await header.boundingBox())!.y;
  const firstRowTop = (await rows(page).first().boundingBox())!.y;
  await page.locator('.baocun__table').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page).last()).toBeInViewport();
  // The header sticks one pixel into the box's edge once the rows move under it.
  expect(Math.abs((await header.boundingBox())!.y - headerTop)).toBeLessThanOrEqual(1.01);
  expect((await rows(page).first().boundingBox())!.y).toBeLessThan(firstRowTop);
  await phoneShot(page, testInfo, 'saved-many-scrolled');
  await page.setViewportSize({ width: 360, height: 740 });
  await phoneShot(page, testInfo, 'saved-many-360');
  const wide = await page
    .locator('.screen *')
    .evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5).length);
  expect(wide).toBe(0);

  await rows(page).nth(1).getByRole('button', { name: '删除' }).click();
  await expect(rows(page)).toHaveCount(names.length - 1);
  await expect(page.locator('.baocun__table tbody td.baocun__id')).toHaveText(
    names.map((_, i) => String(i)).filter((id) => id !== '1'),
  );
});
