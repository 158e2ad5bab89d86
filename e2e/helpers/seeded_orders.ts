import type { SimDriver } from './fixtures';
import { ordersOf, seededMomentOf, type SimOrder } from '../../simulator/src/routes/orders';
import { shopDateTime } from '../../simulator/src/shop_clock';

/**
 * The order time ("yyyy-MM-dd HH:mm:ss") the simulator gave a user's seeded order of `daysAgo`
 * days before today at `time`: the clock moves a user's seeds together, so tests ask it.
 */
export const seededTime = (sim: SimDriver, userId: number, daysAgo: number, time: string): string =>
  shopDateTime(seededMomentOf(sim.app.sim, userId, daysAgo, time));

/** That seeded order. */
export function seededOrder(sim: SimDriver, userId: number, daysAgo: number, time: string): SimOrder {
  const at = seededTime(sim, userId, daysAgo, time);
  const order = ordersOf(sim.app.sim, userId).find((o) => o.createTime === at);
  if (!order) throw new Error(`user ${userId} has no seeded order of ${daysAgo} days ago at ${time}`);
  return order;
}
