import type { AreaRoutes } from '../context';
import { ok } from '../envelope';
import { formOf } from '../form';
import { requireUser } from '../auth';
import { findWorkOrder, setWorkOrderState, WorkOrderState } from '../work_orders';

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
    return ok(true, '撤销成功');
  });
};
