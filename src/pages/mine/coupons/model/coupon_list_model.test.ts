/*
 * Checks the coupon tabs and the coupon centre against the simulator: what they request, how they
 * page and what remains after a dropped connection. The last test claims an offer and follows the
 * result through the card's fields, the messages and the tracking events. Each test logs in again,
 * and the expected counts and ids depend on the simulator's data for that account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../../provider/base_provider';
import { captureTracking } from '../../../../test/track_capture';
import { simFail, simLogin, simRequests, simulatorPerFile } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { TokenUtils } from '../../../../utils/token_utils';
import { _pushHandle, pickButtonText, notStarted } from '../../pick_coupon_list/item/pick_coupon_item';
import { PickCouponModel } from '../../pick_coupon_list/model/pick_coupon_model';
import { CouponsListModel1, CouponsListModel2, CouponsListModel3 } from './coupon_list_model';

const sim = simulatorPerFile();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { token, userId } = await simLogin(sim.app, '13800000001');
  await TokenUtils.setToken(token);
  await TokenUtils.setUserId(userId);
});
afterEach(() => vi.restoreAllMocks());

describe('the coupon tabs', () => {
  it('ask for their status, page from 1 and read the held coupons', async () => {
    const models = [new CouponsListModel1(), new CouponsListModel2(), new CouponsListModel3()];
    // Loaded one after another so that the request log has a fixed order to compare.
    for (const m of models) await m.initData();
    const asked = (await simRequests(sim.app, '/shop/v2/user/coupon')).map((r) => [
      r.query.status,
      r.query.page,
    ]);
    // The query's status is the tab's number, not the coupon's own status field: the second tab
    // asks for '1' and below receives a coupon whose status is 2.
    expect(asked).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
    ]);
    expect(models.map((m) => m.state)).toEqual([BaseState.CONTENT, BaseState.CONTENT, BaseState.CONTENT]);
    expect(models[1].list.map((c) => c.status)).toEqual([2]);
    expect(models[0].list.find((c) => c.prizeid === 9406)?.endTime).toMatch(/^\d{4}-/);
  });

  it('a page without an answer fails its load and shows nothing of the last answer', async () => {
    const centre = new PickCouponModel();
    await centre.initData();
    // Planted after the first load, so it is the second page that gets no answer.
    await simFail(sim.app, { path: '/shop/v2/coupon/center', drop: true });
    await centre.loadMore();
    // The 13 offers of the first page stay, and isEnd remains false, so the page can be asked for
    // again.
    expect([centre.list.length, centre.items.length, centre.isEnd]).toEqual([13, 13, false]);
    const model = new CouponsListModel1();
    await model.initData();
    await simFail(sim.app, { path: '/shop/v2/user/coupon', drop: true });
    await model.refresh({ mounted: false });
    // A failed refresh keeps the content state and reports itself through refreshFailed.
    expect([model.state, model.refreshFailed]).toEqual([BaseState.CONTENT, true]);
    await simFail(sim.app, { path: '/shop/v2/user/coupon', drop: true });
    const fresh = new CouponsListModel1();
    await fresh.initData();
    // Without an earlier answer the same dropped connection ends in FAIL, with no entity kept.
    expect([fresh.state, fresh.couponListEntity]).toEqual([BaseState.FAIL, null]);
  });
});

describe('the coupon centre', () => {
  it('pages its offers; a claim turns the card and records "coupon_get", a failed one only records', async () => {
    const tracking = captureTracking();
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const model = new PickCouponModel();
    await model.initData();
    await model.loadMore();
    // The second page adds 12 offers to the first 13 and ends the list.
    expect([model.list.length, model.isEnd]).toEqual([25, true]);
    const offer = model.list.find((r) => r.id === 9306);
    if (!offer) throw new Error('no offer 9306');
    expect(pickButtonText(offer, notStarted(offer))).toBe('立即领取');
    const changed = vi.fn();
    await _pushHandle(offer, notStarted(offer), null, changed);
    // The claim changes the offer object in place and calls the callback once; the button's text
    // below is worked out from those changed fields.
    expect([offer.receiveStatus, offer.receiveAnswer, changed.mock.calls.length]).toEqual([0, '0', 1]);
    expect(pickButtonText(offer, notStarted(offer))).toBe('待开始');
    // The offer is now claimed but hasn't started, so this call gives only the message that it
    // isn't in effect yet.
    await _pushHandle(offer, notStarted(offer), null, changed);
    // Put back to 1 by hand, so the next call tries to claim an offer the account already holds
    // and gets the refusal message.
    offer.receiveStatus = 1;
    await _pushHandle(offer, false, null, changed);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual([
      '领取成功',
      '当前优惠券未生效',
      '您已领取过该优惠券',
    ]);
    const events = (await tracking.sent()).filter((e) => e.event === 'coupon_get');
    // Three calls, two events: the successful claim and the refused one are recorded, while the
    // tap on the coupon that hasn't started is not.
    expect(events).toHaveLength(2);
    expect(events[0]?.properties).toMatchObject({ coupon_id: '9306', coupon_issuance_method: '手动领取' });
  });
});
