/*
 * Answers the detail, the progress steps and the recycle form of one after-sale work order. The
 * two reading routes find it through `workOrderOf`, which searches the user's own list, and shape
 * it with `detailJson` or `scheduleOf`. The form route searches that list by recovery order
 * instead and writes its result onto the work order, where the next detail read picks it up.
 * Progress is not stored: it is computed from the state, the creation time and the simulator's
 * clock on each request.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { formOf } from '../form';
import { requireUser, simNow } from '../auth';
import {
  simDateTime,
  workOrdersOf,
  WorkOrderState,
  type SimWorkOrder,
  type SimWorkOrderLine,
} from '../work_orders';

// One work order as its detail page reads it, its progress steps, and the recycle information
// the user adds while it is open.

const MINUTE_MS = 60_000;
const REMARK_MAX = 100;
const PICTURES_MAX = 9;

interface Step {
  schedule: string;
  /** Minutes after the application. */
  after: number;
}

const APPLIED: Step = { schedule: '售后申请已提交', after: 0 };
const REVIEWED: Step = { schedule: '客服审核通过', after: 25 };
const HANDLING: Step = { schedule: '售后处理中，仓库已确认退回商品', after: 130 };
const REFUNDING: Step = { schedule: '退款中', after: 135 };

/** The steps reached in each state, oldest first. */
const STEPS: Record<number, Step[]> = {
  [WorkOrderState.pending]: [APPLIED, { schedule: '等待客服审核', after: 1 }],
  [WorkOrderState.handling]: [APPLIED, REVIEWED, HANDLING],
  [WorkOrderState.refunding]: [APPLIED, REVIEWED, HANDLING, REFUNDING],
  [WorkOrderState.rejected]: [APPLIED, { schedule: '审核未通过，如有疑问请联系客服', after: 40 }],
  [WorkOrderState.withdrawn]: [APPLIED, { schedule: '您已撤销售后申请', after: 15 }],
  [WorkOrderState.closed]: [APPLIED, { schedule: '售后单已关闭', after: 60 }],
  [WorkOrderState.finished]: [APPLIED, REVIEWED, HANDLING, REFUNDING, { schedule: '退款成功', after: 1570 }],
};

/** The progress, the current step first; no step is dated after now. */
export function scheduleOf(ctx: SimContext, w: SimWorkOrder): { schedule: string; time: string }[] {
  const now = simNow(ctx);
  // Each offset is added to the creation time and held between that time and now. A refunding
  // order made at 10:00 and read at 11:00 shows 10:00, 10:25, then 11:00 twice, since 12:10 and
  // 12:15 are still ahead. An unlisted state falls back to the application step. `map` makes a new
  // array, so `reverse` leaves the shared STEPS lists alone.
  return (STEPS[w.state] ?? [APPLIED])
    .map((s) => ({
      schedule: s.schedule,
      time: simDateTime(Math.max(w.createdMs, Math.min(now, w.createdMs + s.after * MINUTE_MS))),
    }))
    .reverse();
}

function lineJson(l: SimWorkOrderLine, workOrder: string): Record<string, unknown> {
  return {
    workOrder,
    productId: l.productId,
    goodId: l.goodId,
    goodTitle: l.goodTitle,
    goodImg: l.goodImg,
    goodOrderPrice: l.goodOrderPrice,
    applyNum: l.applyNum,
    afterNum: l.afterNum,
    afterPrice: l.afterPrice,
    goodUnit: l.goodUnit,
    killNum: String(l.killNum),
    killPrice: l.killPrice,
    specInfoId: l.specInfoId,
  };
}

export function detailJson(w: SimWorkOrder): Record<string, unknown> {
  const data: Record<string, unknown> = {
    id: w.id,
    workOrder: w.workOrder,
    orderNo: w.orderNo,
    state: w.state,
    reasonType: w.reasonType,
    otherReason: w.otherReason,
    workOrderDesc: w.workOrderDesc,
    handleResult: w.handleResult,
    isCreateByUser: w.isCreateByUser,
    createdAt: w.createdAt,
    orderStatus: w.orderStatus,
    orderIsRefund: w.orderIsRefund,
    isHole: w.type === 1 ? 1 : 0,
    issueFile: w.issueFile,
    isCommented: w.comment !== null,
    goodList: w.goodList.map((l) => lineJson(l, w.workOrder)),
    payMethod: w.payMethod,
  };
  // Testing for null keeps a price of 0 in the answer; 1250 gives a `refundPrice` of 12.5.
  if (w.afterPrice !== null) {
    // the amount in fen, and the same in yuan as a decimal
    data.afterPrice = w.afterPrice;
    data.refundPrice = w.afterPrice / 100;
  }
  if (w.recoveryInfo) data.recoveryInfo = { ...w.recoveryInfo };
  return data;
}

/** The user's work order named by `workOrder`, else the newest of the order `orderid`. */
function workOrderOf(ctx: SimContext, userId: number, req: FastifyRequest): SimWorkOrder | null {
  const q = req.query as Record<string, unknown>;
  const list = workOrdersOf(ctx, userId);
  // A given work order number decides alone: if it is not found, the order id is not tried. For
  // the order id `find` takes the first match, so getting the newest depends on `workOrdersOf`
  // listing newest first.
  if (typeof q.workOrder === 'string' && q.workOrder !== '')
    return list.find((w) => w.workOrder === q.workOrder) ?? null;
  if (typeof q.orderid === 'string' && q.orderid !== '')
    return list.find((w) => w.orderNo === q.orderid) ?? null;
  return null;
}

/**
 * Refunding already counts as ended here, so the recycle form refuses it.
 */
const isOpen = (w: SimWorkOrder) => w.state === WorkOrderState.pending || w.state === WorkOrderState.handling;

export const refundDetailRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/order/afterSaleDetailNew', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = workOrderOf(ctx, user.id, req);
    if (!found) return fail('售后单不存在', 404);
    return { ...ok(detailJson(found)), msg: null };
  });

  app.get('/shop/v2/order/afterSaleSchedule', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = workOrderOf(ctx, user.id, req);
    if (!found) return fail('售后单不存在', 404);
    return { ...ok(scheduleOf(ctx, found)), msg: null };
  });

  // Keyed by the recovery order: only an open work order of the user's own takes it.
  app.post('/shop/v2/order/addRecoveryUserRemark', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = formOf(req);
    const recoveryOrder = form.recoveryOrder ?? '';
    // An empty id is not searched, so it cannot match a work order whose recovery order is itself
    // empty.
    const found =
      recoveryOrder === ''
        ? null
        : workOrdersOf(ctx, user.id).find((w) => w.recoveryInfo?.recoveryOrder === recoveryOrder);
    if (!found?.recoveryInfo) return fail('回收单不存在');
    if (!isOpen(found)) return fail('售后单已结束，不能修改回收信息');
    const userRemark = (form.userRemark ?? '').trim();
    // Blank parts are dropped before counting, so ',,' is no picture and '/a.png,,/b.png' is two.
    const pictures = (form.userRemarkImg ?? '').split(',').filter((p) => p.trim() !== '');
    // Counts code points, so a simple emoji is one character where `length` would give 2.
    if (Array.from(userRemark).length > REMARK_MAX) return fail(`回收说明最多${REMARK_MAX}字`);
    if (pictures.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`);
    if (userRemark === '' && pictures.length === 0) return fail('请填写说明或上传至少一张图片');
    // Replaces the earlier remark and pictures as a whole; the recovery order is kept, so the form
    // can be sent again while the work order is open.
    found.recoveryInfo = { recoveryOrder, userRemark, userRemarkImg: pictures.join(',') };
    return ok(true, '提交成功');
  });
};
