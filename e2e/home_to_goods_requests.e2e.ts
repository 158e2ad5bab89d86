import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';
import { SPRITE_ICONS } from '../src/config/sprite_icons';

// by day in Shanghai: no night notice over the home tab
test.use({ timezoneId: 'Asia/Shanghai' });

// a shop whose home tab has goods on its first screen
const SHOP = '13800000004';
const USER_RECORD = '/shop/user/info/v3';

const details = (page: Page) => page.locator('[data-route^="/GoodsDetailsPage"]:not([data-leaving])');
const count = async (sim: SimDriver, path: string) => (await sim.requests(path)).length;

/** A cold start on the home tab, then a tap on its first goods card; ends once the details show. */
async function homeThenGoods(page: Page, sim: SimDriver, beforeTap?: () => void): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, SHOP);
  await page.goto('/');
  const card = page.locator('section[data-tab="0"] [data-goods-id]').first();
  await card.waitFor();
  beforeTap?.();
  await card.click();
  await expect(details(page).getByRole('button', { name: '增加' }).first()).toBeVisible();
}

test('a cold start to a goods card asks for the user record and the unread count no more than the steps need', async ({
  page,
  sim,
}) => {
  // a slow line for the user record, as on a phone: the asks of the start-up overlap its answers
  await sim.fail({ path: USER_RECORD, answerDelayMs: 2500, times: 10 });
  await homeThenGoods(page, sim);
  await snap(page, 'home-to-goods-details');

  // the user check's own ask, then the shop change's, which the delivery pill and the coupon strip
  // join while it is on its way (the pill asks nothing before the shop is known)
  expect(await count(sim, USER_RECORD)).toBe(2);
  // the message model's first load and the user check's reload, asked at the same moment
  expect(await count(sim, '/shop/user/info/messageCount')).toBe(1);
  // the user check's and the one after the shop change, one answer apart
  expect(await count(sim, '/shop/user/serviceWorker')).toBe(2);
  // the pill's order check, once for the shop
  expect(await count(sim, '/shop/v2/order/current')).toBeLessThanOrEqual(1);
});

test('goods details ask for their main picture at once, at high priority and the size shown, before the lower sections', async ({
  page,
  sim,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent: { url: string; priority: string }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    sent.push({ url: new URL(e.request.url).pathname, priority: e.request.initialPriority });
  });
  await homeThenGoods(page, sim);

  const shown = details(page).getByTestId('media').locator('img').first();
  await expect(shown).toHaveAttribute('src', /!tiny$/);
  const main = new URL((await shown.getAttribute('src'))!, sim.url).pathname;
  await expect.poll(() => sent.filter((r) => r.url === '/shop/v2/coupon/center').length).toBe(1);
  const at = (path: string) => sent.findIndex((r) => r.url === path);
  const asked = sent.filter((r) => decodeURIComponent(r.url) === decodeURIComponent(main));
  expect(asked.map((r) => r.priority)).toEqual(['High']);
  const mainAt = sent.findIndex((r) => decodeURIComponent(r.url) === decodeURIComponent(main));
  expect(mainAt).toBeGreaterThan(at('/shop/v2/goods/detail'));
  expect(mainAt).toBeLessThan(at('/shop/v2/goods/relation'));
  expect(mainAt).toBeLessThan(at('/shop/v2/coupon/center'));
});

test('the first screens draw their own icons from one sheet, asked for once', async ({ page, sim }) => {
  const icons = new Set<string>(SPRITE_ICONS.map((p) => `/${p}`));
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (icons.has(path) || /^\/assets\/icon_sprite-[\w-]+\.png$/.test(path)) asked.push(path);
  });
  await homeThenGoods(page, sim);
  // the tab bar's, the home bar's and the goods page's icons, all drawn from the sheet
  const drawn = page
    .locator('nav [data-icon], [data-testid="home-location"] [data-icon]')
    .or(details(page).locator('[data-icon]'));
  await expect(drawn.first()).toBeAttached();
  const looks = await drawn.evaluateAll((els) =>
    els.map((el) => `${el.getAttribute('data-icon')}: ${el.tagName} ${getComputedStyle(el).backgroundImage}`),
  );
  expect(looks.length).toBeGreaterThanOrEqual(12);
  for (const look of looks) expect(look).toMatch(/: SPAN url\(".*\/assets\/icon_sprite-[\w-]+\.png"\)$/);
  expect(asked).toEqual([expect.stringMatching(/^\/assets\/icon_sprite-/)]);
});

test('goods details ask for the pictures further down only once their main picture has been painted', async ({
  page,
  sim,
}) => {
  // the main picture's paint, as the browser times it (the page may have named it already)
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const img of document.querySelectorAll('[data-testid="media"] img:not([elementtiming])'))
        img.setAttribute('elementtiming', 'main');
    }).observe(document, { subtree: true, childList: true });
  });
  // the main picture comes slowly, as on a phone's line: the lower sections are built long before
  let tapped = false;
  await page.route(/\/sim-assets\/goods\/[^/]+!tiny$/, async (route) => {
    if (tapped) await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await homeThenGoods(page, sim, () => (tapped = true));
  const goods = details(page);
  const lower = goods.locator('[data-testid="related"] img, [data-testid="detail-pictures"] img');
  await expect(lower.first()).toBeAttached();
  // the lower pictures get their addresses, and are asked for, only after the paint
  await expect
    .poll(() => lower.evaluateAll((els) => els.filter((e) => e.getAttribute('src')).length))
    .toBeGreaterThan(0);
  const { paintedAt, lowerAsked } = await page.evaluate(async () => {
    const entries = await new Promise<PerformanceEntry[]>((resolve) => {
      new PerformanceObserver((list) => resolve(list.getEntries())).observe({
        type: 'element',
        buffered: true,
      });
    });
    const main = entries.find((e) =>
      (e as PerformanceEntry & { element: Element | null }).element?.closest('[data-testid="media"]'),
    );
    const srcs = [
      ...document.querySelectorAll<HTMLImageElement>(
        '[data-route^="/GoodsDetailsPage"] [data-testid="related"] img[src], [data-route^="/GoodsDetailsPage"] [data-testid="detail-pictures"] img[src]',
      ),
    ].map((img) => img.src);
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => srcs.includes(e.name))
      .map((e) => e.startTime);
    return {
      paintedAt: (main as (PerformanceEntry & { renderTime: number }) | undefined)?.renderTime ?? null,
      lowerAsked: asked,
    };
  });
  expect(paintedAt).not.toBeNull();
  expect(lowerAsked.length).toBeGreaterThan(0);
  for (const at of lowerAsked) expect(at).toBeGreaterThan(paintedAt!);
  await snap(page, 'goods-details-lower-pictures');
});
