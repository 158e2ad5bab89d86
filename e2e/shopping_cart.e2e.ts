/*
 * Drives the cart in the browser and compares the outcome with the simulator's own cart, which
 * serverCart reads using the token from sign-in. Most tests begin with openCart, which resets the
 * scenario, signs in, loads the app and opens the tab; two stop at signedIn to set up a special
 * answer before the tab is opened. The expected totals, badges and line counts follow from the
 * scenario's seeded lines, so changing cart_demo shifts many of them together.
 */
import type { Page } from '@playwright/test';
import { catalogueOf } from '../simulator/src/catalogue';
import { test, expect, withConsent, snap, type SimDriver } from './helpers/fixtures';
import { reachFloor } from './helpers/home_floors';
import { signIn } from './helpers/session';
import { swipeLeftAcross } from './helpers/touch';

// The cart tab as the certified shop sees it, against the simulator's per-user cart.

async function signedIn(page: Page, sim: SimDriver, scenario: string): Promise<string> {
  // The scenario is set first, so sign-in and the page load both work on its data. The token is
  // handed back for direct reads of the same user's cart.
  await sim.reset(scenario);
  await withConsent(page);
  const { token } = await signIn(page, sim, '13800000001');
  await page.goto('/');
  return token;
}

async function openCart(page: Page, sim: SimDriver, scenario = 'cart_demo'): Promise<string> {
  const token = await signedIn(page, sim, scenario);
  await page.getByRole('button', { name: '购物车' }).click();
  return token;
}

/**
 * The :visible filter leaves out a cart that is mounted but hidden, for instance under another
 * route.
 */
const cartPage = (page: Page) => page.locator('[data-page="shoppingCart"]:visible');
/**
 * Matches any line whose text contains the name, so a short name works as long as one line alone
 * contains it; two matches would make a strict locator fail.
 */
const lineOf = (page: Page, name: string) =>
  cartPage(page).locator('[data-cart-line]').filter({ hasText: name });
/**
 * The button name is matched as a substring, so the tab is still found when the badge's digits
 * become part of its accessible name.
 */
const tabBadge = (page: Page) => page.getByRole('button', { name: '购物车' }).getByTestId('cart-badge');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Declares just the fields the tests compare. A ticked line has selected 1, an unticked one 0.
 */
interface ServerLine {
  goodId: number;
  num: number;
  selected: number;
}

/**
 * Asks the simulator in process, without going through the browser, and flattens the groups into
 * one list. Entries of expireList are not included, so checks over every line leave the expired
 * ones aside.
 */
async function serverCart(sim: SimDriver, token: string): Promise<ServerLine[]> {
  const res = await sim.app.inject({ url: '/shop/v2/cart/info', headers: { authorization: token } });
  const data = res.json().data as { list: { items: ServerLine[] }[] };
  return data.list.flatMap((g) => g.items);
}

/**
 * Returns the route stack from bottom to top, so at(-1) is the route on screen. It relies on the
 * page having set up __vkDebug, hence it must run after a navigation.
 */
async function routePaths(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__vkDebug!.routePaths());
}

/** A screenshot once the transient toasts of other screens have gone. */
async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vk-toast-main')).toHaveCount(0, { timeout: 4000 });
  await snap(page, name);
}

test('the demo cart shows its groups, promotions and expired lines; ticks follow the estimate', async ({
  page,
  sim,
}) => {
  const token = await openCart(page, sim);
  const cart = cartPage(page);
  await expect(cart.getByRole('heading', { name: '购物车' })).toBeVisible();
  // no back arrow on the tab
  await expect(cart.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(cart.getByText('维可配送  明天送达')).toBeVisible();
  await expect(cart.getByText('酒水饮料满200元减20元，已减20元')).toBeVisible();
  await expect(cart.getByRole('button', { name: '查看活动' })).toBeVisible();
  // The two hints count from different sums: 600 − 59 gives 541, while 620 − 29.1 gives 590.9 for
  // the one below. A change to one promotion's base therefore need not move the other.
  await expect(cart.getByText('全场满600元减30元，还差59元')).toBeVisible();
  await expect(cart.getByText('再买29.1元可享满620减50')).toBeVisible();
  // the shop's own usable coupons of "/coupons"
  await expect(cart.getByTestId('coupon-chip')).toHaveText('优惠券(6)');
  await expect(lineOf(page, '王老吉')).toContainText('比加购时降价2.0元');
  await expect(lineOf(page, '青岛啤酒')).toContainText('押金￥6×3');
  await expect(lineOf(page, '金龙鱼')).toContainText('秒杀');
  await expect(cart.getByText('还差5斤，可免包装费2元').first()).toBeVisible();
  const total = cart.getByTestId('cart-total');
  await expect(total).toContainText('合计:￥580.90');
  await expect(total).toContainText('共优惠 ￥97.60');
  await expect(total).toContainText('运费 ￥0');
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeVisible();
  // The badge counts units whether ticked or not, while the settle button counts ticked ones: 12
  // against 11, the difference being the unticked egg line's single unit.
  await expect(tabBadge(page)).toHaveText('12');
  await look(page, 'cart-demo-top');

  // the combination unfolds its parts
  const combo = cartPage(page).getByRole('button', { name: '详情' });
  await combo.scrollIntoViewIfNeeded();
  await combo.click();
  await expect(cart.getByText('乐事 薯片 原味 70g×20袋')).toBeVisible();
  await expect(cart.getByRole('button', { name: '收起' })).toBeVisible();
  await look(page, 'cart-demo-combination');
  await cart.getByTestId('expired-block').scrollIntoViewIfNeeded();
  await expect(cart.getByText('失效商品2件')).toBeVisible();
  await expect(cart.getByText('同行都在买')).toBeVisible();
  await look(page, 'cart-demo-lower');

  // ticking the egg line posts its selection and prices the cart again
  await lineOf(page, '农家鲜鸡蛋').getByRole('checkbox').click();
  await expect(cart.getByRole('button', { name: '结算 (12)' })).toBeVisible();
  // the eggs ship from their own supplier: its reduction, not the self-operated store's coupon,
  // as the confirmation prices them
  await expect(total).toContainText('合计:￥743.90');
  // Polled, because the screen can show the new tick before the simulator has stored it. The same
  // holds for the unticking further down.
  await expect.poll(async () => (await serverCart(sim, token)).every((l) => l.selected === 1)).toBe(true);
  await expect(cart.getByRole('checkbox', { name: '全选' })).toBeChecked();

  // the details panel explains the total
  await total.click();
  const details = cart.getByTestId('discount-details');
  await expect(details).toContainText('优惠明细');
  await expect(details).toContainText('实际优惠金额请以确认订单页为准');
  await expect(details).toContainText('商品活动优惠');
  await expect(details).toContainText('优惠券：满500减40');
  await look(page, 'cart-demo-details');
  // unticking everything closes it and posts every line
  await cart.getByRole('checkbox', { name: '全选' }).click();
  // Unticking all must also take the panel away, since an estimate of 0.00 has no discount left to
  // explain.
  await expect(details).toHaveCount(0);
  await expect(total).toContainText('合计:￥0.00');
  await expect(cart.getByRole('button', { name: '结算' })).toBeDisabled();
  await expect.poll(async () => (await serverCart(sim, token)).every((l) => l.selected === 0)).toBe(true);
});

test('the stepper, the swipe and manage mode change the server cart and the badge', async ({ page, sim }) => {
  const token = await openCart(page, sim);
  const cart = cartPage(page);
  // Starting point for the badge in this test: 12, then 13 after the plus, 12 once the single 金龙鱼
  // is deleted, 10 without the two units of 王老吉 and 8 without the two of 卫龙.
  await expect(tabBadge(page)).toHaveText('12');

  // a plus posts one step at once
  await lineOf(page, '康师傅 冰红茶').getByRole('button', { name: '增加' }).click();
  await expect(lineOf(page, '康师傅 冰红茶').getByTestId('cart-line-stepper')).toContainText('3');
  await expect(tabBadge(page)).toHaveText('13');
  expect((await serverCart(sim, token)).find((l) => l.goodId === 100301)?.num).toBe(3);

  // the last step asks first
  await lineOf(page, '金龙鱼').getByRole('button', { name: '减少' }).click();
  // This line holds one unit, so a minus would bring it to zero; the page asks instead of posting
  // the step directly.
  await expect(dialog(page)).toContainText('确认要删除此商品吗？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(lineOf(page, '金龙鱼')).toHaveCount(0);
  await expect(tabBadge(page)).toHaveText('12');
  expect((await serverCart(sim, token)).some((l) => l.goodId === 300201)).toBe(false);

  // a swipe reveals the delete action
  await swipeLeftAcross(lineOf(page, '王老吉'), 200, { inset: 30 });
  const swiped = cart.locator('.adm-swipe-action').filter({ hasText: '王老吉' });
  // A trial click runs Playwright's checks, that the button is visible, stable and not covered,
  // without pressing it. It thus waits for the swipe to settle before the screenshot is taken.
  await swiped.getByRole('button', { name: '删除' }).click({ trial: true });
  await look(page, 'cart-swipe-open');
  await swiped.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除该商品吗？');
  await look(page, 'cart-swipe-delete');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(lineOf(page, '王老吉')).toHaveCount(0);
  await expect(tabBadge(page)).toHaveText('10');

  // manage mode deletes the checked lines and stays
  await cart.getByRole('button', { name: '管理' }).click();
  await expect(cart.getByTestId('cart-total')).toHaveCount(0);
  // all on, all off, then the one line
  const all = cart.getByRole('checkbox', { name: '全选' });
  // Going through "all on" to "all off" gives a known empty selection, so the single tick that
  // follows makes the deletion cover exactly one line, as the dialog's count of 1 confirms.
  await all.click();
  await expect(all).toBeChecked();
  await all.click();
  await expect(all).not.toBeChecked();
  await lineOf(page, '卫龙').getByRole('checkbox').click();
  // The anchored pattern takes buttons reading exactly 删除, and last() picks the final one in
  // document order. Another such button placed after it in the page would be pressed instead.
  await cart
    .locator('button', { hasText: /^删除$/ })
    .last()
    .click();
  await expect(dialog(page)).toContainText('确认删除这1个商品吗？');
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(lineOf(page, '卫龙')).toHaveCount(0);
  await expect(cart.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(tabBadge(page)).toHaveText('8');
  // sort() without a comparator orders numbers as strings. That equals numeric order here because
  // all ids have six digits; an id of another length could land elsewhere.
  expect((await serverCart(sim, token)).map((l) => l.goodId).sort()).toEqual([
    100301, 100601, 310201, 500101,
  ]);

  // the expired lines go once the server deleted them
  await cart.getByRole('button', { name: '清空失效商品' }).click();
  await expect(dialog(page)).toContainText('确认删除这2个失效商品吗？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(cart.getByTestId('expired-block')).toHaveCount(0);
  // its reload, like every load but a batch deletion's, ends manage mode
  await expect(cart.getByRole('button', { name: '管理' })).toBeVisible();
  await look(page, 'cart-after-deletions');
});

test('settling pushes order confirmation; a refused check offers to repair the cart', async ({
  page,
  sim,
}) => {
  const token = await openCart(page, sim);
  const cart = cartPage(page);
  await cart.getByRole('button', { name: '结算 (11)' }).click();
  await expect
    .poll(async () => (await routePaths(page)).at(-1) ?? '')
    .toMatch(/^\/orderConfirmationPage\?ids=[\d,]+&includeMoreDayGoods=1&needPackage=1$/);
  // Cuts the id list out of the path: "?ids=11,12&includeMoreDayGoods=1" would give ["11", "12"].
  const ids = ((await routePaths(page)).at(-1) ?? '').split('ids=')[1].split('&')[0].split(',');
  // The ids stand for lines, not units. The cart has seven lines and the egg line is unticked,
  // which leaves six, although the button counts 11 units.
  expect(ids.length).toBe(6);
  // leaving the confirmation, once it is shown, asks first
  await expect(page.locator('[data-page="orderConfirmation"]').getByTestId('address-view')).toBeVisible();
  await page.goBack();
  await dialog(page).getByRole('button', { name: '残忍离开' }).click();
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeVisible();

  // the server refuses once the stock has gone
  const found = catalogueOf(sim.app.sim.state).goods(100401);
  // Changes the stock in the simulator's state behind the page's back, to one below the two units
  // in the cart. The page still offers to settle, so the shortage comes to light in the check. If
  // the goods were not found, the stock would stay as it is and the dialog expected next would not
  // appear.
  if (found) found.goods.nums = 1;
  await cart.getByRole('button', { name: '结算 (11)' }).click();
  await expect(dialog(page)).toContainText('王老吉 凉茶 罐装 310ml×24罐/箱库存不足，剩余1箱');
  await look(page, 'cart-check-refused');
  await dialog(page).getByRole('button', { name: '修复购物车' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The repair removes no line: the seven from the start are still there.
  expect((await serverCart(sim, token)).length).toBe(7);
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeVisible();
});

test('the empty cart leads to the category tab, as the tab and as a page', async ({ page, sim }) => {
  await openCart(page, sim, 'default');
  const cart = cartPage(page);
  await expect(cart.getByText('购物车没有商品，快去选购吧~')).toBeVisible();
  await expect(cart.getByText('同行都在买')).toBeVisible();
  await expect(cart.getByRole('button', { name: '结算' })).toHaveCount(0);
  await look(page, 'cart-empty');
  // the recommended cards on screen are reported once they have stayed there
  await expect
    .poll(async () =>
      (await sim.tracking('product_expose'))
        .map((t) => t.record.properties as Record<string, unknown>)
        .filter((p) => p.modul_source === '猜你喜欢')
        .map((p) => p.position_number),
    )
    .toEqual(expect.arrayContaining([0, 1]));
  await cart.getByRole('button', { name: '去选购' }).click();
  await expect(page.locator('[data-page="tabNavigator"]')).toHaveAttribute('data-index', '1');

  // as a page over the home tab: a back arrow, and "去选购" starts a fresh shell on tab 1
  await page.getByRole('button', { name: '首页' }).click();
  await page.evaluate(() => window.__vkDebug!.push('/shoppingCartPage'));
  // The tab's own cart can still be mounted beneath the pushed page, so last() takes the one added
  // later.
  const route = page.locator('[data-page="shoppingCart"]').last();
  await expect(route.getByRole('button', { name: '返回' })).toBeVisible();
  await look(page, 'cart-as-page');
  await route.getByRole('button', { name: '去选购' }).click();
  // Comparing the whole stack, not just its top, proves that both the pushed cart and the old
  // shell are gone.
  await expect.poll(() => routePaths(page)).toEqual(['/tabNavigator?index=1']);
});

test('a cart of expired lines only shows them without the bottom bar', async ({ page, sim }) => {
  await openCart(page, sim, 'cart_expired_only');
  const cart = cartPage(page);
  await expect(cart.getByText('失效商品2件')).toBeVisible();
  await expect(cart.getByText('旺旺 雪饼 84g×30包/箱')).toBeVisible();
  // Managing and selecting all are offered for lines that can still be bought, and this cart has
  // none.
  await expect(cart.getByRole('button', { name: '管理' })).toHaveCount(0);
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveCount(0);
  // no estimate of lines, so no coupon gap
  await expect(cart.locator('[data-hint]')).toHaveCount(0);
  await look(page, 'cart-expired-only');

  // a recommended goods added from its card reloads the cart, which then holds it
  await cart.locator('[data-guess-like="1001"]').getByRole('button', { name: '增加' }).click();
  await expect(lineOf(page, '农夫山泉')).toBeVisible();
  await expect(cart.getByRole('button', { name: '结算 (1)' })).toBeVisible();
  // One unit was added and the badge reads 1, so the two expired goods are not counted in it.
  await expect(tabBadge(page)).toHaveText('1');
});

test('a plus answered "success" without its quantity keeps the line, and the next card tap adds one step', async ({
  page,
  sim,
}) => {
  const token = await openCart(page, sim);
  const line = lineOf(page, '康师傅 冰红茶');
  await expect(line.getByTestId('cart-line-stepper')).toContainText('2');
  // the server adds nothing and says "success" without the line's quantity
  await sim.fail({ path: '/shop/v2/cart/plus', body: { status: 'success', msg: '', data: { cartId: 1 } } });
  // The prepared answer serves this one plus. The later tap on the home card reaches the real
  // cart, which is how the quantity gets from 2 to 3.
  await line.getByRole('button', { name: '增加' }).click();
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/info')).length).toBeGreaterThan(1);
  // The answer carries no quantity, so the line has to keep 2: neither 3, which the server did not
  // store, nor an empty value that would drop the line.
  await expect(line.getByTestId('cart-line-stepper')).toContainText('2');
  await expect(tabBadge(page)).toHaveText('12');

  await page.getByRole('button', { name: '首页' }).click();
  // The card is found by 1003, whereas the cart line of the same goods has goodId 100301, so the
  // two ids cannot be swapped.
  const card = page.locator('[data-floor="doubleGoods"] [data-goods-id="1003"]');
  // Scrolling and checking are repeated as a pair, because a card that has moved out of view needs
  // a new scroll, not a longer wait. The short inner timeout keeps each failed attempt brief.
  await expect(async () => {
    await reachFloor(card);
    await expect(card).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(card.getByTestId('cart-badge')).toHaveText('2');
  await card.getByRole('button', { name: '增加' }).click();
  await expect.poll(async () => (await sim.requests('/shop/v2/cart/plus')).length).toBe(2);
  const units = (await sim.requests('/shop/v2/cart/plus')).map(
    (r) => (r.body as Record<string, unknown>).num,
  );
  // Both requests carry a single step, as strings. A card that had lost track of the quantity
  // might have posted a larger number to catch up with the unanswered plus.
  expect(units).toEqual(['1', '1']);
  await expect(card.getByTestId('cart-badge')).toHaveText('3');
  expect((await serverCart(sim, token)).find((l) => l.goodId === 100301)?.num).toBe(3);
});

test('a first group without lines still lists the lines of the others', async ({ page, sim }) => {
  const token = await signedIn(page, sim, 'cart_demo');
  // The real answer is fetched before the override is set on the same path, then reused so that
  // everything but the emptied parts stays as the simulator sends it.
  const real = (
    await sim.app.inject({ url: '/shop/v2/cart/info', headers: { authorization: token } })
  ).json();
  // The first group keeps its other fields and loses its items, while the remaining groups stay
  // untouched. Together those hold one line, which is the count expected below.
  const [first, ...rest] = real.data.list as Record<string, unknown>[];
  const answer = {
    ...real,
    data: { ...real.data, expireList: [], list: [{ ...first, items: [] }, ...rest] },
  };
  // Repeated so that further loads of the cart get the same answer; with a single use, a second
  // load would bring back the full list.
  await sim.fail({ path: '/shop/v2/cart/info', body: answer, times: 20 });
  await page.getByRole('button', { name: '购物车' }).click();
  const cart = cartPage(page);
  await expect(cart.locator('[data-cart-line]')).toHaveCount(1);
  await expect(cart.getByText('购物车没有商品，快去选购吧~')).toHaveCount(0);
  await expect(cart.getByRole('button', { name: /^结算/ })).toBeVisible();
  await look(page, 'cart-empty-first-group');
});

test('the discount details close during the stay on order confirmation, not after the return', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  const cart = cartPage(page);
  await cart.getByTestId('cart-total').click();
  await expect(cart.getByText('优惠明细')).toBeVisible();
  await cart.getByRole('button', { name: '结算 (11)' }).click();
  const confirmation = page.locator('[data-page="orderConfirmation"]');
  await expect(confirmation.getByTestId('address-view')).toBeVisible();
  // Leaves time for the panel to finish closing while the confirmation covers the cart, so that
  // nothing is left to animate on the return.
  await page.waitForTimeout(1500);
  await page.goBack();
  await dialog(page).getByRole('button', { name: '残忍离开' }).click();
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeVisible();
  // at once on the return: no panel and no dimmed page
  expect(await cart.getByText('优惠明细').count()).toBe(0);
  // count() reads the page once, whereas toHaveCount(0) would retry until a closing panel had gone
  // and so hide the very flicker this test looks for.
  expect(await cart.getByTestId('cart-dim').count()).toBe(0);
  await look(page, 'cart-after-confirmation');
});

test('a quick double tap on "结算" checks the cart once and opens one confirmation', async ({
  page,
  sim,
}) => {
  await openCart(page, sim);
  const cart = cartPage(page);
  const settle = cart.getByRole('button', { name: '结算 (11)' });
  await expect(settle).toBeEnabled();
  // Without a status or body the check still succeeds, just 400 ms later. That keeps it pending
  // long enough to observe the disabled button.
  await sim.fail({ path: '/shop/v2/cart/check', delayMs: 400 });
  // two taps before the view could draw the first one's busy state
  await settle.evaluate((b: HTMLButtonElement) => {
    // Both clicks run in one synchronous callback inside the page. Two Playwright clicks would
    // each wait for an enabled button, so the second could not arrive before the disabled state
    // was drawn.
    b.click();
    b.click();
  });
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeDisabled();
  await expect(page.locator('[data-page="orderConfirmation"]').getByTestId('address-view')).toBeVisible();
  expect(await sim.requests('/shop/v2/cart/check')).toHaveLength(1);
  // Counts matching routes in the whole stack, since a second confirmation would lie on top of the
  // first and look the same on screen.
  expect((await routePaths(page)).filter((p) => p?.startsWith('/orderConfirmationPage'))).toHaveLength(1);
});

test('a cart that does not load says so with "重新加载", never "no goods"', async ({ page, sim }) => {
  await signedIn(page, sim, 'cart_demo');
  // The badge shows that the cart's count has arrived, so the failure set next is left for the
  // load that opening the tab starts.
  await expect(tabBadge(page)).toHaveText('12');
  // The failure is used up by one load: the tap on 重新加载 below gets the normal cart without any
  // clean-up in between.
  await sim.fail({ path: '/shop/v2/cart/info', status: 500 });
  await page.getByRole('button', { name: '购物车' }).click();
  const cart = cartPage(page);
  await expect(cart.locator('[data-failed-view]')).toBeVisible();
  await expect(cart.getByText('购物车没有商品，快去选购吧~')).toHaveCount(0);
  // The pattern matches the settle button with or without a count, so a disabled "结算" left in a
  // failed view would also be noticed.
  await expect(cart.getByRole('button', { name: /^结算/ })).toHaveCount(0);
  await look(page, 'cart-load-failed');
  await cart.getByRole('button', { name: '重新加载' }).click();
  await expect(cart.getByRole('button', { name: '结算 (11)' })).toBeVisible();
  await expect(tabBadge(page)).toHaveText('12');
});
