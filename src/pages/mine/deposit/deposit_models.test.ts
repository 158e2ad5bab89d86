/*
 * Runs the two deposit models against the simulator: choosing lines and adjusting quantities,
 * sending an application, and handling pages that fail. The tests depend on the simulator's seeded
 * data, such as 8 lines on the first page and 13 in total. Requests are counted at the simulator,
 * so a duplicate or missing call shows even when the model's state looks right. Each test stores
 * its own session before loading and disposes its models at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { DepositHistoryModel } from './deposit_history_model';
import { DepositListModel } from './deposit_list_model';

const sim = simulatorPerFile();

/**
 * The session has to be stored before initData, whose request is made for that user. Returns a new
 * model holding its first page.
 */
async function loaded(): Promise<DepositListModel> {
  await storeSimSession(sim.app, '13800000001');
  const model = new DepositListModel();
  await model.initData();
  return model;
}

describe('DepositListModel', () => {
  it('starts every line at its full quantity, unselected, and keeps the total of the selection', async () => {
    const model = await loaded();
    expect(model.list).toHaveLength(8);
    expect(model.list.every((l) => !l.selected && l.num === l.goodsNum)).toBe(true);
    expect(model.totalDeposit).toBe(0);

    const [a, b] = model.list;
    model.selectedSingleItem(a);
    model.selectedSingleItem(b);
    // Two lines are already selected here; the selection is replaced, not extended, so neither is
    // counted twice in the total.
    model.allSelectedList();
    expect(model.selectedList).toEqual(model.list);
    expect(model.totalDeposit).toBe(model.list.reduce((s, l) => s + l.num * (l.closeIn ?? 0), 0));

    model.unSelectedSingleItem(a);
    expect(model.allSelected).toBe(false);
    // Selecting the eighth line by hand brings the selection back to the list's length, and that
    // sets allSelected without a call to allSelectedList.
    model.selectedSingleItem(a);
    expect(model.allSelected).toBe(true);
    expect(model.selectedList.filter((l) => l === a)).toHaveLength(1);

    // the stepper stays within its bounds; an unselected line leaves the total alone
    model.unAllSelectedList();
    // The line already stands at goodsNum, so this step up must be refused.
    model.addSingleItemNum(a);
    expect(a.num).toBe(a.goodsNum);
    // More steps than the line has room for; those that would go below minNum do nothing.
    for (let i = 0; i < 10; i++) model.minusSingleItemNum(a);
    expect(a.num).toBe(a.minNum);
    expect(model.totalDeposit).toBe(0);
    model.dispose();
  });

  it('applies once, tracks, clears the selection, reloads, then opens the success page', async () => {
    const model = await loaded();
    const line = model.list[0];
    // Set directly, which does not update the total; selecting the line right after does.
    line.num = 1;
    model.selectedSingleItem(line);
    const opened: number[] = [];
    // Records the list's length at the moment of the callback: a single 8 proves that it ran once
    // and that the reloaded page was already in place.
    model.applyCallback = () => opened.push(model.list.length);
    // The second call starts while the first still waits for its answer, finds applying true and
    // returns without a request.
    await Promise.all([model.applyForDeposit(), model.applyForDeposit()]);
    expect(await simRequests(sim.app, '/shop/v2/user/submitDepositGoods')).toHaveLength(1);
    expect(opened).toEqual([8]);
    expect(model.selectedList).toEqual([]);
    // The reload builds new line objects, so the old one is no longer in the list but still holds
    // the quantity from before: one applied, hence goodsNum is one lower.
    expect(model.list[0]).not.toBe(line);
    expect(model.list[0].goodsNum).toBe((line.goodsNum ?? 0) - 1);
    expect(model.applying).toBe(false);
    model.dispose();
  });

  // The bodies differ in msg alone: with one its text is shown, without one the model's own
  // sentence.
  it.each([
    ['its message', { status: 'fail', msg: '最多可退2瓶', code: 500, data: null }, '最多可退2瓶'],
    ['the fallback', { status: 'fail', code: 500, data: null }, '提交申请失败！'],
  ])('a refusal shows %s and changes nothing', async (_name, body, text) => {
    const model = await loaded();
    const toast = vi.spyOn(Toast, 'show');
    model.selectedSingleItem(model.list[1]);
    await simFail(sim.app, { path: '/shop/v2/user/submitDepositGoods', status: 200, body });
    const opened = vi.fn();
    model.applyCallback = opened;
    await model.applyForDeposit();
    expect(toast).toHaveBeenCalledWith(text);
    expect(opened).not.toHaveBeenCalled();
    // The selection is cleared only after an accepted application, so after a refusal the user can
    // send the same lines again.
    expect(model.selectedList).toEqual([model.list[1]]);
    expect(model.applying).toBe(false);
    toast.mockRestore();
    model.dispose();
  });

  it('a page without an answer fails that load and is asked for again', async () => {
    const model = await loaded();
    // Affects one request only; the second loadMore below gets its answer.
    await simFail(sim.app, { path: '/shop/v2/user/depositGoodsList', drop: true });
    await model.loadMore({ mounted: false });
    expect(model.lastLoadFailed).toBe(true);
    expect(model.list).toHaveLength(8);
    await model.loadMore({ mounted: false });
    expect(model.list).toHaveLength(13);
    expect(model.isEnd).toBe(true);
    const pages = (await simRequests(sim.app, '/shop/v2/user/depositGoodsList')).map((r) => r.query.page);
    // Page 2 is asked for twice, since the failed load did not advance the page. The model counts
    // pages from 0 and sends page + 1.
    expect(pages).toEqual(['1', '2', '2']);
    model.dispose();
  });

  // Each row brings its own path and a function that makes the model, so both models go through
  // the same check. The null lists come with status success and isEnd 1, and still must count as
  // failures.
  it.each([
    ['no answer', '/shop/v2/user/depositGoodsList', { drop: true }, () => new DepositListModel()],
    [
      'a page whose list is null',
      '/shop/v2/user/depositGoodsList',
      { status: 200, body: { status: 'success', data: { isEnd: 1, list: null } } },
      () => new DepositListModel(),
    ],
    [
      'a page whose list is null',
      '/shop/v2/user/depositRecord',
      { status: 200, body: { status: 'success', data: { isEnd: 1, list: null } } },
      () => new DepositHistoryModel(),
    ],
  ])(
    'a first load with %s (%s) shows the failed state, never an empty list',
    async (_what, path, rule, make) => {
      await storeSimSession(sim.app, '13800000001');
      await simFail(sim.app, { path, ...rule });
      const model = make();
      await model.initData();
      expect(model.state).toBe(BaseState.FAIL);
      model.dispose();
    },
  );
});

describe('DepositHistoryModel', () => {
  it('lists the records, the user-started one after an application first', async () => {
    const list = await loaded();
    const applied = list.list[2];
    list.selectedSingleItem(applied);
    // Creates the record that the history is expected to show first; awaiting it matters, as the
    // history is read right after.
    await list.applyForDeposit();
    const model = new DepositHistoryModel();
    await model.initData();
    expect(model.list.map((r) => [r.isCreateByUser, r.statusDesc, r.color])).toEqual([
      [1, '待审核', '#F9792F'],
      [0, '已退款', '#22A06B'],
      [0, '已驳回', '#E5484D'],
    ]);
    // The reload after the application replaced the list's lines, but this object keeps the
    // quantity, order and deposit that were sent.
    expect(model.list[0]).toMatchObject({
      afterNum: applied.num,
      orderNo: applied.orderid,
      deposit: applied.closeIn,
    });
    list.dispose();
    model.dispose();
  });
});
