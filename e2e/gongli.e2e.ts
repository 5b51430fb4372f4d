import { expect, test, type Page } from '@playwright/test';
import { engineRecord, pickPlace, pickTime, screenId, storedRecord } from './entry.ts';

const SHOTS = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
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
    await pickTime(page, '1988-04-10 02:30:00');
    await pickPlace(page, ['河北', '石家庄', '长安区']);
    await shot(page, 'gongli-filled');

    await page.getByRole('button', { name: '经典排盘' }).click();
    await expect.poll(() => screenId(page)).toBe('jingdiang');
    const record = await storedRecord(page);
    expect(record).toEqual(
      engineRecord({
        name: '欧阳修',
        sex: '女',
        time: '1988-04-10 02:30:00',
        place: ['河北', '石家庄', '长安区'],
      }),
    );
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
      expect(await storedRecord(page)).toEqual(
        engineRecord({ name: '某某人', sex: '男', time: '2001-02-03 04:05:06', place: [] }),
      );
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
      engineRecord({ name: '张三', sex: '女', time: '1990-05-06 07:08:09', place: ['北京', '东城区'] }),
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

test.describe('公历排盘 on a phone set to New York time', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the present moment is the Beijing time: the wheel starts on it, an empty time charts it', async ({
    page,
  }) => {
    // 2001-02-03 04:05 in Beijing is 2001-02-02 15:05 in New York. The clock keeps running (a
    // clock standing still defeats Vue's telling a tap's later handlers from stale ones).
    await page.clock.setSystemTime(new Date('2001-02-03T04:05:06+08:00'));
    const now = /^2001-02-03 04:0[5-9]:\d\d$/;
    await page.goto('/#screen=gongli');
    await page.locator('#edit_shijian').click();
    const popup = page.locator('.gongli__popup').first();
    await expect(popup.getByRole('tab', { name: '日期' })).toBeVisible();
    await popup.getByRole('button', { name: '下一步' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await expect(page.locator('#edit_shijian')).toHaveValue(now);

    await page.goto('about:blank');
    await page.goto('/#screen=gongli');
    await page.getByRole('button', { name: 'Velmor排盘' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => screenId(page)).toBe('velmorg');
    const record = (await storedRecord(page))!;
    const time = record[4].slice('出生公历：'.length);
    expect(time).toMatch(now);
    expect(record).toEqual(engineRecord({ name: '某某人', sex: '男', time, place: [] }));
  });
});
