/*
 * Serves the month list, the applications and the used headers of self-service invoicing from
 * memory. A user's data is built from the paid orders on the first request that needs it and then
 * kept until the next reset, so orders paid later do not appear in between. Months and
 * applications point at each other by id and must be changed together: the list reads the state
 * from the month, the detail reads it from the application. The scenario name selects special
 * data, the form of the application time and the case of a month lost to another application.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { shopTime } from './dotto_store';
import { shopDate } from '../shop_clock';
import { OrderStatus, ordersOf } from './orders';

/**
 * The reset hook and userOf must use the same key, as the one stores the map that the other reads.
 */
const KEY = 'invoices';
const PAGE_SIZE_MAX = 100;

// Self-service invoices: per user the month records (invoiceable months with their orders, and
// months under an application), the applications with their progress, and the headers used
// before. An application is idempotent per request number and takes its months. Per run.

type JsonMap = Record<string, unknown>;

interface Month {
  invoiceMonth: string;
  orders: { orderTime: string; invoiceAmount: number; orderNo: string; goodsImages: string[] }[];
  /**
   * Null means not applied for; 10 is under way, 20 issued and 30 reversed. Null and 30 leave the
   * month open to a new application.
   */
  status: number | null;
  statusDesc: string;
  /**
   * The latest application for the month. A reversed month keeps its old id until it is applied
   * for again.
   */
  applyId: number | null;
}

interface Application {
  id: number;
  months: string[];
  status: number;
  statusDesc: string;
  invoiceTitle: string;
  taxNo: string | null;
  email: string;
  remark: string;
  /**
   * Fixed when the application is made, while the periods of the detail answer are summed from the
   * orders on each request.
   */
  amount: number;
  /**
   * Left untyped because the scenario decides between number, text and null.
   */
  applyTime: unknown;
  plannedInvoiceDate: string;
}

interface InvoiceUser {
  months: Month[];
  applications: Map<number, Application>;
  /**
   * Request number to application id, per user, so two users may send the same number.
   */
  byRequestNo: Map<string, number>;
  nextId: number;
  /**
   * Set by the first listing; it limits the "taken meanwhile" case to one time per user and reset.
   */
  listed: boolean;
}

const PICTURES = ['water', 'cola', 'beer_tsingtao', 'rice', 'oil', 'eggs', 'tissue', 'chips'].map(
  (p) => `/sim-assets/goods/${p}.png`,
);

/** Made-up orders of a month, for the long list of a scenario only. */
function madeUpOrders(month: string, count: number, base: number): Month['orders'] {
  // For "202611" the first order is dated 2026-11-03 10:12:00 and costs the base amount; each
  // further one is seven days later and 1234 dearer. Keep the count at four or below: a fifth
  // would fall on day 31, which some months lack.
  const y = month.slice(0, 4);
  const m = month.slice(4);
  return Array.from({ length: count }, (_, i) => ({
    orderTime: `${y}-${m}-${String(3 + i * 7).padStart(2, '0')} 10:${String(12 + i).padStart(2, '0')}:00`,
    invoiceAmount: base + i * 1234,
    orderNo: `VK${month}${String(3 + i * 7).padStart(2, '0')}${1001 + i}`,
    goodsImages: PICTURES.slice(i % 3, (i % 3) + 2 + i),
  }));
}

const STATUS_TEXT: Record<number, string> = { 10: '开票中', 20: '已开票', 30: '已红冲' };

/**
 * The application id starts as null even with a state given; the caller has to fill it in.
 */
const month = (invoiceMonth: string, orders: Month['orders'], status: number | null = null): Month => ({
  invoiceMonth,
  orders,
  status,
  statusDesc: status === null ? '可开票' : STATUS_TEXT[status],
  applyId: null,
});

/** The newest month is open to invoicing; the older ones were applied for before. */
const OPEN_MONTHS = 1;
/** The older months' application states, from the newest of them back. */
const APPLIED_STATES = [10, 20, 30];

/**
 * The account's paid orders by month of ordering ("yyyyMM"), newest month first, the running
 * month left out: a month is invoiced once it has ended.
 */
function paidOrdersByMonth(ctx: SimContext, userId: number): [string, Month['orders']][] {
  // The running month comes from the simulator's clock and is brought to the same "yyyyMM" form as
  // the order months.
  const running = shopDate(simNow(ctx)).slice(0, 7).replace('-', '');
  const months = new Map<string, Month['orders']>();
  for (const o of ordersOf(ctx, userId)) {
    if (!o.paysType || o.status === OrderStatus.unpaid || o.status === OrderStatus.cancelled) continue;
    const m = o.createTime.slice(0, 7).replace('-', '');
    // Text comparison works as date order because both sides have six digits. Months after the
    // running one are left out too.
    if (m >= running) continue;
    const list = months.get(m) ?? [];
    list.push({
      orderTime: o.createTime,
      invoiceAmount: o.payAmount,
      orderNo: o.orderid,
      goodsImages: (o.goodsList ?? []).map((l) => l.img),
    });
    months.set(m, list);
  }
  // Newest first matters beyond display: seedUser gives out the states by position, and
  // takeMeanwhile picks the first entry.
  return [...months].sort(([a], [b]) => b.localeCompare(a));
}

function seedUser(ctx: SimContext, userId: number): InvoiceUser {
  const user: InvoiceUser = {
    months: [],
    applications: new Map(),
    byRequestNo: new Map(),
    nextId: 601,
    listed: false,
  };
  const { scenario } = ctx.state;
  if (scenario === 'invoice_empty') return user;
  if (scenario === 'invoice_many') {
    // 250 months, from 2026-11 back
    for (let i = 0; i < 250; i++) {
      // A negative month index rolls back over the year: i = 0 is November 2026, and i = 11 gives
      // index -1, December 2025.
      const d = new Date(Date.UTC(2026, 10 - i, 1));
      const m = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
      user.months.push(month(m, madeUpOrders(m, 1, 1000 + i)));
    }
    return user;
  }
  paidOrdersByMonth(ctx, userId).forEach(([m, orders], i) => {
    // Position 0 stays open; positions 1, 2 and 3 get 10, 20 and 30, and position 4 starts again
    // with 10.
    const status = i < OPEN_MONTHS ? null : APPLIED_STATES[(i - OPEN_MONTHS) % APPLIED_STATES.length];
    const record = month(m, orders, status);
    user.months.push(record);
    if (status === null) return;
    const id = 501 + i - OPEN_MONTHS;
    record.applyId = id;
    // applied for early in the month after
    const next = new Date(Date.UTC(Number(m.slice(0, 4)), Number(m.slice(4)), 3));
    // The time is the third of the following month. The month text counts from 1 and Date.UTC from
    // 0, so "202405" already points at June, and "202412" rolls over to January 2025.
    user.applications.set(id, {
      id,
      months: [m],
      status,
      statusDesc: record.statusDesc,
      invoiceTitle: '建国便利店有限公司',
      taxNo: '91330106MA2H8K3X1C',
      email: 'jianguo@example.com',
      remark: '',
      amount: amountOf(record),
      applyTime: `${next.toISOString().slice(0, 10)} 10:00:00`,
      plannedInvoiceDate: '',
    });
  });
  return user;
}

function amountOf(m: Month): number {
  return m.orders.reduce((sum, o) => sum + o.invoiceAmount, 0);
}

/**
 * Seeds on first use, so a user needs no setup. The map has to be there already, which the reset
 * hook sees to.
 */
function userOf(ctx: SimContext, id: number): InvoiceUser {
  const users = ctx.state.areas.get(KEY) as Map<number, InvoiceUser>;
  let user = users.get(id);
  if (!user) {
    user = seedUser(ctx, id);
    users.set(id, user);
  }
  return user;
}

const taken = (m: Month) => m.status === 10 || m.status === 20;

/**
 * A reversed month is selectable but still 'APPLIED', with its progress open to a click. The
 * result is a new object with the state copied in, so a later change to the month does not reach
 * an answer already built.
 */
function monthJson(m: Month): JsonMap {
  const available = !taken(m);
  return {
    invoiceMonth: m.invoiceMonth,
    selectable: available,
    orderCount: m.orders.length,
    invoiceAmount: amountOf(m),
    status: m.status,
    recordType: m.status === null ? 'AVAILABLE' : 'APPLIED',
    statusDesc: m.statusDesc,
    progressClickable: m.applyId !== null,
    applyId: m.applyId,
    orders: m.orders,
  };
}

/** The application time as the scenario sends it: seconds, milliseconds, a text, or none. */
function applyTimeOf(ctx: SimContext, ms: number): unknown {
  switch (ctx.state.scenario) {
    case 'invoice_time_seconds':
      return Math.floor(ms / 1000);
    case 'invoice_time_ms':
      return ms;
    case 'invoice_time_text':
      return shopTime(ms);
    default:
      return null;
  }
}

/** Takes a month for an application of another device (the "taken meanwhile" case). */
function takeMeanwhile(user: InvoiceUser): void {
  // Does nothing for a user without months or when the newest one is already taken.
  const m = user.months[0];
  if (!m || taken(m)) return;
  // Draws from the same counter as real applications, so the ids stay distinct. No request number
  // is stored, so no repeated request can be answered with this application.
  const id = user.nextId++;
  m.status = 10;
  m.statusDesc = '开票中';
  m.applyId = id;
  user.applications.set(id, {
    id,
    months: [m.invoiceMonth],
    status: 10,
    statusDesc: '开票中',
    invoiceTitle: '建国便利店有限公司',
    taxNo: '91330106MA2H8K3X1C',
    email: 'jianguo@example.com',
    remark: '',
    amount: amountOf(m),
    applyTime: null,
    plannedInvoiceDate: '',
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export const invoiceRoutes: AreaRoutes = (app, ctx) => {
  // Every reset starts with an empty map, so users are seeded anew under the scenario then in
  // force.
  ctx.state.onReset((s) => s.areas.set(KEY, new Map<number, InvoiceUser>()));

  app.get('/shop/v2/invoice/records', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const user = userOf(ctx, account.id);
    const q = query(req);
    const page = Number(q.currentPage ?? '1');
    const size = Number(q.pageSize ?? '20');
    // Text that is no number becomes NaN and fails the integer test. The limit is inclusive: 100
    // passes and 101 is refused.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > PAGE_SIZE_MAX)
      return fail('参数错误', 400);
    // A page past the end gives an empty list with the true total, not an error.
    const content = user.months.slice((page - 1) * size, page * size).map(monthJson);
    const answer = ok({
      content,
      total: user.months.length,
      currentPage: page,
      pageSize: size,
      invoiceDay: 15,
      orderDisplayDay: 1,
      applyDeadlineDay: 14,
    });
    // Has to run after the answer is built: the client sees the month as selectable, and its
    // application then meets a taken month. Done earlier, the list would already show it as taken.
    if (ctx.state.scenario === 'invoice_taken' && !user.listed) takeMeanwhile(user);
    user.listed = true;
    return answer;
  });

  app.get('/shop/v2/invoice/history-headers', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok([
      { invoiceTitle: '建国便利店有限公司', taxNo: '91330106MA2H8K3X1C' },
      { invoiceTitle: '杭州建国商贸有限公司', taxNo: '91330100MA27Y5QK9P' },
      { invoiceTitle: '王建国', taxNo: '' },
      { invoiceTitle: '  ', taxNo: '91330100MA2000000X' },
    ]);
  });

  app.get('/shop/v2/invoice/records/:applyId', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const user = userOf(ctx, account.id);
    // The search covers this user's applications alone, so another user's id gets the same 404 as
    // an unknown one. An id that is no number becomes NaN and matches nothing.
    const a = user.applications.get(Number((req.params as { applyId: string }).applyId));
    if (!a) return fail('开票申请不存在', 404);
    const periods = a.months.map((m) => {
      const record = user.months.find((x) => x.invoiceMonth === m);
      return {
        invoiceMonth: m,
        orderCount: record?.orders.length ?? 0,
        invoiceAmount: record ? amountOf(record) : 0,
      };
    });
    return ok({
      apply: {
        id: a.id,
        status: a.status,
        statusDesc: a.statusDesc,
        plannedInvoiceDate: a.plannedInvoiceDate,
        invoiceTitle: a.invoiceTitle,
        taxNo: a.taxNo,
        email: a.email,
        remark: a.remark,
        invoiceAmount: a.amount,
        applyTime: a.applyTime,
      },
      periods,
    });
  });

  app.post('/shop/v2/invoice/apply', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const user = userOf(ctx, account.id);
    const body = (req.body ?? {}) as JsonMap;
    const requestNo = body.requestNo;
    if (typeof requestNo !== 'string' || requestNo.trim() === '') return fail('缺少请求编号', 400);
    // Comes before the other checks, so a repeat gets the first id even if its months are now
    // taken or the rest of its body differs. The number is compared as sent, untrimmed.
    const done = user.byRequestNo.get(requestNo);
    if (done !== undefined) return ok(done, '申请成功');
    const months = body.invoiceMonths;
    const headerType = body.headerType;
    const title = typeof body.invoiceTitle === 'string' ? body.invoiceTitle.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const taxNo = typeof body.taxNo === 'string' ? body.taxNo.trim() : '';
    if (!Array.isArray(months) || months.length === 0) return fail('请选择开票月份', 400);
    // Both types must be numbers; the text '1' is refused.
    if (body.invoiceType !== 1 || (headerType !== 1 && headerType !== 2)) return fail('参数错误', 400);
    if (title === '') return fail('请输入发票抬头', 400);
    if (headerType === 1 && taxNo === '') return fail('请输入公司税号', 400);
    if (!EMAIL.test(email)) return fail('邮箱格式不正确', 400);
    // The months are collected first and changed only after all have passed, so a refusal at the
    // second one does not leave the first taken.
    const records: Month[] = [];
    for (const value of months) {
      const record = user.months.find((m) => m.invoiceMonth === String(value));
      if (!record) return fail(`${String(value)}不可开票`);
      if (taken(record)) return fail('该月份已被占用');
      // Catches a month named twice in one request. The state test above cannot, as the first
      // mention has not changed the record yet.
      if (records.includes(record)) return fail('参数错误', 400);
      records.push(record);
    }
    const id = user.nextId++;
    for (const record of records) {
      record.status = 10;
      record.statusDesc = '开票中';
      // For a reversed month this replaces the old id; the old application stays in the map and
      // can still be read by its own id.
      record.applyId = id;
    }
    user.applications.set(id, {
      id,
      months: records.map((r) => r.invoiceMonth),
      status: 10,
      statusDesc: '开票中',
      invoiceTitle: title,
      taxNo: headerType === 1 ? taxNo : null,
      email,
      remark: typeof body.remark === 'string' ? body.remark.trim() : '',
      amount: records.reduce((sum, r) => sum + amountOf(r), 0),
      applyTime: applyTimeOf(ctx, simNow(ctx)),
      plannedInvoiceDate: '',
    });
    // Stored on success alone, so a refused request can be corrected and sent again under the same
    // number.
    user.byRequestNo.set(requestNo, id);
    return ok(id, '申请成功');
  });
};
