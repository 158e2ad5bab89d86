/*
 * Checks the refund account from two sides: the pure rules that turn log rows and typed amounts
 * into text and fen, and the LogModel working against a simulated server. The rule tests feed raw
 * JSON through the entity parsers, so field names and defaults are covered too. The model tests
 * need the stored session that is set up before each test. They poll for results where the model
 * starts a load that the test cannot await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { balanceDataFromJson, frozenDataFromJson } from './balance_log_entity';
import { balanceCard, frozenCard, transferFen } from './back_account_rules';
import { LogModel } from './log_model';

const sim = simulatorPerFile();

// The session has to be stored before a model makes its first request. Toasts and console output
// are replaced for every test and restored afterwards.
beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the log cards', () => {
  // The amounts in the JSON are positive, so the sign and the colour follow from the type: 6 takes
  // money out, 1 brings it in. The last row has no amounts at all, and they count as 0.
  it.each([
    [
      { type: 6, before_change_balance: 5000, change_balance: 2000, after_change_balance: 3000 },
      { title: '提现到钱包', amount: '- ¥20.00', red: true, after: '余额 ￥30.00' },
    ],
    [
      { type: 1, before_change_balance: 1000, change_balance: 500, after_change_balance: 1500 },
      { title: '冻结转出到可提现', amount: '+ ¥5.00', red: false, after: '余额 ￥15.00' },
    ],
    [{ type: 1 }, { title: '冻结转出到可提现', amount: '+ ¥0.00', red: false, after: '余额 ￥0.00' }],
  ])('withdrawable %j', (json, card) => {
    expect(balanceCard(balanceDataFromJson(json))).toEqual(card);
  });

  // The sign of changeMoney does not decide the sign shown. In the first row -250 appears as
  // +￥2.50 because moneyType is 1. The second row shows + in the amount but - in the sum, since
  // 13.0 - 3.0 = 10.0 leaves the frozen balance. Only the weight refund asks for the detailed
  // card.
  it.each([
    [
      { way: 'weightRefund', moneyType: 1, beforeMoney: 1000, changeMoney: -250, afterMoney: 1250 },
      { amount: '+￥2.50', red: false, line: '冻结余额解冻 10.0+2.5=12.5', detailed: true },
    ],
    [
      {
        way: 'frozenTransferToBalance',
        moneyType: 1,
        refundMoney: 300,
        beforeMoney: 1300,
        changeMoney: -300,
        afterMoney: 1000,
      },
      { amount: '+￥3.00', red: false, line: '冻结余额解冻 13.0-3.0=10.0', detailed: false },
    ],
    [
      { way: 'outfrozen', moneyType: 2, beforeMoney: 1200, changeMoney: -150, afterMoney: 1050 },
      { amount: '-￥1.50', red: true, line: '冻结余额解冻 12.0-1.5=10.5', detailed: false },
    ],
  ])('frozen %j', (json, card) => {
    expect(frozenCard(frozenDataFromJson(json))).toEqual(card);
  });

  // A status outside the three known ones gives null, which the card draws as an empty pill.
  it('names the review state', () => {
    expect([0, 1, 2, 3].map((status) => frozenDataFromJson({ status }).statusText)).toEqual([
      '待审核',
      '审核通过',
      '审核失败',
      null,
    ]);
  });

  // Empty and zero amounts are refused with null, not returned as 0. A single decimal counts as
  // tenths of a yuan, so 0.5 is 50 fen.
  it.each([
    ['', null],
    ['0', null],
    ['0.', null],
    ['0.00', null],
    ['20', 2000],
    ['12.34', 1234],
    ['0.5', 50],
  ])('the amount %j is %s fen', (text, fen) => {
    expect(transferFen(text)).toBe(fen);
  });
});

describe('LogModel', () => {
  // Gives requests that the model started without being awaited time to finish before the test
  // ends.
  const settle = () => new Promise((r) => setTimeout(r, 100));

  it('loads the balances with the withdrawable log, pages to an empty page and switches logs', async () => {
    const model = new LogModel();
    await model.initData();
    // Polled because the balances may arrive after initData has resolved.
    await vi.waitFor(() => expect([model.balance, model.frozenBalance]).toEqual([5000, 1250]));
    const first = model.list.length;
    await model.loadMore({ mounted: false });
    await model.loadMore({ mounted: false });
    expect([first, model.list.length > first, model.isEnd]).toEqual([10, true, true]);
    // The switch is not awaited, so the new log is recognised by the kind of its first row.
    model.updateRecordType(1);
    await vi.waitFor(() => expect(model.list[0]?.kind).toBe('frozen'));
    // the frozen log's first page in place of the withdrawable one
    expect(model.list.every((r) => r.kind === 'frozen')).toBe(true);
    model.updateRecordType(2);
    await vi.waitFor(() => expect(model.list[0]?.kind).toBe('balance'));
    // Returning to the first log starts its paging over: ten rows again, and the end mark cleared.
    expect([model.list.length, model.isEnd]).toEqual([10, false]);
    await settle();
  });

  it('a log page without an answer fails that load, and a transfer moves the balance', async () => {
    const model = new LogModel();
    await model.initData();
    await simFail(sim.app, { path: '/shop/v2/user/balanceLog', drop: true });
    await model.loadMore({ mounted: false });
    // The dropped answer leaves the ten rows in place and must not be taken for the end of the
    // log, or paging would stop for good.
    expect([model.list.length, model.isEnd]).toEqual([10, false]);

    // 5000 - 2000 = 3000 fen, read after the user info is fetched again.
    expect(await model.transfer('20')).toEqual({ ok: true, errorMsg: null });
    await model.getUserInfo();
    expect(model.balance).toBe(3000);
    // 3001 fen is one more than the 3000 left, which tests the limit at its edge.
    expect(await model.transfer('30.01')).toEqual({ ok: false, errorMsg: '可提现金额不足' });
    await settle();
  });
});
