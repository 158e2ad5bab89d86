/*
 * Puts eight list models through the same two situations: a server refusal on the first load and
 * one on a later pull. Each table row supplies a model factory, the path it loads from and the
 * refusal body that path uses. The simulated server answers normally unless a failure is set, so
 * the order of setting failures and loading decides what each model meets.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BaseState } from '../../provider/base_provider';
import type { PullToRefreshModel } from '../../provider/pull_to_refresh_model';
import { simFail, simulatorPerFile, storeSimSession } from '../../test/sim_server';
import { Toast } from '../../utils/toast';
import { LogModel } from './back_account/log_model';
import { CIQListModel } from './ciq_certify/ciq_list_model';
import { CouponsListModel1 } from './coupons/model/coupon_list_model';
import { RecordListModel as CreditLogModel } from './credit_view/credit_record_list_model';
import { NotifyModel } from './message/notify_model';
import { RefundListModel } from './order/model/refund_list_model';
import { PickCouponModel } from './pick_coupon_list/model/pick_coupon_model';
import { RecordListModel as WalletRecordsModel } from './wallet/record_list_model';

// The account area's lists: a refusal is a failed load that says the server's words, on the
// failed view of a first load and in one toast over the rows a pull keeps.

const sim = simulatorPerFile();
/**
 * Both refusals are sent with HTTP status 200, so a model can notice them only from the body. This
 * shape carries its words in msg, the account one below in errorMsg.
 */
const SHOP = { status: 'fail', msg: '账户服务维护中', code: 500 };
const ACCOUNT = { success: false, code: '5001', errorMsg: '账户服务维护中' };

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also removes the Toast spy, so the calls counted in one row do not carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Factories rather than instances, because each run needs two models that have not loaded yet.
 */
const lists: [string, () => PullToRefreshModel<unknown>, string, object][] = [
  ['my coupons', () => new CouponsListModel1(), '/shop/v2/user/coupon', SHOP],
  ['the coupon centre', () => new PickCouponModel(), '/shop/v2/coupon/center', SHOP],
  ['the messages', () => new NotifyModel(1), '/shop/v2/user/message', SHOP],
  ['the refunds', () => new RefundListModel(), '/shop/v2/order/afterSaleListNew', SHOP],
  ['the received orders', () => new CIQListModel(), '/shop/v2/order/lists', SHOP],
  ['the credit log', () => new CreditLogModel(), '/shop/user/groupBillPeriodCreditLog', SHOP],
  ['the balance log', () => new LogModel(), '/shop/v2/user/balanceLog', SHOP],
  [
    'the wallet records',
    () => new WalletRecordsModel(),
    '/shop/userAccount/queryUserTransactionRecordList',
    ACCOUNT,
  ],
];

it.each(lists)(
  '%s: a refused first load fails with its words; a refused pull keeps the rows and toasts them',
  async (_name, make, path, body) => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const first = make();
    // This failure has to be used up by the load that follows, since the second model loads from
    // the same path and must reach CONTENT.
    await simFail(sim.app, { path, status: 200, body });
    await first.initData();
    expect([first.state, first.failMsg]).toEqual([BaseState.FAIL, '账户服务维护中']);

    const pulled = make();
    await pulled.initData();
    const shownRows = pulled.list;
    expect(pulled.state).toBe(BaseState.CONTENT);
    // Set only after the rows have arrived, so that the refusal meets the pull and not the first
    // load.
    await simFail(sim.app, { path, status: 200, body });
    await pulled.refresh({ mounted: false });
    expect([pulled.state, pulled.list]).toEqual([BaseState.CONTENT, shownRows]);
    // The spy was in place before the first model loaded, so exactly one call also proves that the
    // failed first load raised no toast of its own.
    expect(shown.mock.calls).toEqual([['账户服务维护中']]);
  },
);
