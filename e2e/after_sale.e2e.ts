/*
 * Takes orders through cancellation and after-sale claims in a browser, against a simulated shop
 * whose store the tests can also read directly. openApp sets the simulator and the page to one
 * moment and returns the user id, from which orderId finds a seeded order by its index. The usual
 * path runs from the order's entry page to a form for one line or the whole order, then to a
 * success page. Amounts shown on the form are compared with the request the simulator stored, and
 * the cart requests show whether goods were put back.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, snap, withConsent, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';
import { seededOrderAt } from '../simulator/src/routes/orders';
import { workOrdersOf } from '../simulator/src/work_orders';

const CERTIFIED = '13800000001';
/** 14:00 in Shanghai: the seeded orders are placed relative to this day. */
const NOW = new Date('2026-12-27T14:00:00+08:00');
/**
 * The path is relative, so the tests have to be started from the directory that contains
 * simulator.
 */
const PHOTO = 'simulator/assets/goods/cestbon.png';
/** The after-sale demo orders, by their place in the shop's order seed. */
const IN_WAREHOUSE = 26;
const RECEIVED = 27;
const LONG_RECEIVED = 28;
/** Received three days ago, ¥203.4 of goods paid ¥192.4 after ¥11 of discounts. */
const DISCOUNTED = 7;
/**
 * The picker is compared with this array entry by entry, so the order matters too.
 */
const REASONS_IN = ['不想买了', '忘记选择红包/商品券', '商品选多了/选错了/选漏了', '地址选错了', '其他问题'];

// The browser uses the same offset as NOW, so page and simulator agree on which day it is.
test.use({ timezoneId: 'Asia/Shanghai' });

async function openApp(page: Page, sim: SimDriver): Promise<number> {
  await sim.clock(NOW);
  // Fixes what Date returns but leaves timers running, so toasts and animations still finish. The
  // simulator's clock is set to the same moment first, since the age of an order decides what can
  // be claimed.
  await page.clock.setFixedTime(NOW);
  await withConsent(page);
  await signIn(page, sim, CERTIFIED);
  await page.goto('/');
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // A separate login through the simulator's driver, made to learn the user id that the lookups in
  // its store need.
  return (await sim.login({ phone: CERTIFIED })).userId;
}

/**
 * The index must exist in the seed for this user; otherwise reading orderid throws at once.
 */
const orderId = (sim: SimDriver, userId: number, index: number) =>
  seededOrderAt(sim.app.sim, userId, index)!.orderid;
const push = (page: Page, path: string) => page.evaluate((p) => window.__vkDebug!.push(p), path);
const entry = (page: Page) => topRoute(page).locator('[data-page="afterSaleDetail"]');
const form = (page: Page) => topRoute(page).locator('[data-page="afterSaleItem"]');
const success = (page: Page) => topRoute(page).locator('[data-page="refundSuccess"]');
/**
 * While one dialog is closing another may already be open, and the last in the document is taken
 * as the current one.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
const badge = (page: Page) =>
  page.locator('nav').getByRole('button', { name: '购物车' }).getByTestId('cart-badge');

/**
 * Filters by text, so another toast on screen at the same time does not disturb the check.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.vk-toast-main', { hasText: text })).toBeVisible();
}

/**
 * Has to run before the add button is pressed, because it prepares what the picker will hand over
 * next. The names differ, but the entries share the bytes and type of one PNG, even those named
 * .jpg.
 */
async function nextPhotos(page: Page, names: string[]): Promise<void> {
  const base64 = (await readFile(PHOTO)).toString('base64');
  await page.evaluate(
    ([list, b]) =>
      window.__vkHost!.imagePicker.next(list.map((name) => ({ name, mimeType: 'image/png', base64: b }))),
    [names, base64] as const,
  );
}

async function pickReason(page: Page, reason: string) {
  await form(page).getByRole('button', { name: '请选择' }).click();
  const sheet = page.locator('[data-reason-picker]');
  await expect(sheet).toBeVisible();
  const row = sheet.locator('.adm-picker-view-column-item', { hasText: reason });
  // The event is dispatched directly, since a normal click needs the row to be in view and
  // uncovered, which a row of a picker wheel may not be.
  await row.dispatchEvent('click');
  // Confirming before the row is selected could take over the previous choice.
  await expect(row).toHaveAttribute('data-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits for the sheet to leave the document, so that the reason found next is the one on the
  // form.
  await expect(sheet).toHaveCount(0);
  await expect(form(page).getByText(reason, { exact: true })).toBeVisible();
}

async function badgeCount(page: Page): Promise<number> {
  // The badge is absent when there is nothing to count. Asking a missing element for its text
  // would wait until the timeout, so its presence is checked first.
  return (await badge(page).count()) === 0 ? 0 : Number(await badge(page).textContent());
}

test('a status-1 order cancels goods: dearest first, the reduction dialog, the step rules, back into the cart', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  // Taken before anything is cancelled, as the base for the comparison at the end.
  const before = await badgeCount(page);
  const id = orderId(sim, userId, IN_WAREHOUSE);
  await push(page, '/orderListPage?orderIndex=2');
  const card = topRoute(page).locator(`[data-order="${id}"]`);
  await card.getByRole('button', { name: '取消订单', exact: true }).click();
  await expect(entry(page).locator('[data-line]').first()).toBeVisible();
  // three dearest of four, then all of them
  await expect(entry(page).locator('[data-line]')).toHaveCount(3);
  // Compares the order in the document: the dearest line comes first, and the gift 210701 is the
  // fourth, still folded away.
  expect(
    await entry(page)
      .locator('[data-line]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-line'))),
  ).toEqual(['300101', '100601', '200301']);
  await entry(page).getByRole('button', { name: '查看更多' }).click();
  await expect(entry(page).locator('[data-line]')).toHaveCount(4);
  await expect(entry(page).getByRole('button', { name: '收起' })).toBeVisible();
  await expect(entry(page).locator('[data-line="210701"]').getByText('赠品')).toBeVisible();
  // What was paid: goods of ¥297.8 less the reduction of ¥1.5.
  await expect(entry(page).getByText('¥296.3')).toBeVisible();
  await snap(page, 'after-sale-entry');

  const line = entry(page).locator('[data-line="200301"]');
  await line.getByRole('button', { name: '取消商品' }).click();
  await expect(dialog(page).getByText('1.5', { exact: true })).toBeVisible();
  // Declining must lead back to the entry page with nothing started; the same button then opens
  // the dialog again.
  await dialog(page).getByRole('button', { name: '我再想想' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(entry(page)).toBeVisible();
  await line.getByRole('button', { name: '取消商品' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();

  // the form opens at the whole open quantity, in steps of 5; the line's 20 × ¥3.50 cost less
  // than ¥70 (its part of the order's ¥1.5 reduction): the whole line refunds what it cost
  await expect(form(page).getByLabel('申请数量')).toHaveValue('20');
  // 20 × ¥3.50 is ¥70.00, and this line's share of the reduction is ¥0.34.
  await expect(form(page).locator('[data-refund-amount]')).toHaveText('¥69.66');
  // One press takes off a whole step of 5, from 20 to 15, and the toast explains why it was not a
  // single unit.
  await form(page).getByRole('button', { name: '减少' }).click();
  await expectToast(page, '需按照商品起订规格申请最小售后数量');
  await expect(form(page).getByLabel('申请数量')).toHaveValue('15');
  // 15 of 20 units: ¥69.66 × 15 ÷ 20, rounded down to the fen
  await expect(form(page).locator('[data-refund-amount]')).toHaveText('¥52.24');
  // a typed quantity applies only on leaving the field
  await form(page).getByLabel('申请数量').fill('99');
  // Still the amount for 15, although the field shows 99.
  await expect(form(page).locator('[data-refund-amount]')).toHaveText('¥52.24');
  // Clicking the label moves the focus out of the field, which applies the typed value. 99 is more
  // than the line holds, so it is cut back to 20.
  await form(page).getByText('售后原因').click();
  await expect(form(page).getByLabel('申请数量')).toHaveValue('20');
  await form(page).getByRole('button', { name: '减少' }).click();
  await expect(form(page).getByLabel('申请数量')).toHaveValue('15');

  // No reason is chosen yet, so this press ends in a toast. The refund read further down is the
  // one from the later press.
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expectToast(page, '请选择售后原因');
  await pickReason(page, '商品选多了/选错了/选漏了');
  await snap(page, 'after-sale-form');
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expect(success(page).getByText('取消商品成功')).toBeVisible();
  await snap(page, 'after-sale-success');

  const [refund] = await sim.requests('/shop/v2/order/refund');
  // The quantity is the 15 left in the field after the corrections, and the reason is sent as a
  // number, here 3 for the third entry of the list.
  expect(refund.body).toMatchObject({ goodId: '200301', number: '15', reasonType: '3', type: '2' });
  // the request refunds what the form showed, to the fen
  const [made] = workOrdersOf(sim.app.sim, userId);
  // Amounts are stored in fen: ¥52.24 is 5224, for the request as a whole and for its single line.
  expect([made.afterPrice, made.goodList.map((l) => l.afterPrice)]).toEqual([5224, [5224]]);
  // What goes back into the cart is the cancelled quantity, not the 20 originally ordered.
  const [plus] = await sim.requests('/shop/v2/cart/plus');
  expect(plus.body).toMatchObject({ type: 'normal', goodId: '200301', num: '15' });
  const events = await sim.tracking('commodity_return_apply');
  // One line cancelled gives one tracking event; cancelling the whole order below gives one per
  // line.
  expect(events).toHaveLength(1);
  expect(events[0].record.properties).toMatchObject({
    return_reason: '商品选多了/选错了/选漏了',
    sku_id: 200301,
  });

  await success(page).getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // a new line in the cart: the badge counts one more
  await expect.poll(() => badgeCount(page)).toBeGreaterThan(before);
});

test('a cancellation that takes the gift asks first and puts nothing back into the cart', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, IN_WAREHOUSE)}`);
  // Without this line the rest of the order no longer qualifies for its gift, which is what brings
  // up the extra question on submitting.
  await entry(page).locator('[data-line="300101"]').getByRole('button', { name: '取消商品' }).click();
  await expect(dialog(page).getByText('仓库已经帮您准备好了该商品，确定要申请退款吗')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(form(page).getByLabel('申请数量')).toHaveValue('2');
  await pickReason(page, '不想买了');
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expect(dialog(page).getByText('奇多 玉米棒 90g 1袋')).toBeVisible();
  await expect(dialog(page)).toContainText('剩余订单金额已不满足订单满赠活动');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // Declining the gift question must not have sent the refund.
  expect(await sim.requests('/shop/v2/order/refund')).toHaveLength(0);
  // The chosen reason is still on the form, so submitting again leads straight back to the gift
  // question.
  await form(page).getByRole('button', { name: '提 交' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(success(page).getByText('取消商品成功')).toBeVisible();
  const [refund] = await sim.requests('/shop/v2/order/refund');
  // The gift is given up with the same request: its id is the 210701 line marked 赠品 on the entry
  // page.
  expect(refund.body).toMatchObject({ giveGoodRefund: '1', giveGoodId: '210701' });
  // Unlike the cancellation in the test before, this one leaves the cart alone.
  expect(await sim.requests('/shop/v2/cart/plus')).toHaveLength(0);
});

test('a received order takes a claim with up to three photos and ends on the success page', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, RECEIVED)}`);
  await entry(page).locator('[data-line="200401"]').getByRole('button', { name: '申请售后' }).click();
  // A claim on a received order starts at one unit, whereas a cancellation starts at the whole
  // quantity.
  await expect(form(page).getByLabel('申请数量')).toHaveValue('1');
  // once out of the warehouse the step is 1 and no toast comes
  await form(page).getByRole('button', { name: '增加' }).click();
  await expect(form(page).getByLabel('申请数量')).toHaveValue('2');
  await expect(page.locator('.vk-toast-main')).toHaveCount(0);

  await form(page).getByRole('button', { name: '请选择' }).click();
  const rows = page.locator('[data-reason-picker] .adm-picker-view-column-item');
  // Goods already delivered have their own list of reasons, different from REASONS_IN.
  await expect(rows).toHaveText(['菜品损坏问题', '菜品腐烂问题', '卖家发错货/漏货', '其他问题']);
  await snap(page, 'after-sale-reasons');
  await page.locator('[data-reason-picker]').getByRole('button', { name: '取消' }).click();
  // the sheet is gone (not only leaving) before the next one opens
  await expect(page.locator('[data-reason-picker]')).toHaveCount(0);
  await pickReason(page, '其他问题');
  // The last reason needs a text of its own, and that is asked for before the missing photo.
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expectToast(page, '请输入其他原因');
  await form(page).getByLabel('其他原因').fill('少了两袋');
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expectToast(page, '请上传商品图片');

  await nextPhotos(page, ['a.jpg', 'b.png']);
  await form(page).getByRole('button', { name: '添加图片' }).click();
  const tiles = form(page).locator('[data-photo-state]');
  await expect(tiles).toHaveCount(2);
  // A tile appears as soon as a photo is picked; only the done state says that its upload has
  // finished.
  await expect(form(page).locator('[data-photo-state="done"]')).toHaveCount(2);
  // Two more would make four. The second batch is refused as a whole: no third photo is taken from
  // it, and the tiles stay at two.
  await nextPhotos(page, ['c.jpg', 'd.jpg']);
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await expectToast(page, '图片最多只能上传三张');
  await expect(tiles).toHaveCount(2);
  await snap(page, 'after-sale-form-photos');

  await form(page).getByRole('button', { name: '提 交' }).click();
  await expect(success(page).getByText('申请售后成功')).toBeVisible();
  await expect(success(page).getByText('我们会尽快处理您的售后')).toBeVisible();
  const [refund] = await sim.requests('/shop/v2/order/refund');
  const body = refund.body as Record<string, string>;
  // The pictures are sent as one comma-separated string, so splitting it gives their number.
  expect(body.images.split(',')).toHaveLength(2);
  // The number sent for a reason is not its position in the list: 其他问题 is fourth here and goes out
  // as 9.
  expect(body).toMatchObject({ number: '2', reasonType: '9', otherReason: '少了两袋' });
  expect(await sim.requests('/shop/v2/cart/plus')).toHaveLength(0);

  await success(page).getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  // Going home clears the pages opened on the way, so only one route is left.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the photos sent with a claim show under 申请详情 on its progress', async ({ page, sim }) => {
  const userId = await openApp(page, sim);
  const order = orderId(sim, userId, RECEIVED);
  await push(page, `/afterSaleDetailPage?orderId=${order}`);
  await entry(page).locator('[data-line="200401"]').getByRole('button', { name: '申请售后' }).click();
  await pickReason(page, '菜品损坏问题');
  await nextPhotos(page, ['a.jpg', 'b.png']);
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await expect(form(page).locator('[data-photo-state="done"]')).toHaveCount(2);
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expect(success(page).getByText('申请售后成功')).toBeVisible();
  // The string of pictures as it was sent. It serves as the key to find this claim among the
  // user's requests.
  const sent = ((await sim.requests('/shop/v2/order/refund'))[0].body as Record<string, string>).images;

  const claim = workOrdersOf(sim.app.sim, userId).find((w) => w.issueFile === sent)!;
  await push(page, `/refundDetailPage?workOrder=${claim.workOrder}`);
  const apply = topRoute(page).locator('[data-page="refundDetailPage"] [data-section="apply"]');
  // Label and reason are neighbouring elements, so their texts join without a space.
  await expect(apply).toContainText('售后原因菜品损坏问题');
  const pictures = apply.locator('[data-picture] img');
  // Counting proves only that the img elements exist, and a picture that failed to load would
  // count too. The poll on naturalWidth, which stays 0 until an image has loaded, covers that.
  await expect(pictures).toHaveCount(2);
  // the pictures the store keeps, loaded from the image host
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), {
      message: 'the uploaded pictures did not load',
    })
    .toBe(true);
  await snap(page, 'refund-detail-uploaded-photos');
});

test('a discounted line refunds its part of what the order paid, and the request gives the same', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  // paid ¥192.4 after ¥11 of discounts; its seeded request withdrawn, the lines are open again
  const order = seededOrderAt(sim.app.sim, userId, DISCOUNTED)!;
  // Makes sure the seed still has the order the sums below are built on: 19240 fen, from ¥203.4
  // less ¥11.
  expect(order.payAmount).toBe(19240);
  // Changes the simulator's store directly, and before the entry page is opened, so that the page
  // loads with the lines free again.
  for (const w of workOrdersOf(sim.app.sim, userId).filter((w) => w.orderNo === order.orderid)) w.state = 4;
  await push(page, `/afterSaleDetailPage?orderId=${order.orderid}`);
  // 元气森林 ×2 at ¥58.50: the line cost ¥110.67 of what was paid, not ¥117
  await entry(page).locator('[data-line="100501"]').getByRole('button', { name: '申请售后' }).click();
  await expect(form(page).getByLabel('申请数量')).toHaveValue('1');
  // Half of ¥110.67 is ¥55.335, rounded down to the fen.
  await expect(form(page).locator('[data-refund-amount]')).toHaveText('¥55.33');
  await form(page).getByRole('button', { name: '增加' }).click();
  // Two units give the full line amount, not 2 × ¥55.33 = ¥110.66: the share is taken from the
  // line total, so rounding loses nothing on a complete return.
  await expect(form(page).locator('[data-refund-amount]')).toHaveText('¥110.67');
  await pickReason(page, '菜品损坏问题');
  await nextPhotos(page, ['a.jpg']);
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await expect(form(page).locator('[data-photo-state="done"]')).toHaveCount(1);
  await snap(page, 'after-sale-discounted-line');
  await form(page).getByRole('button', { name: '提 交' }).click();
  await expect(success(page).getByText('申请售后成功')).toBeVisible();
  // the request gives back what the form showed, to the fen, and no more than was paid
  const [made] = workOrdersOf(sim.app.sim, userId);
  // 11067 fen is the ¥110.67 last shown on the form.
  expect([made.orderNo, made.afterPrice]).toEqual([order.orderid, 11067]);
  expect(made.afterPrice!).toBeLessThanOrEqual(order.payAmount);
});

test('a check past the after-sale time shows its message and dims the line and 全部申请', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, LONG_RECEIVED)}`);
  const line = entry(page).locator('[data-line="211301"]');
  // The time limit is checked on this tap, not when the page opens, so the button can still be
  // pressed the first time.
  await line.getByRole('button', { name: '申请售后' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('无法申请售后')).toBeVisible();
  await expect(alert).toContainText('已超过售后申请时效');
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(line.getByRole('button', { name: '申请售后' })).toHaveAttribute('aria-disabled', 'true');
  await expect(entry(page).getByRole('button', { name: '全部申请' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The limit applies per line: another line of the same order stays available.
  await expect(
    entry(page).locator('[data-line="300201"]').getByRole('button', { name: '申请售后' }),
  ).toHaveAttribute('aria-disabled', 'false');
  // a dimmed line sends nothing more (a tap reaches it; it only does nothing)
  await line.getByRole('button', { name: '申请售后' }).click({ force: true });
  // The one check came from the first tap; the tap on the dimmed button adds none.
  expect(await sim.requests('/shop/v2/order/timeCheckout')).toHaveLength(1);
});

test('the whole order: a cancellation puts the goods back into the cart, a claim asks for a photo', async ({
  page,
  sim,
}) => {
  const userId = await openApp(page, sim);
  const before = await badgeCount(page);
  // A function of the page like the helpers above, for the form that covers the whole order.
  const whole = (p: Page) => topRoute(p).locator('[data-page="afterSaleAllItem"]');
  await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, IN_WAREHOUSE)}`);
  await entry(page).getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page).getByText('1.5', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(whole(page).getByText('共4种商品')).toBeVisible();
  await expect(whole(page).getByText('实付:¥296.3')).toBeVisible();
  // the lines add up to ¥297.8; no more than was paid comes back
  await expect(whole(page).locator('[data-refund-amount]')).toHaveText('¥296.3');
  // The gift is part of a whole-order cancellation, so four lines are listed here without
  // unfolding.
  expect(
    await whole(page)
      .locator('[data-line]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-line'))),
  ).toEqual(['300101', '100601', '200301', '210701']);
  await snap(page, 'after-sale-whole-order');
  await whole(page).getByRole('button', { name: '请选择' }).click();
  const sheet = page.locator('[data-reason-picker]');
  await expect(sheet.locator('.adm-picker-view-column-item')).toHaveText(REASONS_IN);
  // Confirmed without touching the wheel, which accepts the entry it opens on. The claim below
  // does the same and gets the first reason of its list.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await whole(page).getByRole('button', { name: '提 交' }).click();
  await expect(success(page).getByText('取消订单成功')).toBeVisible();
  // The goods return to the cart through one request for the order, not through one cart/plus per
  // line.
  expect(await sim.requests('/shop/v2/order/order-again-new')).toHaveLength(1);
  // One event for each of the four lines, the gift included.
  expect(await sim.tracking('commodity_return_apply')).toHaveLength(4);
  await success(page).getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByTestId('home-floors')).toBeVisible();
  await expect.poll(() => badgeCount(page)).toBeGreaterThan(before);

  // The second half repeats the whole-order path on a received order, where the same form makes a
  // claim and therefore wants a photo.
  await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, RECEIVED)}`);
  await entry(page).getByRole('button', { name: '全部申请' }).click();
  await whole(page).getByRole('button', { name: '请选择' }).click();
  // The locator from the first half is evaluated again and finds the newly opened sheet.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(whole(page).getByText('菜品损坏问题')).toBeVisible();
  await whole(page).getByRole('button', { name: '提 交' }).click();
  await expectToast(page, '请上传商品图片');
});

test.describe('a cancellation whose re-add into the cart is slow', () => {
  // For a case, reAdd is the request to slow down, open brings the form to the point where only
  // the submit button is left, and done is the text of the success page.
  const cases = [
    {
      what: 'one goods',
      reAdd: '/shop/v2/cart/plus',
      // Starts on the entry page and returns the form's locator, so the shared test can press
      // submit without knowing which form it is.
      open: async (page: Page) => {
        await entry(page).locator('[data-line="200301"]').getByRole('button', { name: '取消商品' }).click();
        await dialog(page).getByRole('button', { name: '确认' }).click();
        await pickReason(page, '商品选多了/选错了/选漏了');
        return form(page);
      },
      done: '取消商品成功',
    },
    {
      what: 'the whole order',
      reAdd: '/shop/v2/order/order-again-new',
      // The whole-order form has its own page, which pickReason does not look at, so the reason is
      // confirmed here directly.
      open: async (page: Page) => {
        await entry(page).getByRole('button', { name: '取消订单' }).click();
        await dialog(page).getByRole('button', { name: '确认' }).click();
        const whole = topRoute(page).locator('[data-page="afterSaleAllItem"]');
        await whole.getByRole('button', { name: '请选择' }).click();
        const sheet = page.locator('[data-reason-picker]');
        await sheet.getByRole('button', { name: '确定' }).click();
        await expect(sheet).toHaveCount(0);
        return whole;
      },
      done: '取消订单成功',
    },
  ];
  for (const { what, reAdd, open, done } of cases) {
    test(`${what}: the success page at once, and a back meanwhile lands on the order list and stays`, async ({
      page,
      sim,
    }) => {
      const userId = await openApp(page, sim);
      // Defined before the list exists. It matches only while the order list is the top page,
      // which makes it usable again after going back.
      const list = topRoute(page).locator('[data-page="orderListPage"]');
      // Pushed first, so that the order list lies beneath the after-sale pages as the place to
      // return to.
      await push(page, '/orderListPage?orderIndex=2');
      await expect(list).toBeVisible();
      await push(page, `/afterSaleDetailPage?orderId=${orderId(sim, userId, IN_WAREHOUSE)}`);
      const screen = await open(page);
      // The delay of 2500 ms is longer than the 1500 ms the success page is given below, so a page
      // that waited for the cart would fail the test. It is set just before submitting and touches
      // only the re-add request.
      await sim.fail({ path: reAdd, delayMs: 2500 });
      await screen.getByRole('button', { name: '提 交' }).click();
      // the refund is accepted: its page says so while the goods go back into the cart
      await expect(success(page).getByText(done)).toBeVisible({ timeout: 1500 });
      // back: to the order list the request was started from
      await page.goBack();
      // One step back from the success page passes over the form and the entry page, which must
      // already be gone from the stack.
      await expect(list).toBeVisible();
      // the re-add answers later; nothing is popped or pushed then
      await expect.poll(async () => (await sim.requests(reAdd)).length).toBe(1);
      // 3000 ms outlast the delay of 2500 ms, so the late answer has arrived before the checks
      // that follow.
      await page.waitForTimeout(3000);
      await expect(list).toBeVisible();
      // Read once without retrying: a success page pushed late would be there by now.
      expect(await page.locator('[data-page="refundSuccess"]').count()).toBe(0);
      // The stack must hold exactly the home tab and the order list. An extra entry would mean a
      // late push, a missing one a late pop.
      expect(await page.evaluate(() => window.__vkDebug!.routePaths())).toEqual([
        expect.stringMatching(/^\/(tabNavigator)?/),
        '/orderListPage?orderIndex=2',
      ]);
      // The late answer must not show a message over the order list either.
      await expect(page.locator('.vk-toast-main')).toHaveCount(0);
    });
  }
});
