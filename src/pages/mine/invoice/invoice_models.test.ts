/*
 * Runs the three invoice models against a simulated server, from listing the months through
 * applying to reading the progress. The records helper resets the server to a scenario, stores a
 * session and returns a loaded list; form selects months in that list and fills in an application
 * from them. The tests then inject failures for chosen paths and check the outcomes, the toasts
 * and the requests the server received. Toast spies are restored at the end of the tests that set
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { Prefs } from '../../../utils/prefs';
import { Toast } from '../../../utils/toast';
import { InvoiceApplyModel, LAST_EMAIL_KEY } from './invoice_apply_model';
import { InvoiceDetailModel } from './invoice_detail_model';
import { InvoiceRecordsModel } from './invoice_records_model';

const sim = simulatorPerFile();

/**
 * The reset comes before the session and the load, so requests and applications of an earlier test
 * do not leak into this one.
 */
async function records(scenario = 'default'): Promise<InvoiceRecordsModel> {
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  await storeSimSession(sim.app, '13800000001');
  const model = new InvoiceRecordsModel();
  await model._load();
  return model;
}

/**
 * Selecting goes through the list model, so the months stay selected there afterwards and a later
 * applyArgs() on the same list offers them again.
 */
function form(model: InvoiceRecordsModel, months: string[]): InvoiceApplyModel {
  for (const m of months) model.toggleSelect(model.content.findIndex((r) => r.invoiceMonth === m));
  const apply = new InvoiceApplyModel(model.applyArgs());
  // The spaces around the title are deliberate: the submit test expects it back without them.
  apply.invoiceTitle = ' 建国便利店有限公司 ';
  apply.taxNo = '91330106MA2H8K3X1C';
  apply.email = 'shop@example.com';
  return apply;
}

/**
 * Stands for a user who agrees in the confirmation sheet.
 */
const yes = () => Promise.resolve(true);

/** The months open to invoicing, newest first: they follow the account's orders and the day. */
const openMonths = (model: InvoiceRecordsModel) =>
  model.content.filter((r) => r.selectable === true).map((r) => String(r.invoiceMonth));

describe('InvoiceRecordsModel', () => {
  it('pages until the total: 250 months in three pages of 100', async () => {
    const model = await records('invoice_many');
    expect(model.content).toHaveLength(250);
    // Full pages of 100 bring 100, 200 and then 250 records; at 250 the total is reached and no
    // fourth page is requested.
    const pages = (await simRequests(sim.app, '/shop/v2/invoice/records')).map((r) => r.query.currentPage);
    expect(pages).toEqual(['1', '2', '3']);
    model.dispose();
  });

  it('keeps the months in the order chosen; a load without an answer keeps list and selection', async () => {
    const model = await records('invoice_many');
    // Index 2 is 202609 and index 0 is 202611, so the expected months show the order of tapping,
    // not the order of the list.
    model.toggleSelect(2);
    model.toggleSelect(0);
    expect(model.applyArgs()).toMatchObject({ invoiceDay: 15, orderDisplayDay: 1, applyDeadlineDay: 14 });
    expect(model.applyArgs().invoiceMonths.map((m) => m.invoiceMonth)).toEqual(['202609', '202611']);
    // The failure is set after the first load, so the model already has 250 records and must
    // answer with a toast instead of the failed view.
    await simFail(sim.app, { path: '/shop/v2/invoice/records', status: 500, times: 1 });
    const toast = vi.spyOn(Toast, 'show');
    // the first page failing keeps everything as it was
    await model._load();
    expect(toast).toHaveBeenCalledWith('开票记录加载失败');
    expect(model.selectedIndexes).toEqual([2, 0]);
    expect(model.content).toHaveLength(250);
    toast.mockRestore();
    model.dispose();
  });

  it.each([
    ['no answer', { drop: true }, null],
    ['a refusal', { status: 200, body: { status: 'fail', msg: '开票服务维护中' } }, '开票服务维护中'],
  ])('a first load with %s is a failure, not "no records"; reloading brings them', async (_, rule, msg) => {
    // The setup is written out because records() would already load the list before the failure
    // could be put in place.
    await sim.app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario: 'default' } });
    await storeSimSession(sim.app, '13800000001');
    await simFail(sim.app, { path: '/shop/v2/invoice/records', ...rule });
    const model = new InvoiceRecordsModel();
    await model._load();
    // A dropped connection has no message to pass on, so failMsg is null there, while a refusal
    // keeps the server's own text.
    expect([model.failed, model.failMsg, model.content]).toEqual([true, msg, []]);
    await model._load();
    expect(model.failed).toBe(false);
    expect(model.content.length).toBeGreaterThan(0);
    model.dispose();
  });

  it('a month not selectable opens instead of being chosen', async () => {
    const model = await records();
    // 202608 is a month the default scenario lists as not selectable, so the tap expands it and
    // leaves the selection empty.
    const taken = model.content.findIndex((r) => r.invoiceMonth === '202608');
    model.tapMonth(taken);
    expect(model.selectedIndexes).toEqual([]);
    expect(model.expandedIndexes.has(taken)).toBe(true);
    model.dispose();
  });
});

describe('InvoiceApplyModel', () => {
  it('submits once per request number; success stores the e-mail and leads to the progress', async () => {
    const list = await records();
    const months = openMonths(list).slice(0, 2);
    const apply = form(list, months);
    await simFail(sim.app, {
      path: '/shop/v2/invoice/apply',
      status: 200,
      body: { status: 'fail', msg: '系统繁忙', code: 500, data: null },
    });
    expect(await apply._confirm(yes)).toEqual({ kind: 'stay' });
    // The second argument is the clock. Months count from zero, so 11 is December and the time is
    // 10:00 on 20 December 2026, which submittedAt must show below.
    const outcome = await apply._confirm(yes, () => new Date(2026, 11, 20, 10).getTime());
    expect(outcome).toMatchObject({
      kind: 'progress',
      submittedInfo: { invoiceTitle: '建国便利店有限公司', email: 'shop@example.com', invoiceDay: 15 },
    });
    const bodies = (await simRequests(sim.app, '/shop/v2/invoice/apply')) as unknown as {
      body: { requestNo: string };
    }[];
    // The refused attempt and the successful one carry the same number, so a retry does not count
    // as a new application.
    expect(bodies.map((b) => b.body.requestNo)).toEqual([apply.requestNo, apply.requestNo]);
    expect(Prefs.getString(LAST_EMAIL_KEY)).toBe('shop@example.com');

    // the same request number again is the same application
    if (outcome.kind !== 'progress') throw new Error('no progress');
    expect(await apply._confirm(yes)).toMatchObject({ kind: 'progress', applyId: outcome.applyId });

    // The detail model receives the outcome just as the progress page would, with the submitted
    // details to fill its gaps.
    const detail = new InvoiceDetailModel(outcome.applyId, outcome.submittedInfo);
    await detail._load();
    expect(detail.apply).toMatchObject({ status: 10, invoiceTitle: '建国便利店有限公司' });
    expect(detail.apply.submittedAt).toBe('2026-12-20T10:00:00.000');
    expect(detail.periods.map((p) => p.invoiceMonth)).toEqual(months);
    list.dispose();
  });

  it('a taken month closes the form; other checks keep it', async () => {
    const list = await records();
    const first = form(list, openMonths(list).slice(0, 1));
    await first._confirm(yes);
    // The list has not been reloaded since the first application, so it still offers the month
    // that application has just taken.
    const second = new InvoiceApplyModel(list.applyArgs());
    Object.assign(second, { invoiceTitle: '王建国', headerType: 2, email: 'w@example.com' });
    const toast = vi.spyOn(Toast, 'show');
    expect(await second._confirm(yes)).toEqual({ kind: 'close' });
    expect(toast).toHaveBeenLastCalledWith('该月份已被占用');

    // The address lacks a dot after the @. The month is still taken, yet the e-mail toast appears,
    // so this check comes before the server's answer about the month.
    second.email = 'w@example';
    expect(await second._confirm(yes)).toEqual({ kind: 'stay' });
    expect(toast).toHaveBeenLastCalledWith('请输入正确的电子邮箱');
    // a sheet closed without confirming sends nothing
    second.email = 'w@example.com';
    // Counted beforehand, since the earlier confirmations in this test have already sent requests.
    const sent = (await simRequests(sim.app, '/shop/v2/invoice/apply')).length;
    expect(await second._confirm(() => Promise.resolve(false))).toEqual({ kind: 'stay' });
    expect(await simRequests(sim.app, '/shop/v2/invoice/apply')).toHaveLength(sent);
    toast.mockRestore();
    list.dispose();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another 2xx status', { status: 202, body: '' }, '提交失败，请重试'],
    ['a 500', { status: 500 }, '服务异常，请稍后重试（500）'],
    ['a lost connection', { drop: true }, '网络连接不可用，请检查网络设置后重试'],
    ['an answer that is not JSON', { status: 200, body: '<html>busy</html>' }, '提交失败，请重试'],
    [
      'a refusal with its message',
      { status: 200, body: { status: 'fail', msg: '系统繁忙', code: 500 } },
      '系统繁忙',
    ],
  ])('%s shows one toast', async (_name, rule, text) => {
    const list = await records();
    const apply = form(list, openMonths(list).slice(0, 1));
    await simFail(sim.app, { path: '/shop/v2/invoice/apply', times: 1, ...rule });
    const toast = vi.spyOn(Toast, 'show');
    expect(await apply._confirm(yes)).toEqual({ kind: 'stay' });
    // Comparing the whole list of calls also fails on a second toast, which a check for one
    // matching call would let through.
    expect(toast.mock.calls).toEqual([[text]]);
    toast.mockRestore();
    list.dispose();
  });

  it('switching to a person clears the tax number and needs none', () => {
    const apply = new InvoiceApplyModel({
      invoiceMonths: [],
      invoiceDay: null,
      orderDisplayDay: null,
      applyDeadlineDay: null,
    });
    // A short tax number is filled in first, so that the switch to type 2 has something to clear.
    Object.assign(apply, { invoiceTitle: '王', email: 'a@b.c', taxNo: '9133' });
    apply.setHeaderType(2);
    expect(apply.taxNo).toBe('');
    expect(apply._valid).toBe(true);
    expect(apply.body('r')).not.toHaveProperty('taxNo');
    // Going back to type 1 makes the form invalid again, since the tax number was cleared on the
    // way.
    apply.setHeaderType(1);
    expect(apply._valid).toBe(false);
  });
});

describe('InvoiceDetailModel', () => {
  it('an answer without success keeps the spinner and shows its message', async () => {
    // Called for the reset and the session alone; the returned list is not needed.
    await records();
    const toast = vi.spyOn(Toast, 'show');
    // No application has the id 999, so the server refuses and data stays null, the state in which
    // the detail page shows its spinner.
    const detail = new InvoiceDetailModel(999);
    await detail._load();
    expect(detail.data).toBeNull();
    expect(toast).toHaveBeenCalledWith('开票申请不存在');
    toast.mockRestore();
  });
});
