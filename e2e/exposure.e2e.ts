import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, pauseClockAt, snap } from './helpers/fixtures';

// The test page is built from e2e/fixtures/exposure with the app's own modules and served on the
// simulator's origin, so its exposure events go to the real tracking endpoint.
const BASE = '/__fixture/exposure/';
let outDir = '';

// its clock is set to Shanghai moments (and its dates are Shanghai's)
test.use({ timezoneId: 'Asia/Shanghai' });

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({}, workerInfo) => {
  outDir = resolve('test-results', `exposure-fixture-${workerInfo.workerIndex}`);
  execFileSync(
    resolve('node_modules/.bin/vite'),
    [
      'build',
      'e2e/fixtures/exposure',
      '--config',
      'vite.config.ts',
      '--base',
      BASE,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
});

async function openFixture(page: Page): Promise<void> {
  await page.route(`**${BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  // the page's time moves only when the test moves it, however slow the machine is
  await pauseClockAt(page, new Date('2026-12-01T10:00:01+08:00'));
  await page.goto(BASE);
  await expect(page.getByTestId('card-0')).toBeVisible();
}

/** Scrolls the list, lets the browser deliver what became visible, then lets the checks run. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await page.getByTestId('list').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  await page.waitForTimeout(150);
}

async function exposures(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__exposures);
}

const count = (list: number[], i: number) => list.filter((x) => x === i).length;

test('a goods card is reported once it stayed half in view long enough, and once per mount', async ({
  page,
  sim,
}) => {
  await openFixture(page);
  await page.waitForTimeout(150);
  await page.clock.runFor(1000);
  // the three cards in the 600-px list at its top
  expect(await exposures(page)).toEqual([0, 1, 2]);

  // card 6 (1200 to 1400 in the list) 40 % in view: not enough, however long
  await scrollTo(page, 680);
  await page.clock.runFor(2000);
  expect(count(await exposures(page), 6)).toBe(0);

  // 60 % in view: after its first check it still needs more than 500 ms
  await scrollTo(page, 720);
  await snap(page, 'exposure-card-half-in-view');
  await page.clock.runFor(400);
  expect(count(await exposures(page), 6)).toBe(0);
  await page.clock.runFor(600);
  expect(count(await exposures(page), 6)).toBe(1);

  // a glimpse of card 8 is not enough
  await scrollTo(page, 1120);
  await page.clock.runFor(300);
  await scrollTo(page, 0);
  await page.clock.runFor(2000);
  expect(count(await exposures(page), 8)).toBe(0);

  // away and back within the same mount: nothing new
  await scrollTo(page, 720);
  await page.clock.runFor(2000);
  const sameMount = await exposures(page);
  expect([0, 1, 2, 6].map((i) => count(sameMount, i))).toEqual([1, 1, 1, 1]);

  // mounted anew, the cards are reported again
  await page.getByRole('button', { name: '重新挂载' }).click();
  await page.waitForTimeout(150);
  await page.clock.runFor(1000);
  await scrollTo(page, 720);
  await page.clock.runFor(1000);
  const remounted = await exposures(page);
  expect([0, 1, 2, 6].map((i) => count(remounted, i))).toEqual([2, 2, 2, 2]);

  // each report reached the tracking service as a goods exposure
  await expect
    .poll(
      async () =>
        (await sim.tracking('product_expose'))
          .map((r) => (r.record.properties as Record<string, unknown>).position_number)
          .filter((p) => p === 6).length,
    )
    .toBe(2);
  const [first] = await sim.tracking('product_expose');
  expect(first.record.properties).toMatchObject({
    modul_source: '两列商品',
    belong_modul: '两列商品',
    page_name: '维可生活',
    sku_id: 1000,
    commodity_present_price: 9.9,
  });
});
