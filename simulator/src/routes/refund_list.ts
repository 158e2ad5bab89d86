import type { FastifyRequest } from 'fastify';
import type { AreaRoutes } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { simDateTime, workOrdersOf, WorkOrderState, type SimWorkOrder } from '../work_orders';

// The user's refund list (their after-sale work orders, newest first, page by page) and the
// alert that asks them to rate a handled one.

type JsonMap = Record<string, unknown>;

export const REFUND_LIST_PAGE_SIZE = 10;

/** A work order is taken as handled this long after it was opened (the store keeps no such time). */
const HANDLED_AFTER_MS = 26 * 3_600_000;

/** One list row; `afterPrice`, `stateDesc` and `color` are left out when the store has none. */
export function refundListRow(w: SimWorkOrder): JsonMap {
  const row: JsonMap = {
    id: w.id,
    workOrder: w.workOrder,
    state: w.state,
    handleResult: w.handleResult,
    isCreateByUser: w.isCreateByUser,
    createdAt: w.createdAt,
    refundPrice: w.state === WorkOrderState.finished ? (w.afterPrice ?? 0) : 0,
    orderStatus: w.orderStatus,
    orderIsRefund: w.orderIsRefund,
    isCommented: w.comment !== null,
    goodList: w.goodList.map((l) => ({
      workOrder: w.workOrder,
      productId: l.productId,
      goodId: l.goodId,
      goodTitle: l.goodTitle,
      goodImg: l.goodImg,
      goodOrderPrice: l.goodOrderPrice,
      applyNum: l.applyNum,
      afterNum: l.afterNum,
      afterPrice: l.afterPrice,
      goodUnit: l.goodUnit,
      killNum: l.killNum,
      killPrice: l.killPrice,
    })),
  };
  if (w.afterPrice !== null) row.afterPrice = w.afterPrice;
  if (w.stateDesc !== null) row.stateDesc = w.stateDesc;
  if (w.color !== null) row.color = w.color;
  return row;
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export const refundListRoutes: AreaRoutes = (app, ctx) => {
  // `page` from 1 (absent: 1); a page past the end is empty and the last. A user without any work
  // order gets `data` "", as the platform answers.
  app.get('/shop/v2/order/afterSaleListNew', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = query(req).page ?? '1';
    if (!/^\d+$/.test(text) || Number(text) < 1) return fail('页码无效');
    const all = workOrdersOf(ctx, user.id);
    if (all.length === 0) return ok('');
    const start = (Number(text) - 1) * REFUND_LIST_PAGE_SIZE;
    const rows = all.slice(start, start + REFUND_LIST_PAGE_SIZE).map(refundListRow);
    return ok({ data: rows, isEnd: start + REFUND_LIST_PAGE_SIZE >= all.length ? 1 : 0 });
  });

  // The newest finished work order the user has not rated, else "".
  app.get('/shop/comment/workOrder/alert', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const due = workOrdersOf(ctx, user.id).find(
      (w) => w.state === WorkOrderState.finished && w.comment === null,
    );
    if (!due) return ok('');
    return ok({
      id: due.id,
      workOrder: due.workOrder,
      handleTime: simDateTime(Math.min(due.createdMs + HANDLED_AFTER_MS, simNow(ctx))),
      goodsList: due.goodList.map((l) => ({ goodId: l.goodId, goodTitle: l.goodTitle, goodImg: l.goodImg })),
    });
  });
};
