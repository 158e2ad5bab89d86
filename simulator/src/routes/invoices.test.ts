/*
 * Checks the invoice endpoints against the seeded orders of account 1001. Expected months are
 * worked out from those orders at run time, because they move with the current day and fixed month
 * names would go stale. Each test starts from a reset, which drops the applications and taken
 * months of the one before; tests for special cases reset again into a named scenario. Most then
 * list the months, apply for some of them and read the result back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type ShopAnswer } from '../shop_test_client';
import { OrderStatus, ordersOf } from './orders';
import { shopDate } from '../shop_clock';

type JsonMap = Record<string, unknown>;

/** The invoice application posts a JSON body. */
class InvoiceClient extends ShopTestClient {
  /**
   * Goes straight to the app with a JSON payload. A name without a token sends an empty
   * authorization header.
   */
  async apply(body: JsonMap, who = 'certified'): Promise<ShopAnswer> {
    const res = await this.app.inject({
      method: 'POST',
      url: '/shop/v2/invoice/apply',
      headers: { authorization: this.tokens[who] ?? '', 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return res.json() as ShopAnswer;
  }

  /**
   * A page of 100 is the largest the route accepts, so one call lists all months unless the
   * scenario makes more.
   */
  async months(page = 1, pageSize = 100): Promise<{ content: JsonMap[]; total: number }> {
    return (await this.get('/v2/invoice/records', { currentPage: page, pageSize })).data;
  }
}

let app: Awaited<ReturnType<typeof buildApp>>;
let client: InvoiceClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new InvoiceClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

/** The months open to invoicing, newest first (they follow the seeded orders, which follow the day). */
const openMonths = async () =>
  (await client.months()).content.filter((m) => m.selectable).map((m) => m.invoiceMonth as string);

/**
 * The extra fields are spread last and so replace the valid defaults; header type 1 is the one
 * that requires a tax number.
 */
const body = (requestNo: string, invoiceMonths: string[], extra: JsonMap = {}): JsonMap => ({
  requestNo,
  invoiceMonths,
  invoiceType: 1,
  headerType: 1,
  invoiceTitle: '建国便利店有限公司',
  email: 'shop@example.com',
  remark: '',
  taxNo: '91330106MA2H8K3X1C',
  ...extra,
});

describe('invoices', () => {
  it('lists the months of the paid orders before this one, the newest open, and pages a long list', async () => {
    const { content, total } = await client.months();
    // the account's paid orders by month, this month's left out
    const running = shopDate(Date.now()).slice(0, 7).replace('-', '');
    // Repeats the route's own filter, so both have to change together if another order state is to
    // be left out.
    const paid = ordersOf(app.sim, 1001).filter(
      (o) => o.paysType && o.status !== OrderStatus.unpaid && o.status !== OrderStatus.cancelled,
    );
    // Turns "2024-05-03 10:00:00" into "202405"; with six digits throughout, text order is also
    // date order.
    const monthOf = (o: { createTime: string }) => o.createTime.slice(0, 7).replace('-', '');
    const months = [...new Set(paid.map(monthOf))]
      .filter((m) => m < running)
      .sort()
      .reverse();
    // Guards the comparison below: with fewer months it would pass without having met both an
    // application under way and an issued one.
    expect(months.length).toBeGreaterThanOrEqual(3);
    expect(total).toBe(months.length);
    // For i = 1 the state is 10 with application 501, for i = 2 it is 20 with 502, and for i = 3
    // it is 30 with 503, which is selectable again.
    expect(content.map((m) => [m.invoiceMonth, m.selectable, m.status, m.applyId])).toEqual(
      // the older months were applied for, in turn under way, issued, reversed
      months.map((m, i) =>
        i === 0 ? [m, true, null, null] : [m, (i - 1) % 3 === 2, [10, 20, 30][(i - 1) % 3], 500 + i],
      ),
    );
    for (const m of content) {
      const own = paid.filter((o) => monthOf(o) === m.invoiceMonth);
      const listed = m.orders as { orderNo: string; invoiceAmount: number }[];
      expect(listed.map((o) => o.orderNo)).toEqual(own.map((o) => o.orderid));
      expect(m.invoiceAmount).toBe(own.reduce((sum, o) => sum + o.payAmount, 0));
    }
    await client.reset('invoice_many');
    // The scenario has 250 months, so the third page of 100 holds the last 50.
    expect((await client.months(3)).content).toHaveLength(50);
    const tooLong = await client.get('/v2/invoice/records', { currentPage: 1, pageSize: 101 });
    expect(tooLong.status).toBe('fail');
  });

  it('applies once per request number and takes its months', async () => {
    // the open month and a reversed one, or the open one alone
    const two = (await openMonths()).slice(0, 2);
    const first = await client.apply(body('r-1', two));
    expect(first.status).toBe('success');
    // By now both months are taken, so this succeeds only because the request number is looked up
    // before the months are checked. The answer is the first application's id.
    expect(await client.apply(body('r-1', two))).toMatchObject({
      status: 'success',
      data: first.data,
    });
    const months = (await client.months()).content;
    expect(
      months
        .filter((m) => two.includes(m.invoiceMonth as string))
        .map((m) => [m.status, m.selectable, m.applyId]),
    ).toEqual(two.map(() => [10, false, first.data]));
    // A new request number gets no such shortcut and meets the taken month.
    expect(await client.apply(body('r-2', [two[0]]))).toMatchObject({
      status: 'fail',
      msg: '该月份已被占用',
    });
    const detail = (await client.get(`/v2/invoice/records/${String(first.data)}`)).data as {
      apply: JsonMap;
      periods: JsonMap[];
    };
    // Outside the three invoice_time scenarios a new application has no time.
    expect(detail.apply).toMatchObject({ status: 10, email: 'shop@example.com', applyTime: null });
    expect(detail.periods.map((p) => p.invoiceMonth)).toEqual(two);
  });

  // The bound 1e11 parts the two units: a present-day time is about 1.7e9 in seconds and 1.7e12 in
  // milliseconds. For the text form the type alone is tested.
  it.each([
    ['invoice_time_seconds', 'number', (t: number) => t < 1e11],
    ['invoice_time_ms', 'number', (t: number) => t > 1e11],
    ['invoice_time_text', 'string', () => true],
  ])('sends the application time as the scenario %s says', async (scenario, type, fits) => {
    await client.reset(scenario);
    const id = (await client.apply(body('r', (await openMonths()).slice(0, 1)))).data as number;
    const applyTime = ((await client.get(`/v2/invoice/records/${id}`)).data as { apply: JsonMap }).apply
      .applyTime;
    expect(typeof applyTime).toBe(type);
    expect(fits(applyTime as number)).toBe(true);
  });

  it.each([
    ['no tax number for an enterprise', { taxNo: ' ' }],
    ['a malformed e-mail', { email: 'a@b' }],
    ['no request number', { requestNo: '' }],
    ['an unknown month', { invoiceMonths: ['209901'] }],
  ])('refuses %s', async (_name, extra) => {
    // The months are valid unless the case replaces them, so the refusal comes from the changed
    // field. The tax number ' ' counts as empty because the route trims it.
    expect((await client.apply(body('r', (await openMonths()).slice(0, 1), extra))).status).toBe('fail');
  });

  it('a month taken meanwhile in the taken scenario; headers with and without a tax number', async () => {
    await client.reset('invoice_taken');
    // The listing must come before the application: it still shows the month as open, and the
    // month is taken right after that answer is built.
    const [newest] = (await client.months()).content;
    expect(newest.selectable).toBe(true);
    expect(await client.apply(body('r', [newest.invoiceMonth as string]))).toMatchObject({
      msg: '该月份已被占用',
    });
    const headers = (await client.get('/v2/invoice/history-headers')).data as JsonMap[];
    expect(headers.some((h) => h.taxNo === '')).toBe(true);
    expect(headers.some((h) => typeof h.taxNo === 'string' && h.taxNo !== '')).toBe(true);
  });
});
