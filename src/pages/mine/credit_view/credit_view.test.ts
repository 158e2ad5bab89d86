/*
 * Covers the credit page's figures, the sign of its log rows and the paging of the log. The first
 * two are plain functions fed with literal data, while the paging tests run RecordListModel
 * against the simulator with a stored session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { creditFigures, RecordListModel } from './credit_record_list_model';
import { creditRowFigure } from './credit_view';

const sim = simulatorPerFile();

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('credit', () => {
  // Each amount becomes fen before the subtraction: 5000.1 and 1200.2 give 500010 - 120020 =
  // 379990, with no fraction left over. A missing amount counts as 0, so 20 unpaid without a limit
  // gives -2000.
  it.each([
    [
      { creditAmount: 5000, unpaidAmount: 1200 },
      { limit: 500000, balance: 380000 },
    ],
    [
      { creditAmount: 5000.1, unpaidAmount: 1200.2 },
      { limit: 500010, balance: 379990 },
    ],
    [{ creditAmount: 300 }, { limit: 30000, balance: 30000 }],
    [{ unpaidAmount: 20 }, { limit: 0, balance: -2000 }],
  ])('figures of %j in fen', (data, figures) => {
    expect(creditFigures({ status: 'success', data })).toEqual(figures);
  });

  it('a refused info answer is no figures', () => {
    expect(creditFigures({ status: 'fail', data: { creditAmount: 1 } })).toBeNull();
  });

  it.each([
    [{ remark: '信用支付', detail: 120.5 }, '-￥120.5', true],
    [{ remark: '信用还款', detail: 300 }, '+￥300', false],
  ])('%j shows %s', (entry, text, payment) => {
    expect(creditRowFigure(entry)).toEqual({ text, payment });
  });

  it('pages 15 entries as 10 and 5', async () => {
    const model = new RecordListModel();
    await model.initData();
    expect([model.list.length, model.isEnd]).toEqual([10, false]);
    // The second page brings 5 entries, fewer than the page size of 10, and that alone marks the
    // end.
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd, model.state]).toEqual([15, true, BaseState.CONTENT]);
  });

  it('a page without an answer fails that load instead of adding an empty or repeated page', async () => {
    const model = new RecordListModel();
    await model.initData();
    // Set after the first page has loaded, so the dropped request is the one for page 2; the ten
    // entries and the open end must survive it.
    await simFail(sim.app, { path: '/shop/user/groupBillPeriodCreditLog', drop: true });
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd]).toEqual([10, false]);
  });
});
