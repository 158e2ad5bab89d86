/*
 * Drives SeckillDetailsModel against a simulated shop server that runs in the same process, then
 * checks the requests it logged, the toasts, the pushed routes and the shared cart state. One
 * server serves the whole suite, while beforeEach signs a shop in anew and replaces the recorders
 * the tests read. A test opens the model, waits for the first fetch, acts and disposes it. Answers
 * that the simulator would not give by itself are queued with failNext just before the call meant
 * to receive them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { appModel, disposeProviders } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { failNext, signedInShop, until } from '../../../test/cart_sim';
import { shanghaiDayShiftMs } from '../../../test/shanghai_day';
import { startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { SeckillDetailsModel } from './seckill_details_model';
import { seckillDetailArgs } from './seckill_routes';

// the sessions are written in Shanghai's time, as the phones read them
process.env.TZ = 'Asia/Shanghai';

let app: SimApp;
let url: string;
/**
 * These three are replaced on each shop() call, so a test that calls shop() again starts with
 * empty records.
 */
let toasts: string[];
let pushed: string[];
let overlays: { open: number; closed: number };

beforeAll(async () => {
  // by day in Shanghai, as the sessions are (the simulator runs in this process, on this clock)
  const shift = shanghaiDayShiftMs();
  // Only Date is faked: setTimeout stays real, so the model's 800 ms timer and the waits here run
  // in real time. shouldAdvanceTime keeps the shifted clock moving, which matters because the
  // model compares Date.now() with the session's start and end.
  if (shift) {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(Date.now() + shift);
  }
  ({ app, url } = await startSimulator());
});
afterAll(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Disposing the providers drops the cart state of the test before, so quantities start from
 * nothing. Navigation and the loading overlay are replaced by recorders, and no page or dialog is
 * needed.
 */
async function shop(phone = '13800000001', cateId = 3) {
  ({ toasts } = await signedInShop(app, url, phone, cateId));
  disposeProviders();
  session.isLogin = true;
  pushed = [];
  overlays = { open: 0, closed: 0 };
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path) => void pushed.push(path));
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    // Opens and closes are counted apart, so a test can tell an overlay left open from one that
    // was never shown.
    overlays.open += 1;
    return { close: () => void (overlays.closed += 1) } as ReturnType<typeof VkDialog.loading>;
  });
}

beforeEach(() => shop());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type Logged = { path: string; body: Record<string, string> };
/**
 * Reads the simulator's own log, so it proves what was really sent, not what the model meant to
 * send. The paths are given without the "/shop" prefix.
 */
const requests = async (path: string) =>
  ((await app.inject({ url: '/__sim/requests' })).json() as Logged[]).filter(
    (r) => r.path === `/shop${path}`,
  );

/**
 * Returns once the first fetch has filled detailItem. The second fetch is then still waiting on
 * its timer, so a test that counts fetches has to wait for it first.
 */
async function opened(spikeId = '7', goodId = '99'): Promise<SeckillDetailsModel> {
  const model = new SeckillDetailsModel();
  model.getGoodsDetails(spikeId, goodId, 0);
  await until(() => model.detailItem !== null, 'the goods');
  return model;
}

/**
 * The cart state's key for a flash-sale line is goods 99 in session 7; the same goods at the
 * normal price is kept under "99".
 */
const key = '99@7';

describe('loading', () => {
  it('fetches twice, 800 ms apart, and records a page view for each', async () => {
    const views = vi.spyOn(VKTrackUtil, 'seckillGoodsDetailTrack');
    const model = await opened();
    expect(model).toMatchObject({ isStarted: true, isEnded: false, outertype: 0 });
    expect(model.detailItem).toMatchObject({ limitNum: 6, minNum: 3, spikePrice: 990, cartNum: 0 });
    // The tracking call comes last in a successful fetch, so two calls mean both answers were read
    // and shown.
    await until(() => views.mock.calls.length === 2, 'the second fetch');
    expect((await requests('/v2/web/spikeGoods')).map((r) => r.path)).toHaveLength(2);
    // The product id reaches tracking as text, because trackOf puts spuId in its place.
    expect(views.mock.calls[0][0]).toMatchObject({ productId: '9901', goodId: 99 });
    model.dispose();
  });

  it('keeps what it shows when an answer is refused or unreadable', async () => {
    const views = vi.spyOn(VKTrackUtil, 'seckillGoodsDetailTrack');
    const model = await opened();
    // Both scheduled fetches must be over first, or the pending one could take the queued failure
    // in place of the direct _getDatas call.
    await until(() => views.mock.calls.length === 2, 'the second fetch');
    const shown = model.detailItem;
    await failNext(app, { path: '/shop/v2/web/spikeGoods', body: { status: 'fail', msg: '秒杀商品不存在' } });
    await model._getDatas('7', '99');
    // The status is "success", but spikeNum as text makes the parse throw; the model catches that
    // before it touches detailItem.
    await failNext(app, {
      path: '/shop/v2/web/spikeGoods',
      body: { status: 'success', data: { spikeNum: '3' } },
    });
    await model._getDatas('7', '99');
    // Compares identity, so even an equal item parsed again would fail.
    expect(model.detailItem).toBe(shown);
    model.dispose();
  });

  // A missing, "null" or empty outertype is read as 0, and the ids stay text.
  it.each<[string, Record<string, string[]>, unknown]>([
    ['no outertype', { spikeId: ['7'], goodId: ['99'] }, { spikeId: '7', goodId: '99', outertype: 0 }],
    ['"null"', { spikeId: ['7'], goodId: ['99'], outertype: ['null'] }, { outertype: 0 }],
    ['empty', { spikeId: ['7'], goodId: ['99'], outertype: [''] }, { outertype: 0 }],
    ['1', { spikeId: ['7'], goodId: ['99'], outertype: ['1'] }, { outertype: 1 }],
  ])('reads the route with %s', (_what, params, args) => {
    expect(seckillDetailArgs(params)).toMatchObject(args as object);
  });

  // Either id missing, or an outertype that is not a number, gives null in place of arguments.
  it.each([
    [{ goodId: ['99'] }],
    [{ spikeId: ['7'] }],
    [{ spikeId: ['7'], goodId: ['99'], outertype: ['箱'] }],
  ])('opens no page for %j', (params) => {
    expect(seckillDetailArgs(params)).toBeNull();
  });
});

describe('buying', () => {
  it('adds flash-sale steps up to the quota, refuses the next before sending, and removes one', async () => {
    const model = await opened();
    // With minNum 3 and limitNum 6, the second add passes because (1 + 1) * 3 = 6 is not over 6.
    // The third would make (2 + 1) * 3 = 9, so it ends in a toast.
    await model.plusOk(false);
    await model.plusOk(false);
    expect(model.detailItem?.cartNum).toBe(2);
    expect(appModel('cart').entryOf(key).goodsNum).toBe(6);
    await model.plusOk(false);
    expect(toasts).toEqual(['当前秒杀商品限量6斤']);
    expect((await requests('/v2/cart/plus')).map((r) => r.body.type)).toEqual(['spike', 'spike']);
    await model.reduceOk();
    expect(model.detailItem?.cartNum).toBe(1);
    expect(appModel('cart').entryOf(key).goodsNum).toBe(3);
    expect((await requests('/v2/cart/minus'))[0].body).toMatchObject({ type: 'spike', num: '3' });
    // Two adds and one removal each opened an overlay; the refused third add returned before
    // exclusive() and opened none.
    expect(overlays).toEqual({ open: 3, closed: 3 });
    // Disposing also clears the timer of a second fetch still pending, so it cannot reach the next
    // test's log.
    model.dispose();
  });

  it('leaves the cart state and the count alone when the server refuses an add', async () => {
    const model = await opened();
    await failNext(app, { path: '/shop/v2/cart/plus', body: { status: 'fail', msg: '已抢完', code: 500 } });
    // The count and the cart state change only after isSuccess, so a refusal needs no rollback.
    await model.plusOk(false);
    expect(toasts).toEqual(['已抢完']);
    expect(model.detailItem?.cartNum).toBe(0);
    expect(appModel('cart').entryOf(key).goodsNum).toBe(0);
    model.dispose();
  });

  it('closes its overlay when a request gets no answer', async () => {
    const model = await opened();
    // A dropped request gives a null answer: the action returns early, ids stays null and nothing
    // is pushed, while the finally block closes the overlay and clears busy.
    await failNext(app, { path: '/shop/v2/cart/buy-now', drop: true });
    await model.confirmOrder();
    expect(overlays).toEqual({ open: 1, closed: 1 });
    expect(pushed).toEqual([]);
    expect(model.busy).toBe(false);
    model.dispose();
  });

  it('buys now: the flash-sale line goes to order confirmation with needPackage 0', async () => {
    const settle = vi.spyOn(VKTrackUtil, 'seckillGoodDetailSettleTrack');
    const model = await opened();
    await model.confirmOrder();
    // needPackage is the outertype given to getGoodsDetails, which is 0 in opened().
    expect(pushed).toEqual([expect.stringMatching(/^\/orderConfirmationPage\?ids=\d+&needPackage=0$/)]);
    expect(settle).toHaveBeenCalledTimes(1);
    // the server's new flash-sale step shows in the cart state
    expect(model.detailItem?.cartNum).toBe(1);
    expect(appModel('cart').entryOf(key).goodsNum).toBe(3);
    model.dispose();
  });

  it('an ended session buys at the normal price only', async () => {
    const model = await opened();
    // toJson leaves out the product id, so it is added back. The session's own date with an end at
    // 00:00:01 is already past on the daytime clock.
    await failNext(app, {
      path: '/shop/v2/web/spikeGoods',
      body: {
        status: 'success',
        data: { ...model.detailItem!.toJson(), productId: 9901, endTime: '00:00:01', startTime: '00:00:00' },
      },
    });
    await model._getDatas('7', '99');
    expect([model.isEnded, model.buyingOpen]).toEqual([true, false]);
    // Returns at once because buyingOpen is false, so no buy-now request is logged below.
    await model.confirmOrder();
    await model.plusOk(true);
    expect(toasts).toEqual(['添加成功']);
    expect((await requests('/v2/cart/plus')).map((r) => r.body.type)).toEqual(['normal']);
    expect(await requests('/v2/cart/buy-now')).toEqual([]);
    expect(appModel('cart').entryOf('99').goodsNum).toBe(3);
    model.dispose();
  });

  it('reloads once when the count-down reports the end, however often', async () => {
    const model = await opened();
    await until(async () => (await requests('/v2/web/spikeGoods')).length === 2, 'the second fetch');
    // The first call sets isEnded and starts a load of two fetches, 2 + 2 = 4 in all; the second
    // call sees isEnded and returns.
    model.onSessionEnd('7', '99');
    model.onSessionEnd('7', '99');
    await until(async () => (await requests('/v2/web/spikeGoods')).length === 4, 'the reload');
    // Outlasts the 800 ms delay, so a fetch scheduled by a further reload would show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(await requests('/v2/web/spikeGoods')).toHaveLength(4);
    model.dispose();
  });
});

describe('gates', () => {
  it('sends a guest to log in and posts nothing', async () => {
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
    await storeSimSession(app, '13800000001');
    const model = await opened();
    localStorage.setItem('userId', JSON.stringify(12));
    await model.plusOk(false);
    await model.confirmOrder();
    await model.plusOk(true);
    expect(pushed).toEqual(['/login', '/login', '/login']);
    expect(await requests('/v2/cart/plus')).toEqual([]);
    model.dispose();
  });

  it('tells a shop that is not certified, and posts nothing', async () => {
    // Replaces the shop that beforeEach signed in, this time with one that fails the certification
    // check.
    await shop('13800000002', 0);
    const model = await opened();
    await model.plusOk(false);
    await model.confirmOrder();
    expect(toasts).toEqual(['认证后才能购买哦', '认证后才能购买哦']);
    expect(await requests('/v2/cart/plus')).toEqual([]);
    expect(await requests('/v2/cart/buy-now')).toEqual([]);
    model.dispose();
  });

  it('sets and cancels the reminder, which the server keeps', async () => {
    const model = await opened('9', '300101');
    expect(model.buyingOpen).toBe(false);
    // The reminder does not depend on buyingOpen, so it works before the session starts.
    await model.setNotice(model.detailItem!);
    expect(model.detailItem?.isNotice).toBe(1);
    // The fetch builds a new item, so the 1 read next comes from the server and not from the local
    // change.
    await model._getDatas('9', '300101');
    expect(model.detailItem?.isNotice).toBe(1);
    await model.setNotice(model.detailItem!);
    expect(toasts).toEqual(['活动开始前10分钟消息通知', '取消提醒成功']);
    model.dispose();
  });
});
