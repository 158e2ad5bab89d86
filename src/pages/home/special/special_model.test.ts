/*
 * Checks the topic model against a simulated server and, for the tab filter, against floors built
 * in place. The server tests sign in first, load a topic by id and compare the model's state,
 * title, floors and tabs with what the simulator serves. Failures are armed just before the load
 * that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { session } from '../../../config/session';
import { BaseState } from '../../../provider/base_provider';
import { signedInProcess, simFail, simRequests, simulatorPerFile } from '../../../test/sim_server';
import { productJson } from '../../../test/goods_fixture';
import { TokenUtils } from '../../../utils/token_utils';
import { WidgetDescribe } from '../entity/home_config_entity';
import { SpecialModel } from './special_model';

const sim = simulatorPerFile();
const page = { mounted: true };
const TOPIC = '/shop/v2/web/topic';

/**
 * Builds a navigation with two goods groups. navigation('B', [], [2]) has goods only in its second
 * group, which does not count for keeping a tab.
 */
const navigation = (title: string, first: number[], rest: number[] = []) => ({
  title,
  actives: [
    { goods: first.map((id) => productJson({ id })) },
    { goods: rest.map((id) => productJson({ id })) },
  ],
});

describe('topic model', () => {
  it('loads a topic with tabs, the new-user coupons, keys from floor 0 and the title for the route event', async () => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    session.appVersion = '3.2.0';
    const model = new SpecialModel(page);
    await model.onLoad(12);
    // The model passes topicId and topicNew as numbers; the server sees them as query text, hence
    // the strings.
    expect((await simRequests(sim.app, TOPIC))[0].query).toMatchObject({
      sca: 'app',
      topicId: '12',
      shopId: '501',
      version: '3.2.0',
      topicNew: '1',
    });
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.isGuest).toBe(false);
    expect(model.title).toBe('饮品狂欢节');
    expect(session.specialPageTitle).toBe('饮品狂欢节');
    expect(model.floorKeys.map((k) => k.name)).toEqual(model.floors.map((f) => f.type));
    expect(model.floorKeys[0].key).toMatch(/^item_0#/);
    expect(model.newUserCoupons.map((c) => c.id)).toEqual([809, 812]);
    expect(model.floatWindowFloor?.type).toBe('floatWindow');
    // the second navigation starts with an empty group: the run of tabs stops there
    expect(model.navigationFloor?.value?.Navigation?.map((n) => n.title)).toEqual(['碳酸饮料']);
    expect(model.hasTabs).toBe(true);
    expect(model.tabController?.length).toBe(1);
  });

  // The rows cover a topic with floors, one without floors, and a load that fails. The last title
  // stays null because a failed load returns before any title is set.
  it.each([
    [13, BaseState.CONTENT, '专题页'],
    [14, BaseState.EMPTY, '敬请期待'],
    [99, BaseState.FAIL, null],
  ])('topic %s: %s titled %s', async (id, state, title) => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    const model = new SpecialModel(page);
    await model.onLoad(id);
    expect(model.state).toBe(state);
    expect(model.title).toBe(title);
    if (id === 13) expect(model.hasTabs).toBe(false);
  });

  it('a guest; a non-200 answer and no answer fail the load, and "重新加载" loads it again', async () => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    // The model counts id 12 as a guest, so having a stored user id is not enough to be signed in.
    await TokenUtils.setUserId(12);
    const guest = new SpecialModel(page);
    await guest.onLoad(13);
    expect(guest.isGuest).toBe(true);

    // 202 lies in HTTP's success range, yet the load must still end in FAIL.
    await simFail(sim.app, { path: TOPIC, status: 202 });
    const failed = new SpecialModel(page);
    await failed.onLoad(12);
    expect(failed.state).toBe(BaseState.FAIL);

    await simFail(sim.app, { path: TOPIC, drop: true });
    const lost = new SpecialModel(page);
    await lost.onLoad(12);
    expect(lost.state).toBe(BaseState.FAIL);
    // The armed drop was spent on the first load, so the same model can now recover from FAIL.
    await lost.onLoad(12);
    expect(lost.state).toBe(BaseState.CONTENT);
  });

  it('keeps the leading run of tabs with goods in their first group', () => {
    const model = new SpecialModel(page);
    const floor = WidgetDescribe.fromJson({
      type: 'commonActiveNew',
      value: { Navigation: [navigation('A', [1]), navigation('B', [], [2]), navigation('C', [3])] },
    });
    // A is kept, B's empty first group ends the run, and C is dropped although it has goods.
    model._handleBottomNavigations(floor);
    expect(floor.value?.Navigation?.map((n) => n.title)).toEqual(['A']);
    expect(model.tabController?.length).toBe(1);

    const none = WidgetDescribe.fromJson({
      type: 'commonActiveNew',
      value: { Navigation: [navigation('B', [])] },
    });
    // The model is reused on purpose: the navigation floor left by the first call must be cleared
    // when no tab is kept.
    model._handleBottomNavigations(none);
    expect(model.navigationFloor).toBeNull();
  });
});
