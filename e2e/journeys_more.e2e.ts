import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { cartOf } from '../simulator/src/routes/cart';
import { ordersOf, OrderStatus } from '../simulator/src/routes/orders';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { minePage, topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { simulate } from './helpers/shop_driver';

// Whole days of a shop owner that cross the areas: the uncertified shop's certification, the
// AI assistant and checklist, and faults in the middle of a purchase. The page and the simulator
// share one clock, a Shanghai afternoon.

test.use({ timezoneId: 'Asia/Shanghai' });

const NOW = new Date('2026-12-27T14:00:00+08:00');
const CERTIFIED = '13800000001';
const CERTIFIED_ID = 1001;
const UNCERTIFIED = '13800000002';
const PHOTO = 'simulator/assets/goods/cestbon.png';
/** A normal goods of the home tab's two-column floor, one unit a step. */
const FLOOR_GOODS = '[data-floor="doubleGoods"] [data-goods-id="1003"]';
/** Its one pack option (规格), as the cart keeps it. */
const ICE_TEA = 100301;

const toast = (page: Page) => page.locator('.vk-toast-main');
const nav = (page: Page) => page.locator('nav');
const tabBadge = (page: Page) => nav(page).getByRole('button', { name: '购物车' }).getByTestId('cart-badge');
const cartPage = (page: Page) => page.locator('[data-page="shoppingCart"]:visible');

async function start(page: Page, sim: SimDriver, phone: string): Promise<{ token: string }> {
  await sim.clock(NOW);
  await page.clock.install({ time: NOW });
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('locationPermission', 'true'));
  const session = await signIn(page, sim, phone);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await page.waitForFunction(() => window.__vkDebug !== undefined && window.__vkHost !== undefined);
  return session;
}

/** The floor card in view; the floors are built as the list nears them, so the card may be replaced. */
async function floorCard(page: Page) {
  const card = page.locator(FLOOR_GOODS).first();
  await expect(async () => {
    await reachFloor(card);
    await expect(card).toBeInViewport({ timeout: 500 });
  }).toPass();
  return card;
}

/** The units of each goods in a user's cart as the server holds it. */
const serverCart = (sim: SimDriver, userId = CERTIFIED_ID) =>
  Object.fromEntries(cartOf(sim.app.sim, userId).map((l) => [l.goodsId, l.num]));

async function openTab(page: Page, name: string): Promise<void> {
  await nav(page).getByRole('button', { name }).click();
  await expect(nav(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

test('the uncertified shop sees no price, cannot buy, asks for certification and sees it under review', async ({
  page,
  sim,
}) => {
  test.slow();
  await start(page, sim, UNCERTIFIED);
  const card = await floorCard(page);
  await expect(card).toContainText('认证后查看价格');
  // the floor's stepper refuses the shop, and nothing is sent
  await card.getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('认证后才能购买喔');
  await snap(page, 'journey-uncertified-home');

  // the details page shows no price either and refuses the cart
  await card.locator('img').first().click();
  const details = topRoute(page);
  await expect(details.getByTestId('bottom-bar')).toBeVisible();
  await expect(details.getByText('认证后查看价格')).toBeVisible();
  await details.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('认证后才能购买哦');
  await snap(page, 'journey-uncertified-details');
  expect(await sim.requests('/shop/v2/cart/plus')).toHaveLength(0);
  await details.getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-route^="/GoodsDetailsPage"]')).toHaveCount(0);

  // the account tab's pill leads to the identity choice and the form
  await openTab(page, '个人中心');
  const pill = minePage(page).getByTestId('certify-pill');
  await expect(pill).toHaveText('去认证');
  await snap(page, 'journey-uncertified-account');
  await pill.click();
  await topRoute(page)
    .getByRole('button', { name: /^认证门店/ })
    .tap();
  const form = topRoute(page).locator('[data-page="shopMsgPage"]');
  await expect(form.getByText('点击拍摄门头照片')).toBeVisible();

  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    (b) => window.__vkHost!.imagePicker.next([{ name: 'shop.png', mimeType: 'image/png', base64: b }]),
    base64,
  );
  await form.getByRole('button', { name: '点击拍摄门头照片' }).tap();
  await topRoute(page).getByRole('button', { name: '拍照' }).tap();
  await expect(form.getByRole('img', { name: '门店照片' })).toHaveAttribute('src', /\/img\/image\//);
  await form.getByRole('textbox', { name: '门店名称：' }).fill('小明麻辣烫');

  await form.getByRole('button', { name: '经营类型：' }).tap();
  const picker = topRoute(page).locator('[data-page="operateTypePage"]');
  await picker.getByRole('button', { name: /请输入您店铺的主营类型/ }).tap();
  await picker.getByPlaceholder('请输入您要搜索的商品名称').fill('便利店');
  await picker.getByRole('button', { name: '社区便利店' }).tap();
  await picker.getByRole('button', { name: '选择确认' }).tap();
  await expect(form.getByText('社区便利店', { exact: true })).toBeVisible();

  await form.getByRole('textbox', { name: '收货人：' }).fill('王小明');
  await form.getByRole('textbox', { name: '手机号：' }).fill(UNCERTIFIED);

  // the shop's place from the map search
  await form.getByRole('button', { name: '门店定位：' }).tap();
  const search = topRoute(page).locator('[data-page="addressSearchMapPage"]');
  const field = search.getByPlaceholder('搜索地址');
  await field.fill('华星');
  await field.press('Enter');
  await search.getByRole('list', { name: '地址列表' }).getByText('华星时代广场').tap();
  await expect(page.locator('[data-page="addressSearchMapPage"]')).toHaveCount(0);
  await expect(form.getByText('浙江省-杭州市-西湖区')).toBeVisible();
  await form.getByRole('textbox', { name: '详细地址：' }).fill('文三路 90 号');
  await form.getByRole('textbox', { name: '销售码：' }).fill('12345');
  await expect.poll(async () => (await sim.requests('/shop/v2/user/validate-sale-code')).length).toBe(1);
  await snap(page, 'journey-uncertified-form');
  await form.getByRole('button', { name: '提交审核' }).tap();

  // sent once; the home tab opens, and the account tab shows the review under way
  await expect(nav(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  await expect
    .poll(() => page.evaluate(() => window.__vkDebug!.routePaths()))
    .toEqual(['/tabNavigator?index=0']);
  const posts = (await sim.requests('/shop/v2/user/identity-check')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ shopName: '小明麻辣烫', saleCode: '12345', contact: '王小明' });
  await openTab(page, '个人中心');
  await expect(pill).toHaveText('门店审核中');
  await snap(page, 'journey-uncertified-review');
  await pill.click();
  await expect(topRoute(page).locator('[data-page="subSuccessPage"]').getByText('门店审核中')).toBeVisible();
  // still no price while the review lasts
  await page.goBack();
  await openTab(page, '首页');
  await expect(await floorCard(page)).toContainText('认证后查看价格');
});

test('the AI assistant answers with goods, one goes to the cart from the chat; the checklist adds a batch', async ({
  page,
  sim,
}) => {
  test.slow();
  await start(page, sim, CERTIFIED);
  cartOf(sim.app.sim, CERTIFIED_ID).splice(0);
  await openTab(page, 'AI清单');
  const checklist = page.locator('[data-page="aiChecklist"]').first();
  await expect(checklist.locator('[data-ai-goods]').first()).toBeVisible();
  await checklist.getByRole('button', { name: 'AI助手' }).click();

  const chat = topRoute(page).locator('[data-page="aiChat"]');
  const bar = chat.getByTestId('chat-input-bar');
  await bar.getByRole('textbox').fill('今天进什么饮料好卖');
  await bar.getByRole('button', { name: '发送' }).tap();
  const processing = chat.getByText('正在为您整理商品推荐，请稍候...');
  await expect(processing).toBeVisible();
  await expect(async () => {
    await page.clock.runFor(1500);
    await expect(processing).toHaveCount(0, { timeout: 500 });
  }).toPass();
  const water = chat.getByTestId('maybe-need-row').locator('[data-goods="1001"]');
  await expect(water).toBeVisible();
  await snap(page, 'journey-ai-answer');
  await water.getByRole('button', { name: '加入购物车' }).tap();
  await expect(toast(page)).toHaveText('加购成功');
  await expect.poll(() => serverCart(sim)[100101]).toBeGreaterThan(0);
  await snap(page, 'journey-ai-added');

  // back on the tab, the badge counts the goods the chat added
  await chat.getByRole('button', { name: '返回' }).tap();
  await page.clock.runFor(400);
  await expect(page.locator('[data-page="aiChat"]')).toHaveCount(0);
  await expect(tabBadge(page)).toHaveText('1');

  // the checklist's one-key add sends the whole common list
  await page.clock.runFor(2500);
  await expect(toast(page)).toHaveCount(0);
  const rows = await checklist.locator('[data-ai-goods]').count();
  await checklist.getByRole('button', { name: '一键加购' }).click();
  const result = page.getByText(/成功加购\d+个，失败\d+个/);
  await expect(result).toBeVisible();
  const [batch] = (await sim.requests('/shop/v2/cart/batch-plus')).map((r) => r.body as { items: unknown[] });
  expect(batch.items).toHaveLength(rows);
  const added = Number(/成功加购(\d+)个/.exec((await result.textContent()) ?? '')![1]);
  expect(added).toBeGreaterThan(0);
  await snap(page, 'journey-ai-batch');
  // the cart is read again: the badge counts the batch too
  await expect.poll(async () => Number(await tabBadge(page).textContent())).toBeGreaterThan(1);
  await page.getByRole('button', { name: '去购物车' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/shoppingCartPage');
  // the cart holds the chat's goods and the batch; the badge follows the server's cart
  const cart = topRoute(page).locator('[data-page="shoppingCart"]');
  await expect(cart.locator('[data-cart-line]').first()).toBeVisible();
  const lines = Object.keys(serverCart(sim)).length;
  expect(lines).toBeGreaterThan(1);
  await expect(cart.locator('[data-cart-line]')).toHaveCount(lines);
  await snap(page, 'journey-ai-cart');
});

test.describe('faults in the middle', () => {
  test('a payment whose answer is lost shows no success; the one unpaid order is paid from the list', async ({
    page,
    sim,
  }) => {
    test.slow();
    // a shop with no order history, one goods in the cart
    ordersOf(sim.app.sim, CERTIFIED_ID).splice(0);
    cartOf(sim.app.sim, CERTIFIED_ID).splice(0);
    await start(page, sim, CERTIFIED);
    const card = await floorCard(page);
    await card.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => serverCart(sim)[ICE_TEA]).toBe(1);

    await openTab(page, '购物车');
    const settle = cartPage(page).getByRole('button', { name: /^结算/ });
    await expect(settle).toHaveText(/结算 \(1\)/);
    await settle.click();
    const confirmation = topRoute(page).locator('[data-page="orderConfirmation"]');
    await expect(confirmation.getByText('去支付')).toBeVisible();
    const payCard = confirmation.getByTestId('pay-card');
    await payCard.scrollIntoViewIfNeeded();
    await payCard.getByText('微信支付', { exact: true }).first().click();
    // the whole amount through WeChat, the wallet left alone
    await payCard.getByRole('button', { name: '使用钱包余额' }).click();

    // the server takes the order, but its answer never arrives; nor do those of the copies the
    // browser itself sends on the closed keep-alive connections (which the server answers with the
    // same order)
    await sim.fail({ path: '/shop/v2/order/pay', method: 'POST', drop: true, answerDelayMs: 0, times: 10 });
    await simulate(page, 'wechatPay', 'success');
    await confirmation.getByText('去支付').click();
    await expect.poll(() => ordersOf(sim.app.sim, CERTIFIED_ID).length).toBe(1);
    await expect(toast(page)).toBeVisible();
    // the order may exist: the order list, never a second submission or a payment without instruction
    await expect(topRoute(page)).toHaveAttribute('data-route', '/orderListPage?orderIndex=0');
    await snap(page, 'journey-pay-answer-lost');
    expect(await page.evaluate(() => window.__vkHost!.callsOf('cn.velko.velkomart/wechat', 'pay'))).toEqual(
      [],
    );
    await expect(page.getByText('支付成功')).toHaveCount(0);
    const [order] = ordersOf(sim.app.sim, CERTIFIED_ID);
    expect(order.status).toBe(OrderStatus.unpaid);
    const submitted = (await sim.requests('/shop/v2/order/pay')).map((r) => r.body as Record<string, string>);
    // every copy the browser sent is the one submission, and the server made its order once
    expect(new Set(submitted.map((b) => JSON.stringify(b))).size).toBe(1);
    expect(ordersOf(sim.app.sim, CERTIFIED_ID)).toHaveLength(1);
    expect(submitted[0]).toMatchObject({ payType: '4', isUserRecharge: '0' });

    // the account tab's "待付款" shows exactly that order
    await page.goBack();
    await expect(page.locator('[data-page="orderListPage"]')).toHaveCount(0);
    await openTab(page, '个人中心');
    await minePage(page).getByRole('button', { name: '待付款' }).click();
    const list = topRoute(page).locator('[data-page="orderListPage"]');
    const unpaid = list.locator('[data-page-index="1"] [data-order]');
    await expect(unpaid).toHaveCount(1);
    await snap(page, 'journey-pay-unpaid-list');
    await unpaid.getByRole('button', { name: '去支付' }).click();
    const sheet = page.locator('[data-sheet="payment"]');
    await expect(sheet.getByRole('radio').first()).toBeVisible();
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await simulate(page, 'wechatPay', 'success');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', `/paySuccess?orderId=${order.orderid}`);
    await expect(topRoute(page).getByText('支付成功')).toBeVisible();
    await snap(page, 'journey-pay-repaid');
    const orders = ordersOf(sim.app.sim, CERTIFIED_ID);
    expect(orders.map((o) => [o.orderid, o.status])).toEqual([[order.orderid, OrderStatus.paid]]);
  });

  test('the network drops while the cart changes; once it is back the screen and the server agree', async ({
    page,
    sim,
  }) => {
    cartOf(sim.app.sim, CERTIFIED_ID).splice(0);
    await start(page, sim, CERTIFIED);
    const card = await floorCard(page);
    const plus = card.getByRole('button', { name: '增加' });
    await plus.click();
    await expect.poll(() => serverCart(sim)[ICE_TEA]).toBe(1);
    await expect(tabBadge(page)).toHaveText('1');

    // two taps while offline: the post fails, the change goes back
    await page.context().setOffline(true);
    await plus.click();
    await plus.click();
    await expect(toast(page)).toContainText('网络');
    await snap(page, 'journey-offline-cart');
    await expect(card.getByTestId('cart-badge')).toHaveText('1');
    await expect(tabBadge(page)).toHaveText('1');
    expect(serverCart(sim)[ICE_TEA]).toBe(1);

    await page.context().setOffline(false);
    await plus.click();
    await expect.poll(() => serverCart(sim)[ICE_TEA]).toBe(2);
    await expect(card.getByTestId('cart-badge')).toHaveText('2');
    await expect(tabBadge(page)).toHaveText('2');
    await openTab(page, '购物车');
    const line = cartPage(page).locator('[data-cart-line]').filter({ hasText: '冰红茶' });
    await expect(cartPage(page).locator('[data-cart-line]')).toHaveCount(1);
    await expect(line.getByTestId('cart-line-stepper')).toContainText('2');
    expect(serverCart(sim)).toEqual({ [ICE_TEA]: 2 });
    await snap(page, 'journey-offline-cart-agrees');
  });

  test('a sign-in that expires mid-way asks to sign in again; the home tab opens and the cart is kept', async ({
    page,
    sim,
  }) => {
    cartOf(sim.app.sim, CERTIFIED_ID).splice(0);
    await start(page, sim, CERTIFIED);
    const card = await floorCard(page);
    await card.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => serverCart(sim)[ICE_TEA]).toBe(1);
    await expect(tabBadge(page)).toHaveText('1');

    await sim.revoke({ userId: CERTIFIED_ID });
    await openTab(page, '购物车');
    const expired = page.getByText('登录已过期，请重新登录');
    await expect(expired).toBeVisible();
    await snap(page, 'journey-expired');
    await simulate(page, 'oneKeyLogin', 'success');
    // the phone's own number signs in at once through the one-key login
    await page.getByText('去登录').click();
    await expect.poll(async () => (await sim.requests('/shop/user/aliyun/oneClickLogin')).length).toBe(1);
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(String(CERTIFIED_ID));
    const shell = page.locator('[data-page="tabNavigator"]');
    await expect(shell).toHaveAttribute('data-index', '0');
    await expect(nav(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    await expect(tabBadge(page)).toHaveText('1');
    await snap(page, 'journey-signed-in-again');
    await openTab(page, '购物车');
    await expect(cartPage(page).locator('[data-cart-line]').filter({ hasText: '冰红茶' })).toBeVisible();
    await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
    expect(serverCart(sim)).toEqual({ [ICE_TEA]: 1 });
  });
});
