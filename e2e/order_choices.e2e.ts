/*
 * Checks the amounts on the order confirmation page against the simulator's own pricing function,
 * which the tests call in their own process on the simulator's state. A test brings the page to
 * rest with openCart or settle, makes a choice in a sheet, asks priced for the result of that same
 * choice and compares the totals; the last logged promotion request shows what was sent. Amounts
 * stay whole numbers of fen until yuan or plain turns them into text. settled stands between
 * steps, so that an overlay or toast of one step does not reach into the next.
 */
import type { Page } from '@playwright/test';
import { pointsDetailOf } from '../simulator/src/routes/dotto_store';
import {
  isPriced,
  priceOrders,
  pricingFail,
  type PricingChoices,
} from '../simulator/src/routes/order_confirm';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { topRoute } from './helpers/mine_tab';
import { signIn } from './helpers/session';

// The confirmation page's choices as the certified shop, settled from the demo cart: the coupon
// sheet, points, exchange offers and the order goods list; and the cart's coupon sheet.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The delivery headers count from this day: with the 21st as today, tomorrow is 12月22日 and the day
 * after 12月23日.
 */
const MORNING = new Date('2026-12-21T10:00:00+08:00');
/**
 * Has to be the user whom openCart signs in, since priced hands this user to the pricing function.
 */
const USER_ID = 1001;

const confirmation = (page: Page) => page.locator('[data-page="orderConfirmation"]');
/**
 * The first block is compared with orders[0] of the simulator's result, so the page must show the
 * suppliers in that same order.
 */
const ownBlock = (page: Page) => confirmation(page).getByTestId('supplier-order').first();
const sheet = (page: Page) => page.getByRole('dialog');
/** A form field of a logged request. */
const formValue = (request: { body: unknown } | undefined, key: string) =>
  (request?.body as Record<string, string> | undefined)?.[key];
/**
 * Drops the trailing zeros and a bare point: 11500 gives 115, 150 gives 1.5. toFixed puts the
 * point in first, so the zeros of a whole amount such as 10 are kept.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\.?0+$/, '');
/**
 * Drops one zero at most, so a decimal remains: 1000 gives 10.0 where yuan gives 10. Which of the
 * two a check uses depends on how that spot of the page writes its amount.
 */
const plain = (fen: number) => {
  const text = (fen / 100).toFixed(2).replace(/0$/, '');
  return text.endsWith('.') ? `${text}0` : text;
};

/**
 * The coupon fields read here. orderTotal and prizeprice are in fen; content is used for the
 * coupons that cannot be taken, where it is the reason shown on the card.
 */
interface CouponJson {
  id: number;
  prizeprice: number;
  prizename: string;
  orderTotal: number;
  content: string | null;
}

async function openCart(page: Page, sim: SimDriver, scenario = 'cart_demo'): Promise<void> {
  await sim.reset(scenario);
  await sim.clock(MORNING);
  await page.clock.install({ time: MORNING });
  await withConsent(page);
  await signIn(page, sim, '13800000001');
  await page.goto('/');
  await page.getByRole('button', { name: '购物车' }).click();
}

/** Settles the ticked lines of the demo cart and waits for the first coupon's prices. */
async function settle(page: Page, sim: SimDriver): Promise<void> {
  await openCart(page, sim);
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  // the eggs of a second supplier too
  await cart.locator('[data-cart-line]').filter({ hasText: '农家鲜鸡蛋' }).getByRole('checkbox').click();
  // The count of 12 includes the eggs, so the button is found only after the tick has been taken
  // up.
  await cart.getByRole('button', { name: '结算 (12)' }).click();
  await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
  // The page prices the order by itself on opening. This first request has to be logged before a
  // test makes a choice, and later request counts start from it.
  await expect.poll(async () => (await sim.requests('/shop/v2/order/promotion')).length).toBe(1);
  await settled(page);
}

/** No loading overlay and no toast. */
async function settled(page: Page): Promise<void> {
  // Waits only for what is already showing: with neither overlay nor toast up it passes at once.
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 4000 });
}

/** What the simulator prices the settled lines at with the given choices. */
async function priced(page: Page, sim: SimDriver, choices: Partial<PricingChoices> = {}) {
  // The ids and the package flag come from the confirmation page's own route, so exactly the
  // settled lines are priced. The page has to be in the route stack; without it there are no ids
  // and the call throws.
  const path = await page.evaluate(
    () => window.__vkDebug!.routePaths().find((p) => p?.startsWith('/orderConfirmationPage')) ?? '',
  );
  const query = new URLSearchParams(path.split('?')[1]);
  const ids = query.get('ids')!.split(',').map(Number);
  const user = sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
  // The defaults stand for no coupon, no exchange goods and no points. They come before the
  // spread, so a choice passed in replaces its default and the others stay.
  const result = priceOrders(sim.app.sim, user, ids, {
    cards: new Map(),
    exchange: [],
    score: null,
    needPackage: Number(query.get('needPackage')),
    ...choices,
  });
  if (!isPriced(result)) throw new Error(pricingFail(result).msg);
  return result;
}

async function expectTotal(page: Page, pay: number): Promise<void> {
  // Exact, because a total of 11 would otherwise also be found in 115.
  await expect(confirmation(page).getByText(`合计：￥${yuan(pay)}`, { exact: true })).toBeVisible();
}

test('"共N种" opens the order goods list with its delivery headers and goods total', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  const bare = await priced(page, sim);
  const json = bare.orders[0].json as {
    goods: { price: number; num: number; deliveryType: number }[];
    giveGoods: unknown[];
  };
  // Gifts count as kinds here, but they have rows of their own and add nothing to the goods total
  // below.
  const kinds = json.goods.length + json.giveGoods.length;
  await ownBlock(page)
    .getByRole('button', { name: `共${kinds}种` })
    .click();
  const list = topRoute(page).locator('[data-page="goodsListPage"]');
  await expect(list.getByRole('heading', { name: '订单列表' })).toBeVisible();
  await expect(list.getByTestId('order-goods-row')).toHaveCount(json.goods.length);
  await expect(list.getByTestId('order-gift-row')).toHaveCount(json.giveGoods.length);
  const headers = list.getByTestId('delivery-header');
  await expect(headers.first()).toHaveText(
    json.goods[0].deliveryType === 1 ? '维可配送：预计明天12月22日送达' : '维可配送：预计后天12月23日送达',
  );
  // A new header begins where neighbouring lines differ in delivery type. With types 1 and 2 the
  // product is 2 only for a mixed pair: 1, 1, 2, 1 gives the products 1, 2, 2, so two changes and
  // three headers.
  const changes = json.goods.filter(
    (g, i) => i > 0 && g.deliveryType * json.goods[i - 1].deliveryType === 2,
  ).length;
  await expect(headers).toHaveCount(1 + changes);
  const total = json.goods.reduce((n, g) => n + g.price * g.num, 0);
  await expect(list.getByText(`商品总价: ￥${yuan(total)}`)).toBeVisible();
  if (json.giveGoods.length > 0) await expect(list.getByText('赠品').first()).toBeVisible();
  await snap(page, 'order-goods-list');
  await list.getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page).locator('[data-page="orderConfirmation"]')).toBeVisible();
});

test('choosing a coupon and then "不使用" re-prices as the simulator does', async ({ page, sim }) => {
  await settle(page, sim);
  const bare = await priced(page, sim);
  const own = bare.orders[0];
  const coupons = own.json.coupons as CouponJson[];
  // Despite its name, enable lists the coupons that cannot be used; they are the greyed cards
  // checked below.
  const enable = own.json.enable as CouponJson[];
  const block = ownBlock(page);
  await expect(block.locator('[data-cell="使用优惠券"]')).toBeVisible();
  await block.locator('[data-cell="使用优惠券"]').click();

  const dialog = sheet(page).getByTestId('coupon-dialog');
  await expect(dialog.getByText(`可使用优惠券（${coupons.length}）`)).toBeVisible();
  await expect(dialog.getByText(`不可使用优惠券（${enable.length}）`)).toBeVisible();
  // the first coupon was chosen on loading; unusable ones are greyed with their reason
  const first = dialog.locator(`[data-coupon-id="${coupons[0].id}"]`);
  for (const c of enable) {
    const card = dialog.locator(`[data-coupon-id="${c.id}"][data-state="DISABLE"]`);
    await expect(card).toContainText(c.content!);
    await expect(card).toContainText(`满${yuan(c.orderTotal)}可用`);
  }
  // the no-threshold coupon ends within a day: it carries the stamp and has no notes
  const soon = dialog.locator('[data-testid="coupon-item"]').filter({ hasText: '新客专享' });
  await expect(soon.getByRole('img', { name: '即将过期' })).toBeVisible();
  await expect(soon.getByRole('button', { name: '使用说明' })).toHaveCount(0);
  // The name is cut in the text itself: eleven characters become the first nine and an ellipsis.
  await expect(soon).toContainText('新客专享饮料零食无…');
  await expect(soon).not.toContainText('新客专享饮料零食无门槛');
  const notes = first.getByRole('button', { name: '使用说明' });
  await notes.click();
  await expect(notes).toHaveAttribute('aria-expanded', 'true');
  await expect(first).toContainText('特价及秒杀商品除外');
  await settled(page);
  await snap(page, 'coupon-dialog');

  // a tap on an unusable card changes nothing; a usable one is chosen
  await dialog.locator(`[data-coupon-id="${enable[0].id}"]`).click();
  await expect(dialog).toBeVisible();
  // The last coupon is taken, since the first is already chosen from loading.
  const chosen = coupons[coupons.length - 1];
  await dialog.locator(`[data-coupon-id="${chosen.id}"]`).click();
  await expect(sheet(page)).toHaveCount(0);
  const withCoupon = await priced(page, sim, { cards: new Map([[own.sourceId, chosen.id]]) });
  await expectTotal(page, withCoupon.pay);
  await expect(block.getByTestId('order-total')).toContainText(`¥${yuan(withCoupon.orders[0].pay)}`);
  await expect(block.locator('[data-cell="使用优惠券"]')).toContainText(
    `-¥${plain(withCoupon.orders[0].json.couponPrice as number)}`,
  );
  // the other supplier's block keeps its figures
  await expect(
    confirmation(page).getByTestId('supplier-order').nth(1).getByTestId('order-total'),
  ).toContainText(`¥${yuan(bare.orders[1].pay)}`);

  await block.locator('[data-cell="使用优惠券"]').click();
  await sheet(page).getByRole('button', { name: '不使用' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expectTotal(page, bare.pay);
  await expect(block.locator('[data-cell="使用优惠券"]')).toContainText(`${coupons.length}张可用优惠券`);
  const sent = await sim.requests('/shop/v2/order/promotion');
  const lastIds = JSON.parse(formValue(sent.at(-1), 'ids') ?? '[]') as { card_id: number }[];
  // One entry for each of the two suppliers, where 0 stands for no coupon.
  expect(lastIds.map((e) => e.card_id)).toEqual([0, 0]);
});

test('a refused re-pricing toasts the server text and keeps the previous coupon', async ({ page, sim }) => {
  await settle(page, sim);
  const bare = await priced(page, sim);
  const coupons = bare.orders[0].json.coupons as CouponJson[];
  // The price to come back to: the first coupon on supplier 1, as the page chose it on loading.
  const before = await priced(page, sim, { cards: new Map([[1, coupons[0].id]]) });
  // Set after the page's first pricing, so that the refusal meets the request of the second
  // coupon.
  await sim.fail({
    path: '/shop/v2/order/promotion',
    body: { status: 'fail', msg: '优惠券已被使用', code: 500, data: null },
  });
  const row = ownBlock(page).locator('[data-cell="使用优惠券"]');
  await row.click();
  await sheet(page).locator(`[data-coupon-id="${coupons[1].id}"]`).click();
  await expect(page.locator('.vk-toast-main')).toHaveText('优惠券已被使用');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(row).toContainText(`-¥${plain(coupons[0].prizeprice)}`);
  await expectTotal(page, before.pay);
  await settled(page);
  // the restored choice is the one marked when the sheet opens again
  await row.click();
  // The chosen mark is recognised by its fill colour, so a change of that colour has to be made
  // here too.
  const marked = sheet(page).locator(`[data-coupon-id="${coupons[0].id}"] circle[fill="#F9792F"]`);
  await expect(marked).toHaveCount(1);
});

test('points: none, a custom amount clamped to the maximum, 150 for ￥1.5, and the rules', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  // Priced twice: the inner call yields the coupon list, the outer one prices with the first
  // coupon, as the page does on loading. The point limits follow from that amount.
  const firstPriced = await priced(page, sim, {
    cards: new Map([[1, ((await priced(page, sim)).orders[0].json.coupons as CouponJson[])[0].id]]),
  });
  const { scoreMin, scoreMax } = firstPriced;
  const row = ownBlock(page).locator('[data-cell="豆朵"]');
  await expect(row).toContainText(`豆朵（可用${scoreMax}个）`);
  await expect(row).toContainText('去选择');
  await row.getByRole('button').click();

  const points = sheet(page).getByTestId('dotto-sheet');
  await expect(points).toContainText(`（可用：${scoreMax}）`);
  await expect(points).toContainText(`本单您可使用${scoreMin}-${scoreMax}个豆朵哦`);
  const field = points.getByRole('textbox', { name: '豆朵数量' });
  await expect(field).toHaveValue(String(scoreMax));
  // the rules dialog over the sheet
  await points.getByRole('button', { name: '使用规则' }).click();
  const rules = page.getByTestId('dotto-rules');
  await expect(rules).toContainText('豆朵使用规则');
  await expect(rules).toContainText('1.订单金额大于50元（含）；');
  await expect(rules).toContainText('100豆朵抵1元');
  await settled(page);
  await snap(page, 'dotto-rules');
  await rules.getByRole('button', { name: '知道了' }).click();
  await expect(rules).toHaveCount(0);

  // "暂不使用豆朵" sends no points
  await points.getByRole('checkbox', { name: '暂不使用豆朵' }).click();
  await points.getByRole('button', { name: '确定' }).click();
  await expect(points).toHaveCount(0);
  await expect(row).toContainText('去选择');
  await expectTotal(page, firstPriced.pay);
  // With no points the field is left out of the request, not sent as 0.
  expect(formValue((await sim.requests('/shop/v2/order/promotion')).at(-1), 'score')).toBeUndefined();

  // a custom amount: digits only, at most as long as the maximum, clamped on confirming
  await row.getByRole('button').click();
  await points.getByRole('checkbox', { name: '自定义使用豆朵数量' }).click();
  await field.fill('');
  // Without the letter five nines are typed; the field keeps as many digits as the maximum has,
  // here four. The value may still exceed the maximum and is lowered when confirmed.
  await field.pressSequentially('9a9999');
  await expect(field).toHaveValue('9999');
  await settled(page);
  await snap(page, 'dotto-sheet');
  await points.getByRole('button', { name: '确定' }).click();
  await expect(points).toHaveCount(0);
  await expect(row).toContainText(`-￥${plain(scoreMax)}`);
  // 100 points are worth 1 yuan, so one point is one fen and points can be taken from pay
  // directly: 150 points lower it by 150 fen, shown as 1.5.
  await expectTotal(page, firstPriced.pay - scoreMax);

  await row.getByRole('button').click();
  // The custom option is still ticked from the last confirmation, so the field can be filled at
  // once.
  await field.fill('150');
  await expect(points).toContainText('豆朵，抵扣￥1.5');
  await points.getByRole('button', { name: '确定' }).click();
  await expect(points).toHaveCount(0);
  await expect(row).toContainText('-￥1.5');
  await expectTotal(page, firstPriced.pay - 150);
  expect(formValue((await sim.requests('/shop/v2/order/promotion')).at(-1), 'score')).toBe('150');
});

// A small cart (奥利奥 + 海天 金标生抽), so that the account's rate caps the points, not the fixed
// maximum: the range follows the amount of each coupon choice, and the prefilled maximum is taken.
for (const choice of ['the first coupon', 'another coupon', 'no coupon'] as const) {
  test(`points: the prefilled maximum is accepted on the first "确定" with ${choice}`, async ({
    page,
    sim,
  }) => {
    await openCart(page, sim, 'cart_small');
    await page
      .locator('[data-page="shoppingCart"]:visible')
      .getByRole('button', { name: '结算 (2)' })
      .click();
    await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
    await expect.poll(async () => (await sim.requests('/shop/v2/order/promotion')).length).toBe(1);
    await settled(page);

    const coupons = (await priced(page, sim)).orders[0].json.coupons as CouponJson[];
    expect(coupons.length).toBeGreaterThan(1);
    const couponRow = ownBlock(page).locator('[data-cell="使用优惠券"]');
    // Follows the choice made on the page: the first coupon from loading, another id after a
    // change, 0 for none.
    let cardId = coupons[0].id;
    const row = ownBlock(page).locator('[data-cell="豆朵"]');
    const points = sheet(page).getByTestId('dotto-sheet');
    // Opening the sheet once under the old coupon lets the field take the old maximum; after the
    // change it must show the new one.
    if (choice === 'another coupon') {
      // the sheet looked at before the change, and left by a tap beside it
      await row.getByRole('button').click();
      await expect(points).toBeVisible();
      await page.mouse.click(180, 100);
      await expect(points).toHaveCount(0);
    }
    if (choice !== 'the first coupon') {
      await couponRow.click();
      if (choice === 'another coupon') {
        cardId = coupons[1].id;
        await sheet(page).locator(`[data-coupon-id="${cardId}"]`).click();
      } else {
        cardId = 0;
        await sheet(page).getByRole('button', { name: '不使用' }).click();
      }
      await expect(sheet(page)).toHaveCount(0);
      await settled(page);
    }
    // Priced without points: the cap is a share of what is left to pay after the coupon.
    const { pay } = await priced(page, sim, { cards: new Map([[1, cardId]]) });
    await expectTotal(page, pay);
    // the share of the amount that 我的豆朵 states ("下单最高可抵N%")
    const user = sim.app.sim.state.users.find((u) => u.id === USER_ID)!;
    const { scoreRate, score } = pointsDetailOf(sim.app.sim, user);
    // Rounded down to whole points: 4999 fen at a rate of 10 would give 499. The check after it
    // makes sure that the rate is the limit, not the fixed 1500 or the balance, or the case would
    // not be tested.
    const cap = Math.floor((pay * scoreRate) / 100);
    expect(cap).toBeLessThan(Math.min(1500, score));

    await expect(row).toContainText(`豆朵（可用${cap}个）`);
    await row.getByRole('button').click();
    await expect(points).toContainText(`（可用：${cap}）`);
    await expect(points).toContainText(`本单您可使用100-${cap}个豆朵哦`);
    await expect(points.getByRole('textbox', { name: '豆朵数量' })).toHaveValue(String(cap));
    if (choice === 'another coupon') {
      await settled(page);
      await snap(page, 'dotto-sheet-small-cart');
    }
    await points.getByRole('checkbox', { name: '自定义使用豆朵数量' }).click();
    await points.getByRole('button', { name: '确定' }).click();
    await expect(points).toHaveCount(0);
    // The prefilled amount has to go through untouched, with no notice that it was corrected.
    await expect(page.locator('.vk-toast-main')).toHaveCount(0);
    await expect(row).toContainText(`-￥${plain(cap)}`);
    await expectTotal(page, pay - cap);
    expect(formValue((await sim.requests('/shop/v2/order/promotion')).at(-1), 'score')).toBe(String(cap));
  });
}

test('points at the cap of no coupon, then a coupon that lowers the cap: the coupon is taken, the points lowered', async ({
  page,
  sim,
}) => {
  await openCart(page, sim, 'cart_small');
  await page.locator('[data-page="shoppingCart"]:visible').getByRole('button', { name: '结算 (2)' }).click();
  await expect(confirmation(page).getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect.poll(async () => (await sim.requests('/shop/v2/order/promotion')).length).toBe(1);
  await settled(page);
  // Kept from before the change, to be chosen again at the end.
  const coupon = ((await priced(page, sim)).orders[0].json.coupons as CouponJson[])[0];
  const couponRow = ownBlock(page).locator('[data-cell="使用优惠券"]');
  await couponRow.click();
  await sheet(page).getByRole('button', { name: '不使用' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await settled(page);

  // the most points the order without a coupon takes
  const bare = await priced(page, sim);
  const row = ownBlock(page).locator('[data-cell="豆朵"]');
  const points = sheet(page).getByTestId('dotto-sheet');
  await row.getByRole('button').click();
  // Confirmed with the prefilled value, which is the maximum for the order without a coupon.
  await points.getByRole('checkbox', { name: '自定义使用豆朵数量' }).click();
  await points.getByRole('button', { name: '确定' }).click();
  await expect(points).toHaveCount(0);
  await expectTotal(page, bare.pay - bare.scoreMax);

  // the coupon lowers the amount and with it the cap, below the points chosen
  const cards = new Map([[1, coupon.id]]);
  // Priced without points, just to learn the new cap; the final price below is asked with that cap
  // as the score. The test needs the cap to fall, otherwise no points would have to be lowered.
  const lowered = await priced(page, sim, { cards });
  expect(lowered.scoreMax).toBeLessThan(bare.scoreMax);
  await couponRow.click();
  await sheet(page).locator(`[data-coupon-id="${coupon.id}"]`).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('.vk-toast-main')).toHaveText(`本单豆朵已调整为${lowered.scoreMax}个`);
  await expect(page.getByRole('status')).toHaveCount(0);
  const final = await priced(page, sim, { cards, score: lowered.scoreMax });
  await expectTotal(page, final.pay);
  await expect(couponRow).toContainText(`-¥${plain(coupon.prizeprice)}`);
  await expect(row).toContainText(`-￥${plain(lowered.scoreMax)}`);
  await snap(page, 'points-lowered-by-coupon');
  const sent = await sim.requests('/shop/v2/order/promotion');
  expect(formValue(sent.at(-1), 'score')).toBe(String(lowered.scoreMax));
});

test('"换购" adds and removes an exchange goods; two quick choices end with the second', async ({
  page,
  sim,
}) => {
  await settle(page, sim);
  const bare = await priced(page, sim);
  const own = bare.orders[0];
  // The coupon chosen on loading stays in force throughout, so each expected price must include
  // it.
  const card = new Map([[own.sourceId, (own.json.coupons as CouponJson[])[0].id]]);
  const offers = own.json.redeemGoods as { id: number; activityExchangeId: number; goodName: string }[];
  const exchange = ownBlock(page).getByTestId('exchange-section');
  await expect(exchange).toContainText('超值换购要不要搭配一件热销商品？');
  await expect(exchange.getByTestId('exchange-offer')).toHaveCount(1);
  await exchange.getByRole('button', { name: '展开换购' }).click();
  await expect(exchange.getByTestId('exchange-offer')).toHaveCount(offers.length);
  await exchange.scrollIntoViewIfNeeded();
  await settled(page);
  await snap(page, 'exchange-offers');

  const take = (i: number) => ({
    activityExchangeId: offers[i].activityExchangeId,
    goodsId: offers[i].id,
    num: 1,
  });
  const offer = (i: number) => exchange.locator(`[data-goods-id="${offers[i].id}"]`);
  await offer(0).getByRole('button', { name: '换购' }).click();
  await expect(offer(0)).toContainText('1');
  const one = await priced(page, sim, { cards: card, exchange: [take(0)] });
  await settled(page);
  await expectTotal(page, one.pay);
  await offer(0).getByRole('button', { name: '不换购' }).click();
  await expect(offer(0).getByRole('button', { name: '换购' })).toBeVisible();
  await settled(page);
  await expectTotal(page, (await priced(page, sim, { cards: card })).pay);

  // two taps before the overlay is up (the second offer, then the first); the first answer comes
  // late, and the total stays the one of the second choice
  await sim.fail({ path: '/shop/v2/order/promotion', answerDelayMs: 1500 });
  await offer(1)
    .getByRole('button', { name: '换购' })
    .evaluate((first) => {
      // Both clicks happen in one call inside the page. Two separate Playwright clicks would leave
      // time for the overlay to come up between them.
      (first as HTMLButtonElement).click();
      const second = first
        .closest('[data-testid="exchange-section"]')!
        .querySelectorAll<HTMLButtonElement>('[data-testid="exchange-offer"] button');
      // The search runs in page order, so it finds the first offer although the second was clicked
      // just before.
      [...second].find((b) => b.textContent === '换购')!.click();
    });
  const both = await priced(page, sim, { cards: card, exchange: [take(0), take(1)] });
  // Five requests in all: one on opening, one for adding, one for removing and two for the quick
  // pair.
  await expect.poll(async () => (await sim.requests('/shop/v2/order/promotion')).length).toBe(5);
  await settled(page);
  await expectTotal(page, both.pay);
});

test('the cart\'s coupon chip opens the cart-mode sheet and "去凑单" the fill-cart page', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  const cart = page.locator('[data-page="shoppingCart"]:visible');
  const chip = cart.getByTestId('coupon-chip');
  await expect(chip).toHaveText(/^优惠券\(\d+\)$/);
  await chip.click();
  const dialog = sheet(page).getByTestId('coupon-dialog');
  await expect(dialog.getByText(/^本单可用优惠券（\d+）$/)).toBeVisible();
  await expect(dialog.getByText(/^待使用优惠券（\d+）$/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不使用' })).toHaveCount(0);
  await expect(dialog.locator('[data-state="DISABLE"]').first()).toContainText('还差');
  await expect(dialog.getByRole('button', { name: '再逛逛' }).first()).toBeVisible();
  const box = await dialog.boundingBox();
  // Four fifths of a height of 812 is 649.6; both sides are rounded, so 650 is expected.
  expect(Math.round(box!.height)).toBe(Math.round(0.8 * 812));
  await settled(page);
  await snap(page, 'cart-coupon-sheet');
  const target = dialog.locator('[data-state="DISABLE"]').first();
  // Read before the tap, because the sheet and its card are gone afterwards.
  const id = await target.getAttribute('data-coupon-id');
  await target.getByRole('button', { name: '去凑单' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', `/fillCartPage?couponRecordId=${id}`);
  await expect(topRoute(page).locator('[data-page="fillCart"]')).toBeVisible();
});
