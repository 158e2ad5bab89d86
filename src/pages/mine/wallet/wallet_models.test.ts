/*
 * Checks the wallet's models against a simulated server, and its pure rules with plain values. The
 * model tests load through the real request path and inject a failure for a chosen path just
 * before the call that should meet it. They hold the models to two promises: a failed load never
 * passes for an empty result, and it never destroys what an earlier load brought.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { QueryBalanceModel } from './query_balance_model';
import { RecordListModel } from './record_list_model';
import { BalanceItem, isLastRecordPage, QueryBalanceEntity } from './wallet_entity';
import { recordFigure } from './wallet_page';

const sim = simulatorPerFile();

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  // Failed requests may raise toasts and log lines; both are silenced here and restored after each
  // test.
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the wallet models', () => {
  it('reads the recharge balance in fen', async () => {
    const model = new QueryBalanceModel();
    await model.getQueryBalance();
    // In fen, so 1280.50 yuan.
    expect(model.balance).toBe(128050);
  });

  it('a balance that does not come fails (not an empty balance) until a reload brings it; a later failure keeps it', async () => {
    const model = new QueryBalanceModel();
    // The failure hits the next request only: the second load below succeeds without any reset.
    await simFail(sim.app, { path: '/shop/userAccount/queryUserBalance', drop: true });
    await model.getQueryBalance();
    expect([model.state, model.balance]).toEqual([BaseState.FAIL, null]);
    await model.getQueryBalance();
    expect([model.state, model.balance]).toEqual([BaseState.CONTENT, 128050]);
    await simFail(sim.app, { path: '/shop/userAccount/queryUserBalance', status: 500 });
    await model.getQueryBalance();
    // The state stays CONTENT because getQueryBalance turns to FAIL only while no balance is held.
    expect([model.state, model.balance]).toEqual([BaseState.CONTENT, 128050]);
  });

  it('keeps the balance when the answer has no content', () => {
    expect(QueryBalanceEntity.fromJson({ success: false, content: null }).content).toBeNull();
    // A balance of 0 is a real figure and must not be read as missing.
    expect(QueryBalanceEntity.fromJson({ content: { rechargeBalance: 0 } }).content?.rechargeBalance).toBe(0);
  });

  it('pages ten records at a time and ends on the last page', async () => {
    const model = new RecordListModel();
    await model.initData();
    const total = model.recordListEntity?.content?.total ?? 0;
    const pages = Math.ceil(total / 10);
    // At least three pages, so that the loop passes a middle page as well as the first and the
    // last.
    expect(pages).toBeGreaterThan(2);
    // initData has already loaded page 0, so the loop starts at 1.
    const seen = [[model.list.length, model.isEnd]];
    for (let n = 1; n < pages; n++) {
      await model.loadMore({ mounted: false });
      seen.push([model.list.length, model.isEnd]);
    }
    // For a total of 25 this would expect [10, false], [20, false], [25, true]: the list grows by
    // ten, is capped at the total, and ends on the last page only.
    expect(seen).toEqual(
      Array.from({ length: pages }, (_, n) => [Math.min(total, (n + 1) * 10), n === pages - 1]),
    );
    expect(model.state).toBe(BaseState.CONTENT);
  });

  it('a page without an answer fails that load instead of repeating the page before', async () => {
    const model = new RecordListModel();
    await model.initData();
    const total = model.recordListEntity?.content?.total ?? 0;
    await simFail(sim.app, { path: '/shop/userAccount/queryUserTransactionRecordList', drop: true });
    await model.loadMore({ mounted: false });
    expect(model.list.length).toBe(10);
    // Ten distinct ids show that the first page is intact and was not appended a second time.
    expect(new Set(model.list.map((r) => r.id)).size).toBe(10);
    expect(model.isEnd).toBe(false);
    // the next pull-up asks the failed page again: records 10–19 are not skipped
    while (!model.isEnd && model.list.length < total) await model.loadMore({ mounted: false });
    // As many distinct ids as rows, and both equal to the total: no record was skipped and none
    // repeated after the failed page.
    expect([model.list.length, new Set(model.list.map((r) => r.id)).size, model.isEnd]).toEqual([
      total,
      total,
      true,
    ]);

    // A failure on the very first page is another case: there is no list to keep, so the whole
    // model fails.
    const first = new RecordListModel();
    await simFail(sim.app, { path: '/shop/userAccount/queryUserTransactionRecordList', status: 500 });
    await first.initData();
    expect([first.state, first.list]).toEqual([BaseState.FAIL, []]);
  });
});

describe('the record rules', () => {
  // The last two rows have no total, so the row count decides: 7 rows end the list, 10 do not.
  it.each([
    [0, 10, 25, false],
    [1, 10, 25, false],
    [2, 5, 25, true],
    [0, 7, 0, true],
    [0, 10, 0, false],
  ])('page %i with %i rows of %i total: last %s', (page, count, total, last) => {
    expect(isLastRecordPage(page, count, total)).toBe(last);
  });

  // Amounts enter in yuan and pass through fen: 12.5 becomes 1250 and is shown as "12.5" again,
  // with the sign taken from the type. Whole yuan keep one decimal, as in "100.0".
  it.each([
    [{ type: 1, amount: 12.5 }, '-12.5', true],
    [{ type: 3, amount: 100 }, '+100.0', false],
    [{ type: 0, amount: 0.1 }, '+0.1', false],
  ])('%j shows %s', (json, text, minus) => {
    expect(recordFigure(BalanceItem.fromJson(json))).toEqual({ text, minus });
  });
});
