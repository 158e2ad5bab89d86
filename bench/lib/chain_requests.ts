/**
 * The service requests a start sends before the floor configuration ("/v2/web/home"), listed by
 * path, and the budget of that list: the user check, the shop change and the home load's own
 * chain, what they leave running beside it, the search preload, the tab shell's update check,
 * the map keys and the start event. Anything else competes with the chain for the phone's network
 * and is a miss.
 */
export const FLOORS_PATH = '/shop/v2/web/home';

/** Path → how many times it may leave before the floors. */
export const CHAIN_REQUEST_BUDGET: Readonly<Record<string, number>> = {
  // the user check: a guest's sign-in, or a signed-in shop's identity review; the service
  // specialist, the message count, the user record and its two flags, the payment configuration
  '/shop/user/guestlogin': 1,
  '/shop/v2/user/identity-check': 1,
  '/shop/user/serviceWorker': 1,
  '/shop/user/info/messageCount': 1,
  '/shop/user/info/couponCount': 1,
  '/shop/user/info/haveNewMessage': 1,
  // the user check's, the shop change's, the new-user check's, and the home screen's delivery
  // pill, which asks once as it is built and again when the shop is known
  '/shop/user/info/v3': 5,
  '/shop/v2/order/current': 1,
  // the user check's, and again after the shop change's user record
  '/shop/v2/order/payment-method-config': 2,
  // a signed-in shop's browse report
  '/crm/jcrm/userBrowseCallBack': 1,
  // the search preload
  '/shop/v2/goods/defaultSearchKeyword': 1,
  '/shop/v2/goods/historySearchLog': 1,
  '/shop/v2/goods/hotKeyword': 1,
  // the shop change
  '/shop/v2/user/changeShop': 1,
  // the home load
  '/shop/v2/web/startUpPage': 1,
  '/shop/v2/web/spike': 1,
  '/shop/v2/web/subsidyList': 1,
  '/shop/v2/web/giveCard': 1,
  '/shop/v2/coupon/wait-receive-count': 1,
  '/shop/v2/web/pop': 1,
  '/shop/v2/web/newUserModule': 1,
  // after the tab shell's first frame: its update check; after the views start: the map keys
  // and the start event
  '/shop/check/version': 1,
  '/shop/v2/mapKey': 1,
  '/track/3.gif': 1,
};

export interface SentRequest {
  path: string;
  startMs: number;
}

/** Service requests (not scripts, styles or pictures) sent before the first floors request. */
export function requestsBeforeFloors(sent: SentRequest[]): string[] {
  const floors = sent.filter((r) => r.path === FLOORS_PATH).map((r) => r.startMs);
  const until = floors.length ? Math.min(...floors) : Infinity;
  return sent
    .filter((r) => r.path !== FLOORS_PATH && r.startMs < until)
    .sort((a, b) => a.startMs - b.startMs)
    .map((r) => r.path);
}

/** Each path beyond its budget, once for every time over. */
export function overBudget(
  paths: string[],
  budget: Readonly<Record<string, number>> = CHAIN_REQUEST_BUDGET,
): string[] {
  const seen = new Map<string, number>();
  const over: string[] = [];
  for (const p of paths) {
    const n = (seen.get(p) ?? 0) + 1;
    seen.set(p, n);
    if (n > (budget[p] ?? 0)) over.push(p);
  }
  return over;
}

/** "path ×n" lines in the order of first sending. */
export function byPath(paths: string[]): string[] {
  const counts = new Map<string, number>();
  for (const p of paths) counts.set(p, (counts.get(p) ?? 0) + 1);
  return [...counts].map(([p, n]) => (n > 1 ? `${p} ×${n}` : p));
}
