/*
 * Checks the coupon goods list from the route's text to the paged goods. A JSON text becomes a
 * coupon or nothing, the coupon's status picks the card's caption and time, and the model asks the
 * simulator for goods page by page. Each test first logs in and puts the token and user id into
 * TokenUtils, because the model tests send their requests as that user. They then judge the list
 * left in the model or the queries the simulator recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../provider/base_provider';
import { simFail, simLogin, simRequests, simulatorPerFile } from '../../test/sim_server';
import { TokenUtils } from '../../utils/token_utils';
import { CouponItem } from '../../entity/coupon_item';
import { couponItemArg } from '../mine/coupons/coupons_router';
import { CouponGoodsListModel } from './coupon_goods_list_model';
import { _getTime, _parseTime } from './coupon_item';

const sim = simulatorPerFile();
/**
 * The path as the simulator records it: COUPON_GOODS_PATH with "/shop" in front, so the two have
 * to change together.
 */
const PATH = '/shop/v2/goods/couponCanUse';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Route parameters hold a list of texts per name, hence the one-element array.
 */
const arg = (text: string) => couponItemArg({ couponItem: [text] });

describe('the coupon of the route', () => {
  it.each<[string, string, number | null]>([
    ['prizeid', JSON.stringify({ prizeid: 9104, prizeprice: 1050 }), 9104],
    ['"id" without "prizeid"', JSON.stringify({ id: 9102 }), 9102],
    ['bad JSON', '{prizeid:', null],
    ['no id', JSON.stringify({ prizeprice: 1050 }), null],
    ['an id of the wrong type', JSON.stringify({ prizeid: '9104' }), null],
    ['a list', '[1]', null],
    ['nothing', '', null],
  ])('%s', (_name, text, id) => {
    // A missing coupon and a coupon without an id both end as null here, so a null row does not
    // tell which of the two it was.
    expect(arg(text)?.prizeid ?? null).toBe(id);
  });

  it('reads "end_time" when "endTime" is not a text', () => {
    expect(CouponItem.fromJson({ prizeid: 1, end_time: '2026-01-02 03:04:05' }).endTime).toBe(
      '2026-01-02 03:04:05',
    );
  });
});

describe('the coupon card', () => {
  const coupon = (status: number) =>
    CouponItem.fromJson({
      prizeid: 1,
      status,
      startTime: '2026-12-01 08:30:00',
      endTime: '2026-12-31 23:59:59',
    });
  // Status 7 stands for values the switch does not list: the caption stays, the time is blank.
  it.each<[number, string, string]>([
    [0, '开始时间:', '2026-12-01 08:30'],
    [1, '有效期至:', '2026-12-31 23:59'],
    [-1, '有效期至:', '2026-12-31 23:59'],
    [2, '', ''],
    [7, '有效期至:', ''],
  ])('status %s: "%s" %s', (status, caption, time) => {
    expect(_getTime(coupon(status))).toEqual({ caption, time });
  });

  it('shows a time of another shape as it is', () => {
    expect(_parseTime('2026-12-01')).toBe('2026-12-01');
    expect(_parseTime(null)).toBe('');
  });
});

describe('CouponGoodsListModel', () => {
  it('sends "keyword" without a value at first, then the filter; pages end on isEnd 1', async () => {
    const model = new CouponGoodsListModel(9104);
    await model.initData();
    expect(model.list).toHaveLength(10);
    await model.onFilterTextChange('矿泉水');
    expect(model.list.every((p) => (p.title ?? '').includes('矿泉水'))).toBe(true);
    expect(model.isEnd).toBe(true);
    await model.onFilterTextChange('');
    expect(model.list).toHaveLength(10);
    // In call order: the first load with keyword null, the filter, then the cleared filter. Null
    // leaves the parameter out, while an empty text is still sent.
    const sent = (await simRequests(sim.app, PATH)).map((r) => r.query);
    expect(sent[0]).not.toHaveProperty('keyword');
    expect(sent[0]).toMatchObject({ couponId: '9104', page: '1', pageSize: '10' });
    expect(sent[1]).toMatchObject({ keyword: '矿泉水' });
    expect(sent[2]).toMatchObject({ keyword: '' });
  });

  it('never adds goods from a failed further page', async () => {
    const model = new CouponGoodsListModel(9104);
    await model.initData();
    // The fault is spent on the first loadMore, which leaves 10 goods; the second one brings the
    // page and makes 20.
    await simFail(sim.app, { path: PATH, drop: true });
    await model.loadMore();
    expect(model.list).toHaveLength(10);
    await model.loadMore();
    expect(model.list).toHaveLength(20);
  });

  it('keeps only the newest filter’s goods, and none after its first page failed', async () => {
    const model = new CouponGoodsListModel(9104);
    await model.initData();
    await simFail(sim.app, { path: PATH, answerDelayMs: 400 });
    const slow = model.onFilterTextChange('可乐');
    // Lets the "可乐" request reach the simulator first, so the 400 ms delay falls on it and its
    // answer comes after the newer one.
    await new Promise((r) => setTimeout(r, 50));
    await model.onFilterTextChange('矿泉水');
    await slow;
    // Needed beside the next check, since every() is true for an empty list.
    expect(model.list.length).toBeGreaterThan(0);
    expect(model.list.every((p) => (p.title ?? '').includes('矿泉水'))).toBe(true);

    await simFail(sim.app, { path: PATH, status: 500 });
    await model.onFilterTextChange('桶装');
    expect(model.state).toBe(BaseState.FAIL);
    expect(model.list).toEqual([]);
  });
});
