/*
 * Signs in, opens the home page and takes one snapshot before and one after a click at (200, 600),
 * logging which element lies at (60, 46).
 */
import { test, expect, snap } from './helpers/fixtures';
import { signIn } from './helpers/session';
test('probe', async ({ page, sim }) => {
  // Runs before the page's own scripts; an answer already stored is kept.
  await page.addInitScript(() => {
    if (!localStorage.getItem('agreement')) localStorage.setItem('agreement', JSON.stringify('agree'));
  });
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForTimeout(1500);
  await snap(page, 'zz-guide1');
  console.log('AT', await page.evaluate(() => { const e = document.elementFromPoint(60, 46); return e ? e.className + ' | ' + (e.closest('[data-route]')?.getAttribute('data-route') ?? '') : 'none'; }));
  await page.mouse.click(200, 600);
  await page.waitForTimeout(800);
  await snap(page, 'zz-guide2');
});
