import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';

// by day in Shanghai: no night notice over the home tab
test.use({ timezoneId: 'Asia/Shanghai' });

// a shop whose home tab has goods on its first screen
const SHOP = '13800000004';
const USER_RECORD = '/shop/user/info/v3';

const details = (page: Page) => page.locator('[data-route^="/GoodsDetailsPage"]:not([data-leaving])');
const count = async (sim: SimDriver, path: string) => (await sim.requests(path)).length;

/** A cold start on the home tab, then a tap on its first goods card; ends once the details show. */
async function homeThenGoods(page: Page, sim: SimDriver): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, SHOP);
  await page.goto('/');
  await page.locator('section[data-tab="0"] [data-goods-id]').first().click();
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
