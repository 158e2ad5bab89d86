import { announceAccountChange } from '../../../../utils/account_figures';

const UNPAID = 0;
const CLOSED = 5;

/** The orders this app has shown unpaid and not yet seen otherwise. */
const seenUnpaid = new Set<string>();

/**
 * Orders as the server just sent them (a list page, a detail). One the app had shown unpaid and
 * now reads closed was closed on the server, mostly because its payment time ran out: what it
 * took (wallet share, coupon, points) is back, so the account's figures are read again.
 */
export function noteOrderStates(orders: Iterable<{ orderid: string | null; status: number | null }>): void {
  let closed = false;
  for (const { orderid, status } of orders) {
    if (orderid === null) continue;
    if (status === UNPAID) seenUnpaid.add(orderid);
    else if (seenUnpaid.delete(orderid) && status === CLOSED) closed = true;
  }
  if (closed) announceAccountChange();
}
