import type { AreaRoutes, SimContext } from '../context';
import { ok } from '../envelope';
import { requireSession, simNow } from '../auth';

/** Order status codes of the shop API. */
export const OrderStatus = {
  unpaid: 0,
  /** Paid; waiting to be packed. */
  paid: 1,
  /** Out for delivery. */
  delivering: 2,
  done: 3,
  cancelled: 4,
} as const;

/** One order of a shop, as the order endpoints keep it; money in fen. */
export interface SimOrder {
  orderid: string;
  status: number;
  statusName: string;
  /** "yyyy-MM-dd": the day the order is delivered on. */
  deliveryDate: string;
  /** 1 once the goods have been handed over. */
  deliveryStatus: 0 | 1;
  createTime: string;
  payAmount: number;
}

const AREA = 'orders';

function orderState(ctx: SimContext): Map<number, SimOrder[]> {
  return ctx.state.areas.get(AREA) as Map<number, SimOrder[]>;
}

/** A user's orders, newest first (created empty). */
export function ordersOf(ctx: SimContext, userId: number): SimOrder[] {
  const all = orderState(ctx);
  let orders = all.get(userId);
  if (!orders) {
    orders = [];
    all.set(userId, orders);
  }
  return orders;
}

/** Adds an order of a user (the order areas, and tests). */
export function addOrder(ctx: SimContext, userId: number, order: SimOrder): void {
  ordersOf(ctx, userId).unshift(order);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function simDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The order delivered today and not yet handed over, newest first; null when there is none. */
export function todaysDelivery(ctx: SimContext, userId: number): SimOrder | null {
  const today = simDate(simNow(ctx));
  return (
    ordersOf(ctx, userId).find(
      (o) =>
        o.deliveryDate === today &&
        o.deliveryStatus !== 1 &&
        (o.status === OrderStatus.paid || o.status === OrderStatus.delivering),
    ) ?? null
  );
}

function orderJson(order: SimOrder): Record<string, unknown> {
  return {
    orderid: order.orderid,
    status: order.status,
    statusName: order.statusName,
    deliveryDate: order.deliveryDate,
    deliveryInfo: { deliveryStatus: order.deliveryStatus },
    createTime: order.createTime,
    payAmount: order.payAmount,
  };
}

export const orderRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set(AREA, new Map<number, SimOrder[]>());
  });

  // today's order on its way (the home tab's delivery pill); data null: no such order
  app.get('/shop/v2/order/current', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    const { deliveryToday } = (req.query ?? {}) as { deliveryToday?: string };
    const orders = ordersOf(ctx, account.id);
    const order = deliveryToday === 'true' ? todaysDelivery(ctx, account.id) : (orders[0] ?? null);
    return ok(order ? orderJson(order) : null);
  });
};
