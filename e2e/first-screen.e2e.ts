// The first screen as the browser fetches it: every script and style sheet requested before
// the menu shows is one the build test (scripts/first-screen.test.ts) counts, and together
// they stay within the budget. A dynamic import on the way to the menu (Capacitor's code
// asked for in a browser tab, say) shows here even where the built files do not tell.
import { expect, test } from '@playwright/test';
import {
  builtFile,
  FIRST_SCREEN_BUDGET,
  firstScreenFiles,
  firstScreenGzipBytes,
} from '../scripts/first-screen.ts';

test('before the menu the page fetches only the counted first screen, within its budget', async ({
  page,
}) => {
  // The saved cases' database is made ready when the page is first idle, which on a quick
  // service can come before the menu: it is no part of the first screen and is held back.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  const fetched = new Set<string>();
  let menuShown = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (!menuShown && /\.(js|css)$/.test(path)) fetched.add(path);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '公历排盘' })).toBeVisible();
  menuShown = true;

  const dir = process.env.E2E_APP_DIR!;
  const counted = firstScreenFiles(dir).map((f) => f.file);
  expect(fetched.size).toBeGreaterThan(2);
  expect(counted).toEqual(expect.arrayContaining([...fetched]));
  const files = [...fetched].map((file) => builtFile(dir, file));
  expect(firstScreenGzipBytes(files)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
});
