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

const FRAME_MS = 17;

test('goods details ask for the pictures further down once their main picture has been painted, and at once after it', async ({
  page,
  sim,
}) => {
  // when the main picture has loaded and been decoded, on the page's own clock
  await page.addInitScript(() => {
    const w = window as Window & { mainDecodedAt?: number };
    document.addEventListener(
      'load',
      (e) => {
        const img = e.target;
        const media =
          img instanceof HTMLImageElement &&
          img.closest('[data-route^="/GoodsDetailsPage"] [data-testid="media"]');
        if (!media || media.querySelector('img') !== img) return;
        void img.decode().then(() => (w.mainDecodedAt ??= performance.now()));
      },
      true,
    );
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
  // the main picture on its way: the loading picture in its place, as before
  await snap(page, 'goods-details-main-picture-loading');
  await expect(goods.getByTestId('media').locator('img').first()).toHaveAttribute('elementtiming', /./);
  await expect
    .poll(() => page.evaluate(() => (window as Window & { mainDecodedAt?: number }).mainDecodedAt ?? null), {
      message: 'the main picture loaded and decoded',
    })
    .not.toBeNull();
  const lowerAsked = () =>
    page.evaluate(() => {
      const srcs = [
        ...document.querySelectorAll<HTMLImageElement>(
          '[data-route^="/GoodsDetailsPage"] [data-testid="related"] img[src], [data-route^="/GoodsDetailsPage"] [data-testid="detail-pictures"] img[src]',
        ),
      ].map((img) => img.src);
      return performance
        .getEntriesByType('resource')
        .filter((e) => srcs.includes(e.name))
        .map((e) => e.startTime);
    });
  await expect
    .poll(async () => (await lowerAsked()).length, { message: 'resource entries of the lower pictures' })
    .toBeGreaterThan(0);
  // the main picture's paint as the browser reports it, under the name the page gave it
  const paintedAt = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const late = setTimeout(
          () => reject(new Error('no Element Timing entry of the main picture in 2 s')),
          2000,
        );
        new PerformanceObserver((list) => {
          const main = list
            .getEntries()
            .find((e) =>
              (e as PerformanceEntry & { element: Element | null }).element?.closest('[data-testid="media"]'),
            );
          if (!main) return;
          clearTimeout(late);
          resolve((main as PerformanceEntry & { renderTime: number }).renderTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  const decodedAt = await page.evaluate(() => (window as Window & { mainDecodedAt?: number }).mainDecodedAt!);
  const asked = await lowerAsked();
  // after the paint, and not held on past it: within a few frames of the load and decode. The
  // reported render time is when the painted frame was presented, which may come a little after
  // the next frame began: one frame of slack
  for (const at of asked) {
    expect(at, 'a lower picture asked for before the main picture was painted').toBeGreaterThan(
      paintedAt - FRAME_MS,
    );
    expect(
      at - decodedAt,
      'ms from the main picture’s load and decode to a lower picture’s ask',
    ).toBeLessThan(250);
  }
  await snap(page, 'goods-details-lower-pictures');
});
