import { useEffect, useRef } from 'react';
import { useRouteAware } from '../../../../../routers/route_scope';
import type { Data } from '../entity/order_detail_entity';

/** How often a page over a live map asks for the vehicle's newest position. */
export const FOLLOW_MS = 15_000;

/** An order whose vehicle is on its way: its position moves between two loads. */
export function isOnItsWay(order: Data | null): boolean {
  return order !== null && order.status === 2 && order.deliverType !== 4;
}

/**
 * Reloads the order every 15 s while it is on its way and its page is on top, so that the live
 * map follows the vehicle; a page covered by another, or an order delivered, asks nothing.
 */
export function useFollowVehicle(order: () => Data | null, reload: () => Promise<void>): void {
  const covered = useRef(false);
  const latest = useRef({ order, reload });
  useEffect(() => {
    latest.current = { order, reload };
  });
  useRouteAware({
    didPushNext: () => {
      covered.current = true;
    },
    didPopNext: () => {
      covered.current = false;
    },
  });
  useEffect(() => {
    let busy = false;
    const timer = setInterval(() => {
      if (busy || covered.current || !isOnItsWay(latest.current.order())) return;
      busy = true;
      void latest.current.reload().finally(() => {
        busy = false;
      });
    }, FOLLOW_MS);
    return () => clearInterval(timer);
  }, []);
}
