/*
 * Compares the browser's Date.now() with the simulator's simNow and the test process's testNow,
 * and accepts up to five seconds between them. The second test installs a Playwright clock before
 * the first navigation and expects the page to follow that time instead, even once it has been
 * loaded again.
 */
import { simNow } from '../simulator/src/auth';
import { test, expect, withConsent } from './helpers/fixtures';
import { shopClockText, testNow } from './helpers/shop_time';

// The clocks the browser tests run on (SHOP_TIME, and by day at night): the page's and the
// simulator's agree, and the browser's own timing is left alone.

const pageNow = (page: import('@playwright/test').Page) => page.evaluate(() => Date.now());

test('the page and the simulator read the same time, and the browser times its own resources', async ({
  page,
  sim,
}) => {
  await withConsent(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabNavigator"]')).toBeVisible();
  const [onPage, onServer, expected] = [await pageNow(page), simNow(sim.app.sim), testNow()];
  expect(Math.abs(onPage - onServer), 'ms between the page’s clock and the simulator’s').toBeLessThan(5000);
  expect(Math.abs(onPage - expected), 'ms between the page’s clock and the test’s').toBeLessThan(5000);
  // Built from local getters, so it shows the page's own zone. The result has 13 characters, such
  // as "2026-06-01 09", which is why the shop's text is cut with slice(0, 13).
  const shown = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}`;
  });
  // the page's zone is the shop's by day
  if (test.info().project.use.timezoneId === 'Asia/Shanghai')
    expect(shown).toBe(shopClockText(onPage).slice(0, 13));
  const timed = await page.evaluate(() => performance.getEntriesByType('resource').length);
  expect(timed, 'resource entries of the start').toBeGreaterThan(0);
});

test('a test’s own page clock holds its own time, also after a reload', async ({ page }) => {
  const at = Date.parse('2026-06-01T09:30:00+08:00');
  await page.clock.install({ time: at });
  await withConsent(page);
  await page.goto('/');
  expect(Math.abs((await pageNow(page)) - at), 'ms from the installed time').toBeLessThan(5000);
  await page.reload();
  // The installed clock runs on while the pages load, so the time both loads take counts against
  // this wider tolerance.
  expect(Math.abs((await pageNow(page)) - at), 'ms from the installed time after a reload').toBeLessThan(
    10_000,
  );
});
