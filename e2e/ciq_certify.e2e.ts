/*
 * Walks the certificate lookup from the account tab through the order list and one order's detail
 * to its certificates, and checks the pages against the orders the simulator holds. signedIn must
 * come first: it sets the simulator's and the page's clock to NOW, on which the seeded orders and
 * the seven-day window depend. The tests then read or add orders straight in the simulator's
 * state, open the lookup and compare. The page locators look inside the top route, so each finds
 * its page only while that page is on top.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, minePage, openMine, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { finger } from './helpers/touch';
import { addOrder, ordersOf, OrderStatus, type SimOrder } from '../simulator/src/routes/orders';
import { seededOrder } from './helpers/seeded_orders';

const CERTIFIED = '13800000001';
const UNCERTIFIED = '13800000002';
/** 14:00 in Shanghai: the seeded orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
const END_TEXT = '仅展示近7天内已收货的订单';

// Puts the page in the zone NOW is written in, so that its local day is 2026-12-27, the day the
// helpers below count from.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Two digits keep the dates in order as plain strings, which the comparison with day(7) relies on:
 * "2026-12-09" sorts before "2026-12-20", but "2026-12-9" would sort after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts back from NOW's day, which is written out again here, so the two must change together.
 * Date.UTC carries over month ends: day(7) is 2026-12-20 and day(30) is 2026-11-27. The UTC
 * getters keep the test machine's own zone out.
 */
function day(daysAgo: number): string {
  const d = new Date(Date.UTC(2026, 11, 27 - daysAgo));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
const dayAt = (daysAgo: number, time: string) => `${day(daysAgo)} ${time}`;

/**
 * Both clocks are set before sign-in and page load. setFixedTime holds the page's date still but
 * lets its timers run, so delays in the page still end.
 */
async function signedIn(page: Page, sim: SimDriver, phone = CERTIFIED): Promise<number> {
  await sim.clock(NOW);
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  return (await signIn(page, sim, phone)).userId;
}

/** The received orders delivered within the last seven days, which the lookup lists. */
const receivedInAWeek = (sim: SimDriver, userId: number): number =>
  ordersOf(sim.app.sim, userId).filter((o) => o.status === OrderStatus.done && o.deliveryDate >= day(7))
    .length;

/** A received order of today with three goods kinds and 123 yuan paid. */
function addThreeKinds(sim: SimDriver, userId: number): SimOrder {
  const three = ordersOf(sim.app.sim, userId).find(
    (o) => o.status === OrderStatus.done && (o.goodsList ?? []).length === 3,
  )!;
  // The copy is deep, so the seeded order stays as it was, and the copied id is dropped. With no
  // gift the strip shows exactly the three goods, and payAmount is in hundredths of a yuan: 12300
  // shows as ¥123.
  const order: SimOrder = {
    ...structuredClone(three),
    id: undefined,
    orderid: '202612270930120001',
    createTime: dayAt(0, '09:30:12'),
    deliveryDate: day(0),
    gift: [],
    payAmount: 12300,
  };
  // Goes straight into the simulator's state, so it must run before the lookup loads its list.
  addOrder(sim.app.sim, userId, order);
  return order;
}

const list = (page: Page) => topRoute(page).locator('[data-page="ciqCertify"]');
const card = (page: Page, orderid: string) => list(page).locator(`[data-order="${orderid}"]`);
const detail = (page: Page) => topRoute(page).locator('[data-page="ciqOrderDetail"]');
const certificates = (page: Page) => topRoute(page).locator('[data-page="ciqDetail"]');

/** From the account tab's function grid, as a shop owner gets there. */
async function openLookup(page: Page, sim: SimDriver): Promise<void> {
  await openMine(page, sim);
  await minePage(page).locator('[data-entry="ciq"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ciqCertifyPage');
  await expect(list(page).getByRole('heading', { name: '选择订单' })).toBeVisible();
}

/** Scrolls the list down until its footer says the end is reached. */
async function scrollToEnd(page: Page): Promise<void> {
  const footer = list(page).getByText(END_TEXT);
  // The wheel acts on what lies under the pointer, so the pointer has to rest on the list first.
  await list(page).locator('[data-ciq-list]').hover();
  // One turn may only reach the end of the pages loaded so far. Turning again until the footer
  // shows lets the next page load in between.
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(footer).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Opens an order's certificate detail by its button; the back arrow is on the orange bar. */
async function openDetail(page: Page, orderid: string): Promise<void> {
  await card(page, orderid).getByRole('button', { name: '查看证明' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', `/ciqOrderDetailPage?orderId=${orderid}`);
}

async function back(page: Page, route: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

test.describe('certificate lookup', () => {
  test('选择订单: both card layouts, the total in yuan, and the end of the seven days', async ({
    page,
    sim,
  }) => {
    const userId = await signedIn(page, sim);
    const three = addThreeKinds(sim, userId);
    const withGift = seededOrder(sim, userId, 3, '09:40:21');
    const single = seededOrder(sim, userId, 5, '14:15:08');
    await openLookup(page, sim);

    const first = card(page, three.orderid);
    await expect(first.locator('[data-ciq-total]')).toHaveText('共3种  合计：¥123');
    await expect(first).toContainText(three.createTime);
    await expect(first).toContainText('已收货');
    await expect(first.locator('[data-goods-form="strip"] img[src*="!vk360"]')).toHaveCount(3);

    // two goods and a gift: a strip of three, the gift last
    const strip = card(page, withGift.orderid).locator('[data-goods-form="strip"] img[src*="!vk360"]');
    await expect(strip).toHaveCount(3);
    await expect(strip.last()).toHaveAttribute('src', `${withGift.gift![0].img}!vk360`);
    await snap(page, 'ciq_order_list');

    // The list loads two orders a page, so the older order is looked for, and the total counted,
    // only after every page is in.
    await scrollToEnd(page);
    const one = card(page, single.orderid).locator('[data-goods-form="single"]');
    await expect(one).toContainText(single.goodsList![0].title);
    await expect(one).toContainText('x 1');
    const shown = receivedInAWeek(sim, userId);
    await expect(list(page).locator('[data-order]')).toHaveCount(shown);
    // With 5 orders shown, ceil(5 / 2) + 1 gives 4 requests: pages 1 and 2 full, page 3 with one
    // order, and page 4 empty, which ends the list.
    const asked = (await sim.requests('/shop/v2/order/lists')).map((r) => [
      r.query.page,
      r.query.status,
      r.query.day,
    ]);
    // two a page, then the page with data ""
    expect(asked).toEqual(
      Array.from({ length: Math.ceil(shown / 2) + 1 }, (_, i) => [String(i + 1), '4', '7']),
    );
    await snap(page, 'ciq_order_list_end');

    // the goods area and the total row open the detail too
    await card(page, single.orderid).locator('[data-ciq-total]').click();
    await expect(topRoute(page)).toHaveAttribute(
      'data-route',
      `/ciqOrderDetailPage?orderId=${single.orderid}`,
    );
  });

  test('a pull-down starts again from the first page; one that fails keeps the orders and says so', async ({
    page,
    sim,
  }) => {
    const userId = await signedIn(page, sim);
    await openLookup(page, sim);
    await scrollToEnd(page);
    // The pull has to start at the top of the list, hence the long turn back; the next check
    // confirms that it got there.
    await page.mouse.wheel(0, -5000);
    await expect(card(page, seededOrder(sim, userId, 3, '09:40:21').orderid)).toBeInViewport();
    await clearRequests(sim);
    const header = list(page).locator('[data-refresh-header]');
    const pull = await finger(page, 187, 200);
    await pull.move(180);
    // The finger is still down here: this text belongs to the held pull, and the refresh follows
    // on lift.
    await expect(header).toContainText('松手刷新');
    await pull.lift();
    await expect(header).toContainText('刷新成功');
    await expect(list(page).getByText(END_TEXT)).toHaveCount(0);
    // the first page again; the next ones load as the list comes short of the screen
    expect((await sim.requests('/shop/v2/order/lists'))[0].query.page).toBe('1');
    // The next pull looks for the same kind of header, so this one has to be gone or its text
    // could be matched.
    await expect(header).toHaveCount(0, { timeout: 3000 });

    await sim.fail({ path: '/shop/v2/order/lists', status: 500 });
    const again = await finger(page, 187, 200);
    await again.move(180);
    // Counted just before the lift, since pages after the first may still have been loading once
    // the earlier refresh was done.
    const shown = await list(page).locator('[data-order]').count();
    await again.lift();
    await expect(list(page).locator('[data-refresh-header]')).toContainText('刷新失败');
    await expect(list(page).locator('[data-order]')).toHaveCount(shown);
  });

  test('查看证明: the received order on its orange bar; 检疫证明 shows each paper by its type', async ({
    page,
    sim,
  }) => {
    const userId = await signedIn(page, sim);
    const withGift = seededOrder(sim, userId, 3, '09:40:21');
    await openLookup(page, sim);
    // Cleared so that the single order/info request counted below is the detail's own.
    await clearRequests(sim);
    await openDetail(page, withGift.orderid);

    const bar = detail(page).locator('header');
    await expect(bar).toHaveCSS('background-color', 'rgb(249, 121, 47)');
    await expect(bar.getByRole('heading', { name: '订单详情' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(detail(page).getByText('已收货', { exact: true })).toBeVisible();
    for (const block of ['address', 'goods', 'payInfo']) {
      await expect(detail(page).locator(`[data-block="${block}"]`)).toBeVisible();
    }
    await expect(detail(page).locator('[data-order-bottom], [data-order-actions]')).toHaveCount(0);
    expect(await sim.requests('/shop/v2/order/info')).toHaveLength(1);
    await snap(page, 'ciq_order_detail');

    const oreo = detail(page).locator('[data-goods-row]').filter({ hasText: '奥利奥' });
    await oreo.getByRole('button', { name: '检疫证明' }).click();
    await expect(certificates(page).getByRole('heading', { name: '检疫证明' })).toBeVisible();
    const papers = certificates(page).locator('[data-certificate]');
    await expect(papers).toHaveCount(14);
    // The first paper has a blank title yet still takes its place, so the positions 1 and 13 below
    // count from it.
    await expect(papers.nth(0).locator('div').first()).toHaveText('');
    await expect(papers.nth(1)).toContainText('食用农产品产地信息');
    await expect(papers.nth(13)).toContainText('产地检测合格信息');
    // Waits for these images to load before the screenshot is taken.
    await expect(papers.nth(0).locator('[data-image]')).toHaveAttribute('data-image', 'loaded');
    await expect(papers.nth(1).locator('[data-image]')).toHaveAttribute('data-image', 'loaded');
    await snap(page, 'ciq_certificates');
  });

  test('"[]" gives an empty page, "" the empty view', async ({ page, sim }) => {
    const userId = await signedIn(page, sim);
    const soy = seededOrder(sim, userId, 5, '14:15:08');
    const beer = seededOrder(sim, userId, 6, '10:58:44');
    await openLookup(page, sim);
    await scrollToEnd(page);

    await openDetail(page, soy.orderid);
    await detail(page).getByRole('button', { name: '检疫证明' }).click();
    // toBeAttached is used because an element without content can have no height and would then
    // not count as visible. The list is there, holds nothing, and shows no empty view either.
    await expect(certificates(page).locator('[data-ciq-certificates]')).toBeAttached();
    await expect(certificates(page).locator('[data-certificate]')).toHaveCount(0);
    await expect(certificates(page).locator('[data-empty-type]')).toHaveCount(0);
    // Two steps back, from certificates to detail to list, because the next order is opened from
    // the list.
    await back(page, `/ciqOrderDetailPage?orderId=${soy.orderid}`);
    await back(page, '/ciqCertifyPage');

    await openDetail(page, beer.orderid);
    const beerRow = detail(page).locator('[data-goods-row]').filter({ hasText: '雪花啤酒' });
    await beerRow.getByRole('button', { name: '检疫证明' }).click();
    await expect(certificates(page).locator('[data-empty-type="base"]')).toHaveText('暂无数据~');
    // goods without papers have no button
    const soap = detail(page).locator('[data-goods-row]').filter({ hasText: '洗洁精' });
    await expect(soap.getByRole('button', { name: '检疫证明' })).toHaveCount(0);
  });

  test('a detail that cannot be loaded shows the failed view', async ({ page, sim }) => {
    const userId = await signedIn(page, sim);
    const withGift = seededOrder(sim, userId, 3, '09:40:21');
    await openLookup(page, sim);
    // Nothing lifts the failure before the retry below, which is expected to succeed, so the first
    // load has to use it up.
    await sim.fail({ path: '/shop/v2/order/info', status: 500 });
    await openDetail(page, withGift.orderid);
    await expect(detail(page).getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
    await detail(page).getByRole('button', { name: '重新加载' }).click();
    await expect(detail(page).locator('[data-ciq-detail]')).toBeVisible();
    await back(page, '/ciqCertifyPage');
  });

  test('a shop without received orders sees the order empty view', async ({ page, sim }) => {
    await signedIn(page, sim, UNCERTIFIED);
    await openLookup(page, sim);
    await expect(list(page).locator('[data-empty-type="order"]')).toHaveText('您还没有订单哦~');
    await snap(page, 'ciq_order_list_empty');
  });
});
