import type { Data } from '../../entity/user_info_entity';
import { GUEST_USER_ID } from '../../config/session';

/** An order counter's badge: none at 0, "999+" above 998. */
export function orderBadgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n === 0) return null;
  return n > 998 ? '999+' : String(n);
}

/** The order row's entry routes: the list's tab is the entry index plus one; the last, refunds. */
export function orderEntryRoute(index: number, user: Data | null): string {
  if (user?.id === GUEST_USER_ID) return '/login';
  return index === 4 ? '/refundListPage' : `/orderListPage?orderIndex=${index + 1}`;
}

/** Shops without the quarantine-certificate lookup. */
export const CIQ_EXCLUDED_SHOPS: ReadonlySet<string> = new Set([
  '412',
  '414',
  '417',
  '425',
  '428',
  '429',
  '430',
]);

export type FunctionEntry =
  'address' | 'returnAccount' | 'deposit' | 'feedback' | 'setting' | 'scan' | 'coop' | 'ciq' | 'invoice';

export interface FunctionGridInput {
  userInfoLoaded: boolean;
  userData: Data | null;
  invoiceEntryVisible: boolean;
}

/** The function grid's entries in their order, each where its condition holds. */
export function functionEntries({
  userInfoLoaded,
  userData,
  invoiceEntryVisible,
}: FunctionGridInput): FunctionEntry[] {
  const entries: FunctionEntry[] = ['address'];
  if (userInfoLoaded && userData?.hideWallet !== true) entries.push('returnAccount');
  entries.push('deposit', 'feedback', 'setting', 'scan', 'coop');
  const shopId = userData?.shopId;
  if (shopId === null || shopId === undefined || !CIQ_EXCLUDED_SHOPS.has(String(shopId))) entries.push('ciq');
  if (invoiceEntryVisible) entries.push('invoice');
  return entries;
}

/** The settings route; the phone numbers are encoded, an absent one is empty. */
export function settingRoute(user: Data | null): string {
  return (
    `/settingPage?phone=${encodeURIComponent(user?.tele ?? '')}` +
    `&customerTele=${encodeURIComponent(user?.customerTele ?? '')}`
  );
}

/** The refund-account route, with the unread count as it was before the reset. */
export function backAccountRoute(user: Data | null, messNum: number | null): string {
  return (
    `/backAccountPage?balance=${user?.balance ?? 0}` +
    `&frozenBalance=${user?.frozenBalance ?? 0}&messNum=${messNum ?? 0}`
  );
}

/** Whether the refund-account page's result is a text of a non-zero integer. */
export function isNonZeroIntText(result: unknown): boolean {
  return typeof result === 'string' && /^\s*[+-]?\d+\s*$/.test(result) && Number.parseInt(result, 10) !== 0;
}
