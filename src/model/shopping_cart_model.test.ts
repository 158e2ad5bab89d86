/*
 * Runs the cart page's model against a simulated shop server, from loading and checking lines to
 * deleting and settling. start() resets the server to a scenario, signs in and loads a new model;
 * a test then makes the server refuse, delay or change something before it calls the model.
 * Outcomes are read on three sides: the model's fields, the server's own cart and the logged
 * requests. Where a model method hands back nothing to await, until holds the test back until the
 * effect is there. The token and the toast list are shared variables, so the tests must run one
 * after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueOf } from '../../simulator/src/catalogue';
import { setProvidersForTests, appModel } from '../provider/providers';
import { AppShoppingCartModel } from './app_shopping_cart_model';
import { NavigatorUtils } from '../routers/navigator_utils';
import { failNext, until } from '../test/cart_sim';
import { freshClients, simLogin, startSimulator, type SimApp } from '../test/sim_server';
import { Toast } from '../utils/toast';
import { TokenUtils } from '../utils/token_utils';
import { VkDialog } from '../utils/vk_dialog';
import { CartEstimate } from '../entity/new_cart_info_entity';
import { linesOf } from './shopping_cart_lines';
import { ShoppingCartModel } from './shopping_cart_model';

// Vitest hoists this call above the imports, so the modules loaded below already get these empty
// functions in place of the real toast and dialog.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
let token: string;
let toasts: string[];
const mounted = { mounted: true };

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

/**
 * The order matters: the reset comes before the login, since it revokes sessions, and the token
 * and user id are stored before the model loads. The request log is emptied last, so that a test
 * counts only the requests it causes itself.
 */
async function start(scenario = 'cart_demo'): Promise<ShoppingCartModel> {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  freshClients(url);
  const session = await simLogin(app, '13800000001');
  token = session.token;
  await TokenUtils.setToken(session.token);
  await TokenUtils.setUserId(session.userId);
  setProvidersForTests({ cart: new AppShoppingCartModel() });
  const model = new ShoppingCartModel(() => appModel('cart'));
  await model.initData();
  await app.inject({ method: 'DELETE', url: '/__sim/requests' });
  return model;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Collects the texts in place of showing them; calls without a text are left out, so a test can
  // compare the whole list.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
});
afterEach(async () => {
  // requests a test left running end before the next test's reset revokes their session
  await new Promise((resolve) => setTimeout(resolve, 60));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

/**
 * Takes the path without the /shop prefix that the simulator logs.
 */
async function requests(path: string): Promise<Logged[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as Logged[];
  return all.filter((r) => r.path === `/shop/${path}`);
}

/**
 * Asks the server directly with the session's token, past the app's own client, so the answer
 * tells what the server holds and not what the model believes.
 */
async function serverCart(): Promise<{ id: number; goodId: number; num: number; selected: number }[]> {
  const res = await app.inject({ url: '/shop/v2/cart/info', headers: { authorization: token } });
  const data = res.json().data as {
    list: { items: { id: number; goodId: number; num: number; selected: number }[] }[];
  };
  return data.list.flatMap((g) => g.items);
}

/**
 * Looks the line up in the model's list as it is at the moment of the call, so it is called again
 * after a reload. A missing line throws with its goods number, which reads better than a failure
 * on undefined.
 */
const line = (model: ShoppingCartModel, goodId: number) => {
  const found = linesOf(model.list).find((l) => l.goodId === goodId);
  if (!found) throw new Error(`no line of ${goodId}`);
  return found;
};
const refused = (msg: string) => ({ status: 'fail', msg, code: 500, data: null });
const estimateFen = (model: ShoppingCartModel, key: string) => CartEstimate.fen(model.cartPromotionData, key);

describe('loading the cart', () => {
  it('takes the groups, the server selection, the expired lines and the estimate of the checked lines', async () => {
    const model = await start();
    expect(model.list.map((g) => [g.isOwn, g.items?.length, g.deliveryText])).toEqual([
      [0, 6, '维可配送  明天送达 '],
      [1, 1, '维可配送  明天送达 '],
    ]);
    expect(model.expireList.map((l) => l.goodId)).toEqual([200201, 200403]);
    // the egg line's server selection is 0
    expect(line(model, 500101).isChecked).toBe(false);
    expect(model.isAllCheck).toBe(false);
    // The two flags differ because the only unchecked line, the eggs, is in the second group: the
    // first group is fully checked, the cart is not.
    expect(model.list[0].isAllCheck).toBe(true);
    expect(model.haveSpikeGoods).toBe(true);
    // The six amounts add up to 61090 fen. Deposits are not in this sum, which is why the estimate
    // below is 3000 higher.
    expect(model.ownStoresPrice).toBe(6600 + 13800 + 14400 + 4990 + 17800 + 3500);
    expect(model.getSelList()).toBe('(11)');
    // estimate of the checked lines only: goods 61090 + deposits 3000
    expect(estimateFen(model, 'totalGoodsPrice')).toBe(64090);
    expect(model.cartPromotionData?.more).toBeCloseTo(29.1);
    expect(model.showPromotionHint).toBe(true);
    expect(line(model, 100401).changePrice).toBe(200);
    expect(line(model, 100401).showPaysPrice).toBe(true);
    expect(model.outertypeNum).toBe(10);
    expect([model.postage, model.offpostage, model.isNew, model.isSecond]).toEqual([500, 9900, 0, 0]);
  });

  it.each([
    ['another 2xx status', { status: 202, body: {} }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
  ])('takes the groups when the estimate of every line fails (%s), without pay prices', async (_, fault) => {
    const model = await start();
    // the server's cart changed since the page was loaded
    await app.inject({
      method: 'POST',
      url: '/shop/v2/cart/plus',
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'goodId=100301&num=3&type=normal',
    });
    await failNext(app, { path: '/shop/v2/cart/promotion', ...fault });
    await model.refresh();
    // The quantity was raised on the server beforehand so that 5 proves the new groups were taken;
    // with an unchanged cart, a model that merely kept its old lines would pass too.
    expect(line(model, 100301).num).toBe(5);
    expect(linesOf(model.list).every((l) => l.paysPrice === null && !l.showPaysPrice)).toBe(true);
    expect(model.state).not.toBeNull();
  });

  it.each([
    ['no cart', { status: 'success', data: null }, null],
    ['a cart without its groups', { status: 'success', data: {} }, null],
    ['a refusal', refused('购物车维护中'), '购物车维护中'],
  ])('an answer with %s fails: the failed view first, the lines kept on a pull', async (_, body, msg) => {
    // These steps repeat start() because the failing answer has to be in place before the very
    // first load, and start() already loads the cart itself.
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'cart_demo' } });
    freshClients(url);
    const session = await simLogin(app, '13800000001');
    await TokenUtils.setToken(session.token);
    await TokenUtils.setUserId(session.userId);
    setProvidersForTests({ cart: new AppShoppingCartModel() });
    const first = new ShoppingCartModel(() => appModel('cart'));
    await failNext(app, { path: '/shop/v2/cart/info', status: 200, body });
    await first.initData();
    expect([first.state, first.failMsg, first.showsCartContent]).toEqual(['FAIL', msg, false]);

    // The second half begins with a loaded cart: the same answer must now leave the content and
    // its groups standing and only raise refreshFailed.
    const shown = await start();
    const groups = shown.list;
    await failNext(app, { path: '/shop/v2/cart/info', status: 200, body });
    await shown.refresh();
    expect([shown.state, shown.list, shown.refreshFailed]).toEqual(['CONTENT', groups, true]);
    // The list covers both halves of the test, so a refusal's text is toasted once over the two
    // failed loads, and an answer without a text toasts nothing.
    expect(toasts).toEqual(msg === null ? [] : [msg]);
  });

  it('keeps what the user unchecked in the first group, though the server still has it selected', async () => {
    const model = await start();
    model.singleCheck(line(model, 100301), false, 0);
    // The app's own deselection has to arrive before the other phone's selection. The other way
    // round the server would end with the line unselected, and the refresh would have nothing to
    // disagree with.
    await until(async () => (await requests('v2/cart/select')).length === 1, 'the selection');
    // another phone selects it again
    await app.inject({
      method: 'POST',
      url: '/shop/v2/cart/select',
      headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${line(model, 100301).id}&selected=1`,
    });
    await model.refresh();
    expect(line(model, 100301).isChecked).toBe(false);
    expect(line(model, 100301).selected).toBe(0);
    expect(line(model, 100401).isChecked).toBe(true);
  });

  it('asks no second estimate when every line is checked, and none at all when none is', async () => {
    const model = await start();
    model.singleCheck(line(model, 500101), true, 1);
    // Waits for the estimate that the check itself causes and then empties the log, so the single
    // request counted below belongs to the refresh.
    await until(async () => (await requests('v2/cart/promotion')).length === 1, 'the estimate');
    await app.inject({ method: 'DELETE', url: '/__sim/requests' });
    await model.refresh();
    expect((await requests('v2/cart/promotion')).length).toBe(1);
    expect(estimateFen(model, 'totalGoodsPrice')).toBe(64090 + 16800);

    await app.inject({ method: 'DELETE', url: '/__sim/requests' });
    model.allSelectChange(false);
    // One request goes out for each line: six in the first group and one in the second.
    await until(async () => (await requests('v2/cart/select')).length === 7, 'seven selections');
    expect(model.cartPromotionData).toBeNull();
    expect(model.getSelList()).toBe('');
    expect((await requests('v2/cart/promotion')).length).toBe(0);
    expect((await serverCart()).every((l) => l.selected === 0)).toBe(true);
  });

  it('applies only the newest estimate when an older one answers last', async () => {
    const model = await start();
    // Only the first estimate is held back, by 300 ms, so the second one answers before it.
    await failNext(app, { path: '/shop/v2/cart/promotion', delayMs: 300, times: 1 });
    model.singleCheck(line(model, 100301), false, 0);
    model.singleCheck(line(model, 100401), false, 0);
    await until(async () => (await requests('v2/cart/promotion')).length === 2, 'two estimates');
    // 400 ms outlasts the delay, so the late answer has arrived by the time the total is compared.
    // The newest estimate gives 64090 - 6600 - 13800 = 43690; the older one, with only the first
    // line unchecked, would give 57490.
    await new Promise((r) => setTimeout(r, 400));
    expect(estimateFen(model, 'totalGoodsPrice')).toBe(64090 - 6600 - 13800);
  });

  it('puts a refused selection back and prices the cart again', async () => {
    const model = await start();
    await failNext(app, {
      path: '/shop/v2/cart/select',
      body: refused('操作失败'),
    });
    model.singleCheck(line(model, 100301), false, 0);
    await until(() => line(model, 100301).isChecked === true, 'the box back');
    expect(line(model, 100301).selected).toBe(1);
    expect(model.list[0].isAllCheck).toBe(true);
    // The estimate needs a request of its own after the box is back, hence a second wait.
    await until(() => estimateFen(model, 'totalGoodsPrice') === 64090, 'the estimate again');
    expect(model.ownStoresPrice).toBe(61090);
  });
});

describe('quantity changes of a line', () => {
  it('updates the line by its cart key, and drops a group whose last line went', async () => {
    const model = await start();
    const egg = line(model, 500101);
    expect(egg.isChecked).toBe(false);
    await model.plusReduceCallBack('500101', 2, 33600, 1);
    // The constant still points to the line found before the call, so this also shows that the
    // line is changed in place. Two at 16800 fen make 33600.
    expect([egg.num, egg.amount, egg.isChecked, egg.selected]).toEqual([2, 33600, true, 1]);
    expect(model.isAllCheck).toBe(true);

    await model.plusReduceCallBack('500101', 0, 0, 1);
    // Quantity 0 removes the egg line, and as it was the only one of its group, the group goes
    // with it.
    expect(model.list.length).toBe(1);
    expect(model.ownStoresPrice).toBe(61090);
    await until(
      () => model.cartPromotionData !== null && estimateFen(model, 'totalGoodsPrice') === 64090,
      'estimate',
    );
  });
});

describe('manage mode and deletions', () => {
  it('deletes the checked lines, stays in manage mode, and leaves it once the cart is empty', async () => {
    const model = await start();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    model.setOptionBtn();
    expect(model.isSettleMode).toBe(false);
    // Everything is unchecked first, so that exactly the two lines checked next are deleted and
    // the dialog's count is 2.
    model.allSelectChange(false);
    model.singleCheck(line(model, 200301), true, 0);
    model.singleCheck(line(model, 100601), true, 0);
    await model.batchDeletion(mounted);
    expect(VkDialog.confirmDialog).toHaveBeenCalledWith('确认删除这2个商品吗？', {
      title: '提示',
      cancel: '我再想想',
      confirm: '删除',
    });
    expect((await serverCart()).map((l) => l.goodId)).not.toContain(200301);
    expect(model.isSettleMode).toBe(false);
    expect(appModel('cart').cartGoodsList.map((e) => e.goodsId)).not.toContain('100601');
    // Seven valid lines less the two deleted ones; the app-wide cart state has to follow the
    // deletion as well.
    expect(appModel('cart').cartGoodsList.length).toBe(5);

    model.allSelectChange(true);
    await model.batchDeletion(mounted);
    expect(await serverCart()).toEqual([]);
    expect(model.isSettleMode).toBe(true);
    expect(model.hasValidCartItems).toBe(false);
    expect(appModel('cart').shopCartNum).toBe(0);
  });

  it('asks for a checked line before deleting, and tells a failed single deletion', async () => {
    const model = await start();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    model.allSelectChange(false);
    await model.batchDeletion(mounted);
    expect(toasts).toEqual(['您还没有选中商品哦~']);

    await failNext(app, {
      path: '/shop/v2/cart/delete',
      body: refused('删除失败'),
    });
    await model.deleteSingleItem(mounted, line(model, 100301));
    expect(toasts).toContain('删除失败，请稍后重试');
    expect((await serverCart()).length).toBe(7);

    // Enters manage mode first, since otherwise the check at the end could not tell that the
    // deletion left it.
    model.setOptionBtn();
    await model.deleteSingleItem(mounted, line(model, 100301));
    expect((await serverCart()).length).toBe(6);
    // a single deletion's reload returns to normal mode
    expect(model.isSettleMode).toBe(true);
  });

  it('clears the expired lines only once the server deleted them', async () => {
    const model = await start();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    await failNext(app, {
      path: '/shop/v2/cart/delete',
      body: refused('删除失败'),
    });
    await model.clearExpireList();
    expect(VkDialog.confirmDialog).toHaveBeenCalledWith('确认删除这2个失效商品吗？', { title: '提示' });
    expect(model.expireList.length).toBe(2);

    await model.clearExpireList();
    expect(model.expireList).toEqual([]);
    // Both expired lines go in one request, their ids joined by a comma. The last logged request
    // is taken because an earlier attempt was refused.
    expect((await requests('v2/cart/delete')).at(-1)?.body).toEqual({ id: '70003,70002' });
    expect((await serverCart()).length).toBe(7);
  });
});

describe('settling', () => {
  it('opens order confirmation for the checked lines with the day and packaging flags', async () => {
    const model = await start();
    const pushed = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(null);
    const ask = vi.fn(async () => false);
    await model.onSubmit(mounted, ask);
    // Builds the expected ids from the model's lines in list order, leaving out the goods given,
    // so the test does not depend on the scenario's line ids.
    const idsWithout = (...goodIds: number[]) =>
      linesOf(model.list)
        .filter((l) => !goodIds.includes(l.goodId ?? 0))
        .map((l) => l.id)
        .join(',');
    // three crates of beer and the combination's two are below the ten of the packaging rule;
    // the combination comes the day after
    expect(pushed).toHaveBeenCalledWith(
      mounted,
      `/orderConfirmationPage?ids=${idsWithout(500101)}&includeMoreDayGoods=1&needPackage=1`,
    );

    // an unchecked day-after line still sets the flag; twelve crates need no packaging
    model.singleCheck(line(model, 310201), false, 0);
    // Set on the model's line only, with no request to the server. With the combination unchecked,
    // these twelve crates are all that counts, and they reach the ten.
    line(model, 100601).num = 12;
    await model.onSubmit(mounted, ask);
    expect(pushed).toHaveBeenLastCalledWith(
      mounted,
      `/orderConfirmationPage?ids=${idsWithout(500101, 310201)}&includeMoreDayGoods=1&needPackage=0`,
    );
    expect(ask).not.toHaveBeenCalled();
  });

  it('shows the server’s reasons of a refusal and reloads the cart on repair', async () => {
    const model = await start();
    const pushed = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(null);
    // Lowers the stock in the simulator's state after the cart was loaded, so the model still
    // holds the larger quantity and the refusal comes from the server.
    const found = catalogueOf(app.sim.state).goods(100401);
    if (found) found.goods.nums = 1;
    const ask = vi.fn(async () => true);
    // Spied on only after start(), so the first load is not counted; the real method still runs.
    const reload = vi.spyOn(model, 'initData');
    await model.onSubmit(mounted, ask);
    expect(pushed).not.toHaveBeenCalled();
    expect(ask).toHaveBeenCalledWith(['王老吉 凉茶 罐装 310ml×24罐/箱库存不足，剩余1箱']);
    expect(reload).toHaveBeenCalled();
  });
});
