import { expect, test } from '@playwright/test';

test('menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/menu.png' });
});
