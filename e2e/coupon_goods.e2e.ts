/*
 * Opens the coupon goods page with the coupon itself, as JSON, in the route, and checks the card,
 * the goods count, the filter and the empty state. open brings the app to the home page first and
 * then pushes the route from inside the page. The tests compare the count line with the list, and
 * the filter with the queries the simulator received.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { signIn } from './helpers/session';

// The goods one coupon can be used on, opened with the coupon record in the route.

const coupon = {
  prizeid: 9104,
  prizename: '酒水饮料满5减10.5元券超长的名字',
  prizeprice: 1050,
  orderTotal: 500,
  status: 1,
  usableType: 2,
  startTime: '2026-12-20 00:00:00',
  endTime: '2027-01-05 23:59:59',
};

async function open(page: Page, sim: SimDriver, couponItem: string): Promise<void> {
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: '购物车' })).toBeVisible();
  // Pushed only after the home page shows, when the app is running. couponItem goes into the query
  // as it is, so the caller has to encode it.
  await page.evaluate((path) => window.__vkDebug!.push(path), `/couponGoodlistPage?couponItem=${couponItem}`);
}

const listPage = (page: Page) => page.locator('[data-page="couponGoodlist"]');

test('a coupon card over its goods; filtering counts what it found', async ({ page, sim }) => {
  await open(page, sim, encodeURIComponent(JSON.stringify(coupon)));
  const list = listPage(page);
  const card = list.getByTestId('coupon-card');
  // Amounts are in hundredths of a yuan: prizeprice 1050 shows as 10.5 and orderTotal 500 as 5.
  await expect(card).toContainText('¥10.5');
  await expect(card).toContainText('满5可用');
  // a long name is cut with an ellipsis, never inside its amount
  await expect(card).toContainText('酒水饮料满5减…限商品');
  await expect(card).toContainText('限商品');
  await expect(card).toContainText('有效期至:2027-01-05 23:59');
  await expect(list.getByTestId('coupon-goods-count')).toHaveText('共10件可用商品');
  await snap(page, 'coupon-goods');

  const field = list.getByPlaceholder('输入商品名称进行过滤');
  await field.fill('矿泉水');
  await field.press('Enter');
  await expect(list.getByTestId('coupon-goods-count')).toHaveText(/^搜索到\d+件可用商品$/);
  const found = list.locator('[data-goods-item]');
  await expect(found.first()).toContainText('矿泉水');
  // Taken after the waits above, because count() does not retry and could otherwise see the
  // unfiltered list.
  const n = await found.count();
  await expect(list.getByTestId('coupon-goods-count')).toHaveText(`搜索到${n}件可用商品`);
  expect((await found.allInnerTexts()).every((t) => t.includes('矿泉水'))).toBe(true);
  const sent = (await sim.requests('/shop/v2/goods/couponCanUse')).map((r) => r.query);
  expect(sent[0]).not.toHaveProperty('keyword');
  expect(sent.find((q) => q.keyword === '矿泉水')).toMatchObject({
    couponId: '9104',
    page: '1',
    pageSize: '10',
  });
  await snap(page, 'coupon-goods-filtered');

  await list.getByRole('button', { name: '清除' }).click();
  await expect(list.getByTestId('coupon-goods-count')).toHaveText('共10件可用商品');
});

test('a coupon without a threshold reads "无门槛"; one that cannot be read shows the empty state', async ({
  page,
  sim,
}) => {
  // JSON.stringify leaves out a key whose value is undefined, so this record has no prizeid and
  // carries only id 9102. orderTotal 0 gives 无门槛, usableType 1 gives 全品类, and status 0 shows the
  // start time.
  await open(
    page,
    sim,
    encodeURIComponent(
      JSON.stringify({
        ...coupon,
        prizeid: undefined,
        id: 9102,
        orderTotal: 0,
        prizeprice: 1000,
        status: 0,
        usableType: 1,
      }),
    ),
  );
  const card = listPage(page).getByTestId('coupon-card');
  await expect(card).toContainText('¥10');
  await expect(card).toContainText('无门槛');
  await expect(card).toContainText('全品类');
  await expect(card).toContainText('开始时间:2026-12-20 00:00');
  await expect(listPage(page).getByTestId('coupon-goods-count')).toHaveText('共10件可用商品');

  const before = (await sim.requests('/shop/v2/goods/couponCanUse')).length;
  // The value decodes to {prizeid: which is not valid JSON, so there is no coupon to ask goods for
  // and the request count must stay as it was.
  await page.evaluate(() => window.__vkDebug!.push('/couponGoodlistPage?couponItem=%7Bprizeid%3A'));
  // The first coupon page can still be in the document under the new one, so last() picks the page
  // just pushed.
  const broken = listPage(page).last();
  await expect(broken.getByText('可用商品', { exact: true })).toBeVisible();
  await expect(broken.locator('[data-empty-type]')).toBeVisible();
  await expect(broken.getByTestId('coupon-card')).toHaveCount(0);
  expect((await sim.requests('/shop/v2/goods/couponCanUse')).length).toBe(before);
  await snap(page, 'coupon-goods-malformed');
});
