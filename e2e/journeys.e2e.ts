/*
 * Follows one shop owner through a single long test: guest browsing, sign-in, filling the cart
 * from three places, payment, delivery, a refund and the account pages afterwards. Each stage
 * builds on what the earlier ones left in the simulator, so stages cannot be reordered or run
 * alone. The test acts through the page and also reads the simulator directly, to tell new orders
 * from seeded ones and to compare balances before and after. Host actions such as login, payment
 * and the photo picker are given their result just before the tap that triggers them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { ordersOf, OrderStatus } from '../simulator/src/routes/orders';
import { fillSmsLogin } from './helpers/session';
import { test, expect, snap, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { mineControl, minePage, topRoute } from './helpers/mine_tab';
import { userOf as dottoUserOf } from '../simulator/src/routes/dotto_store';

// A shop owner's day, end to end, against the simulator's default scenario.

test.use({ timezoneId: 'Asia/Shanghai' });

/** 10:00 in Shanghai: the flash sale of the morning runs, no night notice. */
const MORNING = new Date('2026-12-21T10:00:00+08:00');
const CERTIFIED = '13800000001';
/**
 * The simulator's id for the account signed in below; orders and points are looked up by it, so it
 * has to change together with the phone number.
 */
const USER_ID = 1001;
const PHOTO = 'simulator/assets/goods/cestbon.png';

const shell = (page: Page) => page.locator('[data-page="tabNavigator"]');
/**
 * Looks for a page by name inside the topmost route, so a page of the same name lower in the stack
 * does not match.
 */
const top = (page: Page, name: string) => topRoute(page).locator(`[data-page="${name}"]`);

/** A screenshot once toasts and loading overlays are gone. */
async function look(page: Page, name: string): Promise<void> {
  // Toasts fade by themselves and loading marks carry the role `status`; both would make
  // screenshots differ from run to run. A toast still there after five seconds fails the test.
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  await snap(page, `journey-${name}`);
}

/**
 * Counts the requests since the start of the run, not per stage, which is why the three additions
 * expect 1, 2 and 3.
 */
async function cartPlusCount(sim: SimDriver): Promise<number> {
  return (await sim.requests('/shop/v2/cart/plus')).length;
}

test('a guest becomes a certified shop that buys, pays, claims a refund and sees the account follow', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  await sim.clock(MORNING);
  // Both clocks are set before the first load, so the app and the simulator agree on which flash
  // sale is running.
  await page.clock.install({ time: MORNING });
  // thirty yuan in the wallet: it pays part of the order, WeChat the rest
  await mineControl(sim, { phone: CERTIFIED, wallet: { balance: 30, rechargeBalance: 30 } });

  // first start: the consent, then the home floors as the guest
  await page.goto('/');
  await expect(page.locator('[data-page="launch"]')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // Two notices are closed one after the other. `exact` keeps this label from matching the longer
  // one of the first notice, which contains it.
  await page.getByRole('button', { name: '知道了', exact: true }).click();
  await expect(page.getByRole('button', { name: '知道了', exact: true })).toHaveCount(0);
  await look(page, '01-home-guest');
  const goodsFloor = page.locator('[data-floor="doubleGoods"]').first();
  await reachFloor(goodsFloor);
  await expect(goodsFloor.getByText('登录后查看价格').first()).toBeVisible();
  await look(page, '02-home-floors');

  // the guest searches and opens a result: no price, and buying asks for an account
  await page.getByTestId('home-search').click();
  // This locator is used again after sign-in; it is looked up afresh each time and then finds the
  // newly opened search page.
  const box = top(page, 'searchPage').getByRole('searchbox');
  await expect(box).toBeFocused();
  await box.fill('可乐');
  await box.press('Enter');
  const results = top(page, 'searchListPage');
  await expect(results.locator('[data-goods-item]').first()).toBeVisible();
  await look(page, '03-search-guest');
  await results.locator('[data-goods-item]').first().locator('img').first().click();
  // Matched by its beginning, as the route carries its parameters after the question mark.
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/GoodsDetailsPage\?/);
  await expect(topRoute(page).getByText('登录后查看价格')).toBeVisible();
  await look(page, '04-details-guest');
  await page.evaluate(() => window.__vkHost!.simulate('oneKeyLogin', 'otherWay'));
  // Adding to the cart as a guest starts the one-tap login. The host was told just before to
  // answer "otherWay", which leads on to the SMS form filled next.
  await topRoute(page).getByRole('button', { name: '加入购物车' }).click();

  // SMS sign-in as the certified shop; it lands on the home tab
  const sms = await fillSmsLogin(page, sim, CERTIFIED);
  await look(page, '05-sms-login');
  await sms.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await look(page, '06-home-signed-in');

  // three goods: from the flash sale, a category list and the search results
  // the default home shows no flash-sale strip (the sessions page is reached only from it): the
  // sessions page is opened by its path, as a pushed link would
  await page.evaluate(() => window.__vkDebug!.push('/seckillPage'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/seckillPage');
  await topRoute(page).getByRole('tab').filter({ hasText: '09:00' }).click();
  await expect(topRoute(page).getByRole('tab', { selected: true })).toContainText('09:00');
  const kiwi = topRoute(page).getByTestId('seckill-item').filter({ hasText: '猕猴桃' });
  await kiwi.getByRole('button').last().click();
  await expect.poll(() => cartPlusCount(sim)).toBe(1);
  // The request shows that the server was asked, the badge that the page took in the answer.
  await expect(topRoute(page).getByTestId('seckill-cart-badge')).toHaveText('1');
  await look(page, '07-seckill-added');
  await page.goBack();
  await expect(page.getByTestId('home-floors')).toBeVisible();

  await page.locator('nav').getByRole('button', { name: '商品分类' }).click();
  const water = page.locator('[data-common-view] [data-goods-item="1001"]').first();
  await expect(water).toBeVisible();
  await water.getByRole('button', { name: '增加' }).click();
  // Waiting for the count before leaving the page makes sure that this addition has gone out.
  await expect.poll(() => cartPlusCount(sim)).toBe(2);
  await look(page, '08-category-added');

  await page.locator('nav').getByRole('button', { name: '首页' }).click();
  await page.getByTestId('home-search').click();
  await expect(box).toBeFocused();
  await box.fill('可乐');
  await box.press('Enter');
  // Filtered by name because the search may list several drinks; the click below needs exactly one
  // match.
  const cola = top(page, 'searchListPage').locator('[data-goods-item]').filter({ hasText: '百事可乐' });
  await expect(cola).toBeVisible();
  await cola.getByRole('button').last().click();
  await expect.poll(() => cartPlusCount(sim)).toBe(3);
  await look(page, '09-search-added');

  // the cart holds the three; settling opens the confirmation
  await page.goBack();
  // Each step back is confirmed by its route before the next one, from the results to the search
  // page and then to the tabs. The tab bar can be used only once the last has arrived.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/searchPage');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/tabNavigator/);
  await page.locator('nav').getByRole('button', { name: '购物车' }).click();
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  // Three additions give three lines, one per product, since the goods came from different places
  // and none repeats.
  await expect(cart.locator('[data-cart-line]')).toHaveCount(3);
  await look(page, '10-cart');
  await cart.getByRole('button', { name: /^结算/ }).click();
  const confirmation = top(page, 'orderConfirmation');
  await expect(confirmation.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await look(page, '11-confirmation');

  // a coupon and points on the self-operated order, the wallet left out, WeChat chosen
  const own = confirmation.getByTestId('supplier-order').first();
  await own.locator('[data-cell="使用优惠券"]').click();
  const couponSheet = page.getByRole('dialog').getByTestId('coupon-dialog');
  // one of the shop's own coupons of "/coupons"
  const coupon = couponSheet
    .locator('[data-coupon-id]:not([data-state="DISABLE"])')
    .filter({ hasText: '开业礼' });
  await expect(coupon).toBeVisible();
  await look(page, '12-coupon-sheet');
  await coupon.click();
  // Choosing a coupon closes the sheet at once; there is no confirm button, unlike the points
  // sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(own.locator('[data-cell="使用优惠券"]')).toContainText('-¥5');
  const points = own.locator('[data-cell="豆朵"]');
  await points.getByRole('button').click();
  const pointsSheet = page.getByRole('dialog').getByTestId('dotto-sheet');
  await pointsSheet.getByRole('checkbox', { name: '自定义使用豆朵数量' }).click();
  // 150 points are worth 1.5 yuan, that is, 100 points to the yuan. The same 150 are expected
  // again in the points page's score and its first row.
  await pointsSheet.getByRole('textbox', { name: '豆朵数量' }).fill('150');
  await expect(pointsSheet).toContainText('豆朵，抵扣￥1.5');
  await pointsSheet.getByRole('button', { name: '确定' }).click();
  await expect(points).toContainText('-￥1.5');
  const card = confirmation.getByTestId('pay-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('[data-pay-row="余额支付"]')).toContainText('¥ 30');
  // The state of the wallet switch is read from the colour of its circle. One match means that the
  // balance goes into this payment, and WeChat, chosen next, covers what remains; the wallet page
  // later has to show the -30.
  await expect(
    card.getByRole('button', { name: '使用钱包余额' }).locator('circle[fill="#F9792F"]'),
  ).toHaveCount(1);
  await card.getByText('微信支付', { exact: true }).first().click();
  await look(page, '13-confirmation-chosen');

  // Taken before paying, because the score at the end is compared with this value less 150.
  const shop = sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
  const pointsBefore = dottoUserOf(sim.app.sim, shop).detail.score;
  // WeChat's sheet says success; the app shows it once the server has the orders paid
  const seeded = new Set(ordersOf(sim.app.sim, USER_ID).map((o) => o.orderid));
  // New orders are those whose ids were not there before paying. It is a function so that each
  // call reads the current state, after payment as well as at the end.
  const placed = () => ordersOf(sim.app.sim, USER_ID).filter((o) => !seeded.has(o.orderid));
  await page.evaluate(() => window.__vkHost!.simulate('wechatPay', 'success'));
  await confirmation.getByText('去支付').click();
  const success = top(page, 'paySuccess');
  await expect(success.getByText('支付成功')).toBeVisible();
  // One checkout makes two orders here, as the cart is split by supplier, and both must be paid.
  expect(placed()).toHaveLength(2);
  expect(placed().every((o) => o.status === OrderStatus.paid)).toBe(true);
  // The page may report success only after asking for the order once the payment notice has
  // reached the server. Both positions are indexes into the same list of requests. `findIndex`
  // gives -1 when nothing matches, so the check against zero is needed: without a notice, the
  // comparison alone could still hold.
  const notified = (await sim.requests()).findIndex((r) => r.path === '/sdk/paynet/notify');
  const confirmed = (await sim.requests()).findIndex(
    (r, i) => i > notified && r.path === '/shop/v2/order/info',
  );
  expect(notified).toBeGreaterThanOrEqual(0);
  expect(confirmed).toBeGreaterThan(notified);
  await look(page, '14-pay-success');

  // the warehouse ships the self-operated order
  const order = placed().find((o) => o.goodsList?.some((l) => l.title.includes('百事可乐')))!;
  // Sent straight to the simulator's app, not through the page: shipping is the warehouse's act,
  // and the shop's page has no part in it.
  const shipped = await sim.app.inject({
    method: 'POST',
    url: '/__sim/orders/ship',
    payload: { orderid: order.orderid },
  });
  expect(shipped.statusCode).toBe(200);

  // the order in the order list, then its detail
  await success.getByRole('button', { name: '继续逛逛' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/tabNavigator/);
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '我的订单' }).click();
  const listCard = top(page, 'orderListPage').locator(`[data-order="${order.orderid}"]`).first();
  await expect(listCard).toBeVisible();
  await expect(listCard).toContainText('配送中');
  await look(page, '15-order-list');
  await listCard.locator('[data-order-detail]').click();
  const detail = top(page, 'orderDetailPage');
  await expect(detail.getByText(order.orderid).first()).toBeVisible();
  await look(page, '16-order-detail');

  // a refund of the cola with a photo
  await detail.getByRole('button', { name: '申请售后' }).first().click();
  const entry = top(page, 'afterSaleDetail');
  // The line is found by title, and its `goodId` then picks the right row, as an order can hold
  // several lines with a refund button each.
  const colaLine = order.goodsList!.find((l) => l.title.includes('百事可乐'))!;
  await entry.locator(`[data-line="${colaLine.goodId}"]`).getByRole('button', { name: '申请售后' }).click();
  const form = top(page, 'afterSaleItem');
  await expect(form.getByLabel('申请数量')).toHaveValue('1');
  await form.getByRole('button', { name: '请选择' }).click();
  const reasons = page.locator('[data-reason-picker]');
  const damaged = reasons.locator('.adm-picker-view-column-item', { hasText: '菜品损坏问题' });
  // The event is dispatched straight at the item, skipping the checks and pointer movement of a
  // normal click. The item must be marked as selected before confirming, or the picker could hand
  // over another reason.
  await damaged.dispatchEvent('click');
  await expect(damaged).toHaveAttribute('data-selected', 'true');
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(reasons).toHaveCount(0);
  const photo = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    (b) => window.__vkHost!.imagePicker.next([{ name: 'dent.png', mimeType: 'image/png', base64: b }]),
    photo,
  );
  await form.getByRole('button', { name: '添加图片' }).click();
  // The upload has to be finished before the form is submitted, so the test waits for the photo's
  // "done" state.
  await expect(form.locator('[data-photo-state="done"]')).toHaveCount(1);
  await look(page, '17-after-sale-form');
  await form.getByRole('button', { name: '提 交' }).click();
  await expect(top(page, 'refundSuccess').getByText('申请售后成功')).toBeVisible();
  await look(page, '18-after-sale-success');

  // the request in "退款/售后"
  await top(page, 'refundSuccess').getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.locator('nav').getByRole('button', { name: '个人中心' }).click();
  await minePage(page).locator('[data-section="orders"]').getByRole('button', { name: '退款售后' }).click();
  const refunds = page.locator('[data-page="refundListPage"]');
  await expect(refunds.getByText('退款/售后', { exact: true })).toBeVisible();
  // today's rating prompt of an older work order comes first; the back key closes it
  await expect(page.locator('[data-rating-prompt]')).toBeVisible();
  // The back step must be used up by the prompt and leave the refund list open; the list is read
  // right after it.
  await page.goBack();
  await expect(page.locator('[data-rating-prompt]')).toHaveCount(0);
  const request = refunds.locator('[data-work-order]').first();
  await expect(request).toContainText('百事可乐');
  await expect(request).toContainText('用户发起');
  await look(page, '19-refund-list');

  // the account: the wallet paid its thirty yuan, the points went with the order
  await page.goBack();
  await expect(minePage(page)).toBeVisible();
  await expect(minePage(page).getByText('豆朵(个)')).toBeVisible();
  await minePage(page).getByText('钱包(元)').click();
  const walletPage = top(page, 'walletPage');
  await expect(walletPage.getByText('账户余额：0元')).toBeVisible();
  const spent = walletPage.getByRole('list', { name: '余额记录' }).getByRole('button').first();
  await expect(spent).toContainText('-30');
  await look(page, '20-wallet');
  await page.goBack();
  await minePage(page).getByText('豆朵(个)').click();
  const dotto = top(page, 'myDotto');
  // With the score before payment as the base, only the change is fixed: 1000 points, say, would
  // have to read 850.
  await expect(dotto.getByTestId('dotto-score')).toHaveText(String(pointsBefore - 150));
  await dotto.getByRole('button', { name: '豆朵明细' }).click();
  const pointRows = top(page, 'dottoDetail').getByRole('list', { name: '豆朵明细' }).locator('li');
  await expect(pointRows.first()).toContainText('订单抵扣');
  await expect(pointRows.first()).toContainText('-150');
  const placedIds = placed().map((o) => o.orderid);
  // Either of the two new order numbers is accepted; the test does not settle which one the
  // deduction is booked under.
  await expect(pointRows.first()).toContainText(new RegExp(`订单号:(${placedIds.join('|')})`));
  await look(page, '21-points');

  // the coupon is used now
  await page.goBack();
  await page.goBack();
  await expect(minePage(page)).toBeVisible();
  await minePage(page).getByText('优惠券(张)').click();
  const coupons = topRoute(page);
  await expect(coupons.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  const myCoupon = coupons.getByTestId('my-coupon').filter({ hasText: '开业礼满50减5' });
  // Some coupon must be on show before the absence of the used one means anything; on a list still
  // loading, the zero count would hold at once.
  await expect(coupons.getByTestId('my-coupon').first()).toBeVisible();
  await expect(myCoupon).toHaveCount(0);
  // The same locator that found nothing on the first tab must now find the coupon, so it has moved
  // from one tab to the other.
  await coupons.getByRole('tab', { name: '已使用' }).click();
  await expect(myCoupon).toBeVisible();
  // the pager has come to rest on the tab
  await expect.poll(async () => Math.round((await myCoupon.boundingBox())?.x ?? -1)).toBeLessThan(20);
  await look(page, '22-coupon-used');
});
