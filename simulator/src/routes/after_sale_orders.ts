import type { AreaRoutes } from '../context';
import { ok } from '../envelope';
import { formOf } from '../form';
import { requireUser } from '../auth';
import { findWorkOrder, setWorkOrderState, WorkOrderState } from '../work_orders';
import { followRequests, payBackRefund } from './after_sale';
import { ordersOf } from './orders';

// The user's side of an open work order: withdrawing a request of their own.

export const afterSaleOrderRoutes: AreaRoutes = (app, ctx) => {
  // Only the user's own request, while it is still open; anything else answers `data` false, as
  // the platform does.
  app.post('/shop/v2/order/cancelAfterSaleOrder', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const found = findWorkOrder(ctx, user.id, formOf(req).workOrder ?? '');
    const open = found?.state === WorkOrderState.pending || found?.state === WorkOrderState.handling;
    if (!found || !open || found.isCreateByUser !== 1) return ok(false, '该售后单不能撤销');
    setWorkOrderState(found, WorkOrderState.withdrawn);
    const order = ordersOf(ctx, user.id).find((o) => o.orderid === found.orderNo);
    if (order) followRequests(ctx, user.id, order);
    return ok(true, '撤销成功');
  });

  if (!ctx.settings.control) return;

  // customer service moves a work order on: {userId, workOrder, state}; the order follows it
  app.post('/__sim/workOrders/state', async (req, reply) => {
    const body = (req.body ?? {}) as { userId?: unknown; workOrder?: unknown; state?: unknown };
    const userId = typeof body.userId === 'number' ? body.userId : 0;
    const found = typeof body.workOrder === 'string' ? findWorkOrder(ctx, userId, body.workOrder) : null;
    if (
      !found ||
      typeof body.state !== 'number' ||
      !Object.values(WorkOrderState).includes(body.state as 0)
    ) {
      reply.code(400);
      return { ok: false, error: 'unknown work order or state' };
    }
    const was = found.state;
    setWorkOrderState(found, body.state);
    // the refund is made: the money goes back
    if (body.state === WorkOrderState.finished && was !== WorkOrderState.finished)
      payBackRefund(ctx, userId, found);
    const order = ordersOf(ctx, userId).find((o) => o.orderid === found.orderNo);
    if (order) followRequests(ctx, userId, order);
    return { ok: true };
  });
};
