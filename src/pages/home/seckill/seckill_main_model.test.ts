/*
 * Runs the flash-sale model against a simulated shop server and checks its state, its requests and
 * its effects on the goods. Routes and the loading overlay are replaced by spies that record
 * calls, while list loads are counted from the server's own request log. failNext changes the
 * answer to one coming request, after which the ordinary three sessions come back. Tests create
 * and dispose their own models, and the shared records are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { BaseState } from '../../../provider/base_provider';
import { disposeProviders } from '../../../provider/providers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { failNext, signedInShop, until } from '../../../test/cart_sim';
import { startSimulator, type SimApp } from '../../../test/sim_server';
import { VkDialog } from '../../../utils/vk_dialog';
import { SeckillItemModel } from './seckill_entity';
import { processFraction, processText } from './seckill_item';
import { detailsRouteOf, isAvailable, SeckillMainModel } from './seckill_main_model';

// today() reads local calendar fields and session ends are compared with the clock, so a fixed
// zone keeps the results the same on every machine.
process.env.TZ = 'Asia/Shanghai';

let app: SimApp;
let url: string;
let toasts: string[];
/**
 * Holds the paths of push and pushAwait alike, in call order; a test that must tell them apart
 * looks at the pushAwait spy.
 */
let pushed: string[];
/**
 * Equal counts mean that no loading overlay was left open.
 */
let overlays: { open: number; closed: number };

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

beforeEach(async () => {
  ({ toasts } = await signedInShop(app, url));
  disposeProviders();
  // Set after the sign-in and the provider disposal, so these values win over whatever those steps
  // leave in the session.
  session.isLogin = true;
  session.currentShopId = 12;
  pushed = [];
  overlays = { open: 0, closed: 0 };
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path) => void pushed.push(path));
  // Resolves at once, as if the user came straight back, so the model's reload on return follows
  // without further steps.
  vi.spyOn(NavigatorUtils, 'pushAwait').mockImplementation(async (_c, path) => {
    pushed.push(path);
    return null;
  });
  vi.spyOn(VkDialog, 'loading').mockImplementation(() => {
    overlays.open += 1;
    // The model uses nothing of the overlay but close, so the stub offers just that and is cast to
    // the full type.
    return { close: () => void (overlays.closed += 1) } as ReturnType<typeof VkDialog.loading>;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The exact counts below rely on the request log starting empty for each test.
 */
const listLoads = async () =>
  ((await app.inject({ url: '/__sim/requests' })).json() as { path: string }[]).filter(
    (r) => r.path === '/shop/v2/web/spikeList',
  ).length;

const today = () => {
  // Local fields rather than toISOString, which gives the UTC date and would be a day behind
  // before 08:00 in Shanghai.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * A session over the whole local day; state 2 is the value the list page treats as running.
 */
const sessionJson = (id: number, goods: unknown[] = []) => ({
  id,
  dateStr: today(),
  startTime: '00:00:00',
  endTime: '23:59:59',
  state: 2,
  goods,
});

describe('loading the sessions', () => {
  it('shows the day’s sessions and marks a selected session that is already over', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.tabs.map((t) => t.id)).toEqual([5, 7, 9]);
    expect(model.currentTabEntity?.id).toBe(5);
    // Set during the load because the selected session's end had passed. onSessionEnd returns
    // early on such an entry.
    expect(model.spikeRefreshed.get(5)).toBe(true);
    // its count-down's end then reloads nothing
    model.onSessionEnd(model.currentTabEntity);
    expect(await listLoads()).toBe(1);
    model.dispose();
  });

  it('keeps the selected tab over a reload, and falls back to the first when the list got shorter', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    // Moving the controller reaches the model through its tab listener, which copies the 2 into
    // currentIndex; the reload builds its new controller from that.
    model.tabController?.animateTo(2);
    expect(model.currentIndex).toBe(2);
    await model.getSeckillInfos();
    expect(model.tabController?.index).toBe(2);
    // Two sessions leave 1 as the last index, so the kept index 2 no longer fits and the model
    // starts again at 0.
    await failNext(app, {
      path: '/shop/v2/web/spikeList',
      body: {
        status: 'success',
        msg: '操作成功',
        data: [sessionJson(1), sessionJson(2, [{ id: 1, discount: 9 }])],
      },
    });
    await model.getSeckillInfos();
    // a message and a whole-number discount still read
    expect(model.tabs.map((t) => t.id)).toEqual([1, 2]);
    expect(model.tabController?.index).toBe(0);
    model.dispose();
  });

  it('applies only the newest of overlapping loads', async () => {
    const model = new SeckillMainModel();
    await failNext(app, {
      path: '/shop/v2/web/spikeList',
      answerDelayMs: 300,
      body: { status: 'success', data: [sessionJson(41)] },
    });
    const slow = model.getSeckillInfos();
    // The second load must wait until the server has logged the first, or the delayed answer could
    // go to the wrong request.
    await until(async () => (await listLoads()) === 1, 'the first load');
    await model.getSeckillInfos();
    // Lets the late answer arrive before the check. Its serial 1 no longer matches the model's 2,
    // so session 41 is dropped.
    await slow;
    expect(model.tabs.map((t) => t.id)).toEqual([5, 7, 9]);
    model.dispose();
  });

  it.each<[string, Record<string, unknown>, BaseState]>([
    ['an empty list', { status: 'success', data: [] }, BaseState.EMPTY],
  ])('shows the empty view for %s at once', async (_what, body, state) => {
    const model = new SeckillMainModel();
    const notified = vi.fn();
    // Listening starts before the load, since the state alone would not show that the page was
    // told to redraw.
    model.addListener(notified);
    await failNext(app, { path: '/shop/v2/web/spikeList', body });
    await model.getSeckillInfos();
    expect(model.state).toBe(state);
    expect(notified).toHaveBeenCalled();
    model.dispose();
  });

  it.each([
    ['no answer', { drop: true }, null],
    ['a 500', { status: 500 }, null],
    ['a refusal', { body: { status: 'fail', msg: '活动未开始', data: null } }, '活动未开始'],
    ['sessions that do not read', { body: { status: 'success', data: [{ id: 'x' }] } }, null],
    // a success without its list is no day without sessions
    ['a success without data', { body: { status: 'success' } }, null],
    ['a success whose list is null', { body: { status: 'success', msg: '操作成功', data: null } }, null],
  ])('a first load with %s shows the failed view; "重新加载" brings the sessions', async (_, rule, msg) => {
    const model = new SeckillMainModel();
    await failNext(app, { path: '/shop/v2/web/spikeList', ...rule });
    await model.getSeckillInfos();
    // Just the refusal brings a server text into failMsg; the other cases leave it null.
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
    // The altered answer has been used up, so the retry gets the ordinary list.
    await model.retryLoad();
    expect([model.state, model.tabs.length]).toEqual([BaseState.CONTENT, 3]);
    model.dispose();
  });

  it('changes nothing for a refused or unreadable list, nor after the page has gone', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    const tabs = model.tabs;
    await failNext(app, { path: '/shop/v2/web/spikeList', body: { status: 'fail', msg: 'x', data: [] } });
    await model.getSeckillInfos();
    await failNext(app, { path: '/shop/v2/web/spikeList', body: { status: 'success', data: [{ id: '3' }] } });
    await model.getSeckillInfos();
    // Compares identity, not content: a failed load must leave the very same array in place.
    expect(model.tabs).toBe(tabs);
    // With an unmounted page the answer is discarded before any state is set, hence the null
    // below.
    const gone = new SeckillMainModel({ mounted: false });
    await gone.getSeckillInfos();
    expect(gone.state).toBeNull();
    model.dispose();
    gone.dispose();
  });

  it('reloads once per session end', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    const running = model.tabs[1];
    model.onSessionEnd(running);
    // The first call marks the session before its reload starts, so this one finds the mark and
    // returns.
    model.onSessionEnd(running);
    await until(async () => (await listLoads()) === 2, 'the reload');
    // The wait above ends as soon as the count is 2; this pause gives an unwanted third request
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await listLoads()).toBe(2);
    model.dispose();
  });
});

describe('cards', () => {
  it('sets and cancels a reminder, and closes the overlay on every outcome', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    model.tabController?.animateTo(2);
    const rice = model.tabs[2].goods![0];
    await model.setNotice(rice);
    expect(rice.isNotice).toBe(1);
    // The same object is toggled in place, and this call gets through because the first one
    // cleared busy when it ended.
    await model.setNotice(rice);
    expect(rice.isNotice).toBe(0);
    // A dropped connection gives no successful answer, so the flag stays at 0, yet the overlay
    // still has to close.
    await failNext(app, { path: '/shop/v2/web/spikeGoodsNotice', drop: true });
    await model.setNotice(rice);
    expect(rice.isNotice).toBe(0);
    // the third toast is the network's
    expect(toasts.slice(0, 2)).toEqual(['活动开始前10分钟消息通知', '取消提醒成功']);
    expect(overlays).toEqual({ open: 3, closed: 3 });
    model.dispose();
  });

  it('opens the goods details, and reloads on return only for goods on sale', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    const goods = model.tabs[1].goods!;
    await model.itemClickHandle(0, goods);
    // Goods 4 is not available, so it goes through push and causes no reload; goods 0 went through
    // pushAwait and did.
    await model.itemClickHandle(4, goods);
    expect(pushed).toEqual([
      '/GoodsDetailsPage?productId=9901&outertype=0&specInfoId=99010',
      '/GoodsDetailsPage?productId=2003&outertype=0&specInfoId=20030',
    ]);
    // The model does not await its reload, so the test polls for the second request.
    await until(async () => (await listLoads()) === 2, 'the reload');
    expect(NavigatorUtils.pushAwait).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a goods without a product opens nothing, and a refused route settles the tap', async () => {
    const model = new SeckillMainModel();
    await model.getSeckillInfos();
    const goods = model.tabs[1].goods!;
    // A copy, because the original goods needs its product id again for the second half of the
    // test.
    const first = Object.assign(new SeckillItemModel(), goods[0], { productId: null });
    await model.itemClickHandle(0, [first]);
    expect(pushed).toEqual([]);
    vi.mocked(NavigatorUtils.pushAwait).mockRejectedValueOnce(new Error('no such route'));
    // The model catches the router's error itself; a rejection here would reach the page's tap
    // handler, which does not await it.
    await expect(model.itemClickHandle(0, goods)).resolves.toBeUndefined();
    model.dispose();
  });

  // The rows in turn: enough of everything, stock 5 under the step 6, limit 1 under the step 2, a
  // personal limit of 0, and a missing personal limit, which does not count as 0.
  it.each<[Record<string, unknown>, boolean]>([
    [{ num: 10, minNum: 2, limitNum: 4, limitByPerson: 4 }, true],
    [{ num: 5, minNum: 6, limitNum: 6, limitByPerson: 6 }, false],
    [{ num: 10, minNum: 2, limitNum: 1, limitByPerson: 4 }, false],
    [{ num: 10, minNum: 2, limitNum: 4, limitByPerson: 0 }, false],
    [{ num: 10, minNum: 2, limitNum: 4 }, true],
  ])('counts %j as available: %s', (json, available) => {
    expect(isAvailable(SeckillItemModel.fromJson(json))).toBe(available);
  });

  // 10 is the last value that reads as nearly sold out, and 250 shows that the fraction is capped
  // but the text is not.
  it.each<[number, string, number]>([
    [0, '即将售完', 0],
    [10, '即将售完', 0.1],
    [11, '11%', 0.11],
    [100, '100%', 1],
    [250, '250%', 1],
  ])('shows process %i as "%s" on a bar filled to %f', (process, text, fraction) => {
    expect([processText(process), processFraction(process)]).toEqual([text, fraction]);
  });

  it('writes "null" for the missing values of a details route', () => {
    expect(detailsRouteOf(SeckillItemModel.fromJson({ productId: 5 }))).toBe(
      '/GoodsDetailsPage?productId=5&outertype=null&specInfoId=null',
    );
  });
});
