/*
 * Checks the order detail page for orders in different states, from unpaid to refunded, unknown
 * and deleted. `openApp` aligns the clocks, signs in and returns the user id, with which a test
 * picks an order out of the simulator's state. `openDetail` then clears the request log and pushes
 * the page, so request counts start from that opening. The shared locators look only at the
 * topmost route, which means their result changes as pages are pushed and closed. Some tests alter
 * an order or queue a failure midway to see how the open page reacts.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { clearRequests, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { routesSettled } from './helpers/touch';
import { scrollToCard } from './helpers/virtual_list';
import { addOrder, ordersOf, OrderStatus, type SimOrder } from '../simulator/src/routes/orders';
import { seededOrder, seededTime } from './helpers/seeded_orders';

const CERTIFIED = '13800000001';
/** 14:00 in Shanghai: the seeded orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
/**
 * The host channel whose recorded `launch` calls `launched` reads back.
 */
const LAUNCHER = 'cn.velko.velkomart/url_launcher';

// Applies to the browser only. Code on the test side runs in the zone of the machine, which is why
// dates here are written with an explicit offset or built in UTC.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The order time of the demo shop's seeded order of `daysAgo` days before today at `time`. */
const at = (sim: SimDriver, daysAgo: number, time: string) => seededTime(sim, 1001, daysAgo, time);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero, so 11 is December, and a day below 1 rolls back into November: `daysAgo`
 * 30 gives day -3, which is 2026-11-27. Building and reading in UTC keeps the machine's zone from
 * shifting the date.
 */
function dayAt(daysAgo: number, time: string): string {
  const d = new Date(Date.UTC(2026, 11, 27 - daysAgo));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${time}`;
}

/**
 * The page's date is frozen at `NOW` while its timers keep running, so times on screen don't
 * depend on how long a test takes. The user id comes from a separate login made from the test side
 * once the home page is up.
 */
async function openApp(page: Page, sim: SimDriver): Promise<number> {
  await sim.clock(NOW);
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  return (await sim.login({ phone: CERTIFIED })).userId;
}

/**
 * Resolved anew at each use and only within the top route, so it matches nothing while another
 * page lies above the detail page.
 */
const detail = (page: Page) => topRoute(page).locator('[data-page="orderDetailPage"]');

/**
 * Clearing the log before the push is what lets `infoReads` be compared with exact numbers. The
 * wait for the bottom bar means the order must load; a page that fails to load needs another way
 * in.
 */
async function openDetail(page: Page, sim: SimDriver, orderid: string) {
  await clearRequests(sim);
  await page.evaluate((id) => window.__vkDebug?.push(`/orderDetailPage?orderId=${id}`), orderid);
  await expect(detail(page).locator('[data-order-bottom]')).toBeVisible();
}

const infoReads = async (sim: SimDriver) => (await sim.requests('/shop/v2/order/info')).length;
/**
 * Reads the captions in page order and doesn't wait for them, so call it after a waiting check has
 * shown that the page is in the expected state.
 */
const buttons = (page: Page) => detail(page).locator('[data-order-actions] button').allTextContents();
const header = (page: Page) => detail(page).locator('[data-status-header]');

/**
 * The channel name is passed as an argument because the function runs in the browser, where
 * constants of this file don't exist.
 */
async function launched(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (c) => window.__vkHost!.callsOf(c, 'launch').map((call) => (call.args as { url: string }).url),
    LAUNCHER,
  );
}

test.describe('order detail', () => {
  test('an unpaid order counts down, reloads once at zero and shows what the server says', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);
    // the server's clock a minute behind the page's, so the order is still open there while the
    // page opens; the page's own clock runs out its three seconds
    await sim.clock(new Date(NOW.getTime() - 60_000));
    // Serves as a template for a complete order. The deep clone keeps the changes below from
    // reaching the seeded order.
    const seeded = ordersOf(sim.app.sim, userId)[0];
    // three seconds left of a 30-minute payment time (the page reads the time in Shanghai)
    const unpaid: SimOrder = {
      ...structuredClone(seeded),
      id: undefined,
      orderid: '202612271330030001',
      createTime: dayAt(0, '13:30:03'),
      detail: { tradetime: 30 },
    };
    // Placed at 13:30:03 with 30 minutes to pay, the order runs out at 14:00:03: three seconds
    // away for the page at 14:00:00, but 63 for the server at 13:59:00. The object stays in use,
    // since the cancellation below is written to `unpaid` itself.
    addOrder(sim.app.sim, userId, unpaid);
    await openDetail(page, sim, '202612271330030001');
    await expect(header(page)).toHaveAttribute('data-status-header', 'unpaid');
    await expect(header(page).locator('[data-status-title]')).toHaveText('待支付');
    // The frozen date holds this at exactly three seconds, however long the checks take.
    await expect(header(page)).toContainText('剩余支付时间：00:00:03');
    await expect(header(page)).toContainText('30分内未支付，订单将自动取消');
    await expect(detail(page).locator('[data-band]')).toHaveAttribute('data-band', 'orange');
    expect(await buttons(page)).toEqual(['取消订单', '去支付']);
    // the unpaid goods stand under their delivery day
    await expect(detail(page).locator('[data-delivery-header]').first()).toHaveText(
      '维可配送：预计明日12月28日送达',
    );
    await snap(page, 'order_detail_unpaid');
    expect(await infoReads(sim)).toBe(1);

    // the platform closes it meanwhile; the page's clock passes the limit
    unpaid.status = OrderStatus.cancelled;
    unpaid.statusName = '已取消';
    unpaid.detail = { tradetime: 30, cancelReason: '超时未支付，订单已自动取消' };
    // Jumps to 14:00:10, seven seconds past the limit. The page's timers are still running, so the
    // countdown notices without any tap.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 10_000));
    await expect(header(page).locator('[data-status-title]')).toHaveText('已取消');
    await expect(header(page)).toContainText('取消原因：超时未支付，订单已自动取消');
    // Two reads in all, the opening and a single reload, although the clock stays past the limit.
    expect(await infoReads(sim)).toBe(2);
    expect(await buttons(page)).toEqual(['再来一单']);
  });

  test('a paid order still in the warehouse names its day; the after-sale entry asks first', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 0, '07:31:09');
    await openDetail(page, sim, order.orderid);
    await expect(header(page).locator('[data-status-title]')).toHaveText('仓库已接单');
    // Placed this morning at 07:31, the order is due out at 04:00 on the following day.
    await expect(header(page)).toContainText('您的订单预计 2026-12-28 04:00:00 前出库,请您耐心等待');
    await expect(detail(page).locator('[data-delivery-line]')).toHaveText('维可配送：预计12月28日送达');
    expect(await buttons(page)).toEqual(['申请售后']);
    await detail(page).getByRole('button', { name: '申请售后' }).click();
    await expect(page.locator('.vk-toast-main')).toHaveText(
      '货品正在拣货中，暂时不能申请售后！请联系客服，进行退款！',
    );
    // The tap is answered with a toast alone; the unchanged route shows that no after-sale page
    // was opened.
    await expect(topRoute(page)).toHaveAttribute('data-route', `/orderDetailPage?orderId=${order.orderid}`);
  });

  test('a delivered order: driver to dial, photos, and the logistics newest first', async ({ page, sim }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 1, '15:02:37');
    await openDetail(page, sim, order.orderid);
    await expect(header(page).locator('[data-status-title]')).toHaveText('商品已送达');
    await expect(header(page)).toContainText('您的商品已送达，如有疑问您可以联系维可司机');
    await expect(header(page)).toContainText('维可客服热线: 400-0000-000');
    expect(await buttons(page)).toEqual(['申请售后', '查看清单', '确认收货']);
    await snap(page, 'order_detail_delivered');

    await header(page).getByRole('button', { name: '查看签收照片' }).click();
    const album = page.locator('[data-album]');
    await expect(album.locator('[data-album-page]')).toHaveCount(3);
    await expect(album.locator('[data-album-page="1"]')).toHaveText('暂无图片');
    await expect(album.locator('[data-album-dot][data-current]')).toHaveAttribute('data-album-dot', '0');
    // Scrolling 60% of a page's width passes the halfway point between the first two pages, so the
    // dot should move to page 1.
    await album.locator('[data-album-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.6 }));
    await expect(album.locator('[data-album-dot][data-current]')).toHaveAttribute('data-album-dot', '1');
    await snap(page, 'order_detail_album');
    await album.getByRole('button', { name: '我知道了' }).click();
    await expect(album).toHaveCount(0);

    await header(page).locator('[data-status-title]').click();
    const sheet = page.getByRole('dialog', { name: '物流信息' });
    await expect(sheet.locator('[data-logistics-entry]')).toHaveCount(4);
    // `evaluateAll` takes whatever is there at that moment, so the count of four above has to be
    // awaited first. The list is compared in page order, which proves newest first.
    const entries = await sheet
      .locator('[data-logistics-entry]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-logistics-entry')));
    expect(entries).toEqual(['商品已送达', '商品配送', '商品出库', '仓库已接单']);
    await expect(sheet.locator('[data-logistics-entry="仓库已接单"]')).toContainText(
      '您的订单预计2026-12-27 04:00:00前出库',
    );
    const asked = await sim.requests('/shop/v2/order/logistics');
    // Logistics are asked for by the order's `id`, while the page's route carries its `orderid`.
    // Comparing the whole list also proves there was just one request.
    expect(asked.map((r) => r.query.orderId)).toEqual([String(order.id)]);
    await snap(page, 'order_detail_logistics');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    // the dialler gets the digits only
    await header(page).getByRole('button', { name: '王师傅 138 0013 8000' }).click();
    // Polled because the launch may be recorded a little after the click returns.
    await expect.poll(() => launched(page)).toEqual(['tel:13800138000']);
  });

  test('an order on its way names its driver and its payment, its four buttons in one row', async ({
    page,
    sim,
  }) => {
    // Repeats the steps of `openApp` by hand, since that helper signs in a different account and
    // this one has an order being delivered.
    await sim.clock(NOW);
    await page.clock.setFixedTime(NOW);
    await withConsent(page);
    await signIn(page, sim, '13800000003');
    await page.goto('/');
    await expect(page.getByTestId('home-floors')).toBeVisible();
    const userId = (await sim.login({ phone: '13800000003' })).userId;
    const order = ordersOf(sim.app.sim, userId).find((o) => o.status === OrderStatus.delivering)!;
    const { driverName, driverMobile } = order.detail!.driver!;
    await openDetail(page, sim, order.orderid);
    await expect(header(page).locator('[data-status-title]')).toHaveText('商品配送');
    await expect(header(page)).toContainText(`维可司机 ${driverName} ${driverMobile}，正在为您配送`);
    await expect(detail(page).locator('[data-info="支付方式："]')).toHaveText(
      `支付方式：${order.detail!.payMethod}`,
    );
    // Guards the check above: with an empty method the expected text would shrink to the bare
    // label and prove nothing.
    expect(order.detail!.payMethod).not.toBe('');
    expect(await buttons(page)).toEqual(['查看物流', '申请售后', '查看清单', '确认收货']);
    // one row at 375 px, each caption on one line, read once the page has stopped sliding in
    await routesSettled(page);
    // Rectangles are copied into plain objects to be returned from the browser. Equal `top` values
    // put the buttons in one row, and a caption wrapped onto a second line would push its button
    // over the 30 px limit.
    const boxes = await detail(page)
      .locator('[data-order-actions] button')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height })),
      );
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
    expect(boxes.every((b) => b.height <= 30)).toBe(true);
    const bar = await detail(page).locator('[data-order-bottom]').boundingBox();
    expect(bar!.x + bar!.width).toBeLessThanOrEqual(375);
    await snap(page, 'order_detail_on_its_way');
  });

  test('a received order: the goods fold, the price card, copying the order number', async ({
    page,
    sim,
    context,
  }) => {
    // Granted before the app opens, because the page writes the order number to the clipboard and
    // the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 3, '09:40:21');
    await openDetail(page, sim, order.orderid);
    await expect(header(page).locator('[data-status-title]')).toHaveText('已收货');
    // its after-sale request waits for review: the buttons of an order with a refund case
    expect(await buttons(page)).toEqual(['申请售后', '再来一单', '查看清单']);
    const price = detail(page).locator('[data-block="price"]');
    // 350 points take off ¥3.5, a rate of 100 points to the yuan.
    await expect(price.locator('[data-cell="豆朵抵扣"]')).toContainText('-¥ 3.5(350个)');
    await expect(price.locator('[data-cell="配送费"]')).toContainText('免费配送');
    // every deduction the card lists: ¥2.5, ¥5 and ¥3.5 of points
    await expect(price.locator('[data-sum]')).toContainText('共优惠: ¥ 11');
    // Row number and gift mark must sit on the same element. The picture check that follows
    // accepts a file name that ends there or goes on with "!" and a suffix.
    await expect(detail(page).locator('[data-goods-row="2"][data-gift]')).toContainText('赠品');
    // the gift 浪味仙 shows its own picture
    await expect(
      detail(page).locator('[data-goods-row="2"][data-gift] img[src*="sim-assets"]'),
    ).toHaveAttribute('src', /\/langweixian\.png(!|$)/);
    await expect(detail(page).locator('[data-goods-row="0"]')).toContainText('x2.0');
    await detail(page).getByRole('button', { name: '复制订单编号' }).click();
    await expect(page.locator('.vk-toast-main')).toHaveText('订单编号已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.orderid);
    // The content scrolls inside its own container, so the element is scrolled rather than the
    // window, to bring the end of the page into the screenshot.
    await detail(page)
      .locator('[data-detail-scroll]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await snap(page, 'order_detail_received');

    // four lines on the way: three until unfolded
    const many = seededOrder(sim, userId, 1, '16:48:03');
    // Leaves the first detail page, so the second one isn't stacked on top of it.
    await page.goBack();
    await openDetail(page, sim, many.orderid);
    const goods = detail(page).locator('[data-block="goods"]');
    await expect(goods.locator('[data-goods-row]')).toHaveCount(3);
    await goods.getByRole('button', { name: '查看更多' }).click();
    await expect(goods.locator('[data-goods-row]')).toHaveCount(4);
    await goods.getByRole('button', { name: '收起' }).click();
    await expect(goods.locator('[data-goods-row]')).toHaveCount(3);
    await expect(header(page).locator('[data-status-title]')).toHaveText('商品配送');
  });

  test('a refunded order shows its refund progress instead of the header', async ({ page, sim }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 8, '17:33:19');
    await openDetail(page, sim, order.orderid);
    await expect(detail(page).locator('[data-refund-progress="2"]')).toBeVisible();
    await expect(detail(page).locator('[data-current]').last()).toHaveText('退款成功');
    // Placed after the progress is visible, because a count of zero would also hold on a page that
    // has not loaded yet.
    await expect(header(page)).toHaveCount(0);
    expect(await buttons(page)).toEqual(['退款进度', '再来一单']);
    await snap(page, 'order_detail_refunded');
    await detail(page).getByRole('button', { name: '退款进度' }).click();
    // The refund route spells its parameter `orderid`, unlike the detail route's `orderId`.
    await expect(topRoute(page)).toHaveAttribute('data-route', `/refundDetailPage?orderid=${order.orderid}`);
  });

  test('an order the server does not know: its words in the failed view, and a way to load again', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim);
    // Pushed directly, because `openDetail` waits for the bottom bar and this test expects the
    // failed view in its place.
    await page.evaluate(() => window.__vkDebug?.push('/orderDetailPage?orderId=202612200031'));
    const failed = detail(page).locator('[data-detail-failed]');
    await expect(failed.getByText('订单不存在')).toBeVisible();
    await expect(failed.getByText('网络连接失败~')).toHaveCount(0);
    await snap(page, 'order_detail_unknown');
    // no answer at all is still the network's fault
    await sim.fail({ path: '/shop/v2/order/info', status: 502 });
    // This time the answer is a 502 with no message from the server, so the view has to switch
    // from the server's words to the general network text.
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed.getByText('网络连接失败~')).toBeVisible();
  });

  test('deleting a closed order closes the page and the list drops its card; a refusal stays', async ({
    page,
    sim,
  }) => {
    const userId = await openApp(page, sim);
    const order = seededOrder(sim, userId, 9, '12:07:46');
    // Makes sure the seeded order is a closed one, which the delete entry in the menu is tested
    // for.
    expect(order.status).toBe(OrderStatus.cancelled);
    await page.evaluate(() => window.__vkDebug?.push('/orderListPage?orderIndex=0'));
    // `list` and `card` are looked up again at each use and match nothing while the detail page is
    // on top.
    const list = topRoute(page).locator('[data-page="orderListPage"]');
    const card = list.locator('[data-order]').filter({ hasText: at(sim, 9, '12:07:46') });
    // on the list's second page
    await scrollToCard(list.locator('[data-page-index="0"] [data-order-list]'), card);
    // Opened from the card, not through the debug hook, so the list stays underneath and can be
    // checked after the deletion.
    await card.locator('[data-order-info]').click();
    await expect(detail(page).locator('[data-order-bottom]')).toBeVisible();
    await expect(header(page)).toContainText('取消原因：商品选错了');

    // the server refuses once: the page stays
    await sim.fail({ path: '/shop/v2/order/delete', status: 200, body: { status: 'success', data: false } });
    // The queued answer is an HTTP 200 marked as success whose `data` is false. The app must treat
    // that as a refusal, so looking at the status alone would not be enough.
    await detail(page).getByRole('button', { name: '更多' }).click();
    await detail(page).getByRole('menuitem', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.vk-toast-main')).toHaveText('订单你删除失败， 请稍后重试！');
    await expect(detail(page)).toBeVisible();

    // The queued refusal is used up, so the same three taps now reach the real handler.
    await detail(page).getByRole('button', { name: '更多' }).click();
    await detail(page).getByRole('menuitem', { name: '删除订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The list has to be back on top before the next check; while the detail page covers it, the
    // card's count is zero whether or not it was deleted.
    await expect(topRoute(page).locator('[data-page="orderListPage"]')).toBeVisible();
    await expect(card).toHaveCount(0);
    // Looks into the simulator's own orders, to prove that the order is gone there and not merely
    // dropped from the list on screen.
    expect(ordersOf(sim.app.sim, userId).some((o) => o.orderid === order.orderid)).toBe(false);
  });
});
