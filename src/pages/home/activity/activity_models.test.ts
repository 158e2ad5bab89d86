/*
 * Exercises the activity floor loader, the activity goods page model and the title and route
 * helpers, sending the network cases to a simulated server after a sign-in. A test that needs a
 * slow or bad answer registers a rule with simFail first, starts the load, then checks the model's
 * fields or the queries the server recorded. Requests are counted and indexed from zero inside a
 * test, so each test relies on a request log that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { signedInProcess, simFail, simRequests, simulatorPerFile } from '../../../test/sim_server';
import { activityGoodsRoute } from '../entity/activity_goods_entity';
import { ActivityFloorLoader } from './activity_floor_loader';
import { ActivityGoodsModel, activityPageTitle } from './activity_goods_model';
import { activityDisplayTitle, activityPageRoute } from './activity_rules';

const sim = simulatorPerFile();
/**
 * Shared by the tests whose page stays on screen; the test that leaves its page makes its own
 * object, so flipping mounted there can't reach the others.
 */
const page = { mounted: true };
const signIn = () => signedInProcess(sim.app, sim.url, '13800000001', 501);
const ACTIVITY = '/shop/v2/web/activityList';

describe('activity floors', () => {
  it('ask for the limit only for the newcomer activity and keep the first four goods', async () => {
    await signIn();
    const newcomer = new ActivityFloorLoader();
    await newcomer.show('newcomerActive', 2);
    const tasting = new ActivityFloorLoader();
    await tasting.show('tastingActive', 3);
    // The newcomer load is awaited before the tasting one starts, so index 0 is the newcomer's
    // query and index 1 the tasting one's.
    const queries = (await simRequests(sim.app, ACTIVITY)).map((r) => r.query);
    expect(queries[0]).toMatchObject({ activityType: 'newcomerActive', newcomerOrderLimit: '2' });
    // This floor was given the limit 3, so its absence shows that the activity type decides, not a
    // missing value.
    expect(queries[1]).toEqual(expect.not.objectContaining({ newcomerOrderLimit: expect.anything() }));
    expect(newcomer.loaded).toBe(true);
    // The goods page gets seven goods for this same activity type further down, so four here is
    // the loader's cut and not the size of the answer.
    expect(newcomer.goods).toHaveLength(4);
    expect(tasting.goods).toHaveLength(4);
  });

  it('keeps only the answer of the newest fetch, and the same values fetch nothing', async () => {
    await signIn();
    const floor = new ActivityFloorLoader();
    // The rule is spent by the first matching request: the older fetch waits 300 ms while the
    // newer one is answered at once, which makes the answers arrive in reverse order.
    await simFail(sim.app, { path: ACTIVITY, delayMs: 300 });
    const older = floor.show('newcomerActive', null);
    const newer = floor.show('tastingActive', null);
    await newer;
    expect(floor.activityData?.id).toBe(502);
    await older;
    // The older answer has arrived by now and must be dropped; without that check the floor would
    // fall back to the newcomer activity.
    expect(floor.activityData?.id).toBe(502);
    // Type and limit equal those of the last show, so the request count stays at two.
    await floor.show('tastingActive', null);
    expect(await simRequests(sim.app, ACTIVITY)).toHaveLength(2);
  });

  it('a failed or unknown activity leaves the floor empty', async () => {
    await signIn();
    const floor = new ActivityFloorLoader();
    await floor.show('otherActive', null);
    // loaded turns true although no data came: it says that the fetch has ended, not that it
    // succeeded.
    expect([floor.loaded, floor.activityData, floor.goods]).toEqual([true, null, []]);
    // 202 lies in the 2xx range, yet the floor must treat it as a failure and keep no data.
    await simFail(sim.app, { path: ACTIVITY, status: 202 });
    await floor.show('newcomerActive', null);
    expect([floor.loaded, floor.activityData]).toEqual([true, null]);
  });

  it('titles and links', () => {
    expect(activityDisplayTitle('newcomerActive', null)).toBe('新人专享价');
    expect(activityDisplayTitle('tastingActive', null)).toBe('尝鲜特惠价');
    expect(activityPageRoute('newcomerActive', '新人专享价', 2)).toBe(
      '/activityGoodsPage?activityType=newcomerActive&title=%E6%96%B0%E4%BA%BA%E4%B8%93%E4%BA%AB%E4%BB%B7&newcomerOrderLimit=2',
    );
    // The "&" in the title becomes %26 and so can't start a new query parameter; the limit 2 is
    // dropped because the type is not the newcomer one.
    expect(activityPageRoute('tastingActive', 'a&b', 2)).toBe(
      '/activityGoodsPage?activityType=tastingActive&title=a%26b',
    );
    // A specInfoId of 0 counts as none and is left out of the link, while 9 is kept.
    expect(activityGoodsRoute({ productId: 3, specInfoId: 0 })).toBe('/GoodsDetailsPage?productId=3');
    expect(activityGoodsRoute({ productId: 3, specInfoId: 9 })).toBe(
      '/GoodsDetailsPage?productId=3&specInfoId=9',
    );
  });
});

describe('activity goods page', () => {
  // The two known types have fixed titles that win over the route's, as "别的" shows; another type
  // takes the route title and, without one, the general wording.
  it.each([
    ['newcomerActive', null, '新人福利'],
    ['tastingActive', '别的', '尝鲜特惠'],
    ['otherActive', '路由标题', '路由标题'],
    ['otherActive', null, '活动商品'],
  ])('%s with route title %s is titled %s', (type, routeTitle, title) =>
    expect(activityPageTitle(type, null, routeTitle)).toBe(title),
  );

  it('loads every goods; an unknown activity is empty; a page left changes nothing', async () => {
    await signIn();
    const model = new ActivityGoodsModel(page, 'newcomerActive', null, 3);
    await model.load();
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.goods).toHaveLength(7);
    // One good has a null id and still stays in the list, so code that uses these goods can't take
    // the id for granted.
    expect(model.goods.filter((g) => g.id === null)).toHaveLength(1);
    expect((await simRequests(sim.app, ACTIVITY))[0].query).toMatchObject({ newcomerOrderLimit: '3' });

    const other = new ActivityGoodsModel(page, 'otherActive', '标题', null);
    await other.load();
    expect([other.state, other.title]).toEqual([BaseState.EMPTY, '标题']);

    const left = { mounted: true };
    const gone = new ActivityGoodsModel(left, 'tastingActive', null, null);
    // The delay keeps the answer pending while mounted is set to false, so load has to check the
    // page after its await; the state then stays LOADING.
    await simFail(sim.app, { path: ACTIVITY, delayMs: 100 });
    const loading = gone.load();
    left.mounted = false;
    await loading;
    expect(gone.state).toBe(BaseState.LOADING);
  });

  // Only the refusal carries a server message, so only it fills failMsg; the other three rows fail
  // with null.
  it.each([
    ['no answer', { drop: true }, null],
    ['a non-200', { status: 500 }, null],
    ['a refusal', { body: { status: 'fail', msg: '活动已结束', data: null } }, '活动已结束'],
    ['a body that is not JSON', { body: '<html>busy</html>' }, null],
  ])('%s fails the page with its message, and "重新加载" loads it', async (_, rule, msg) => {
    await signIn();
    await simFail(sim.app, { path: ACTIVITY, ...rule });
    const model = new ActivityGoodsModel(page, 'newcomerActive', null, 3);
    await model.load();
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
    // The rule was used up by the first load, so the same model now succeeds, and it must also
    // clear the message left by the failure.
    await model.load();
    expect([model.state, model.failMsg, model.goods.length]).toEqual([BaseState.CONTENT, null, 7]);
  });
});
