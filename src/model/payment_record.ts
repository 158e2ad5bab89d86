import { ChangeNotifier } from '../provider/change_notifier';
import { eventBus } from '../utils/event_bus';
import { Prefs } from '../utils/prefs';
import { PrefKeys } from '../utils/token_utils';

/** How long after a payment app's success a new payment of the order is not offered at all. */
export const CONFIRM_WINDOW_MS = 5 * 60_000;
/** How long a payment only started (its app may still be open somewhere) counts as under way. */
export const STARTED_WINDOW_MS = 5 * 60_000;
/** How long the app's tabs remember an order seen paid. */
const PAID_MEMORY_MS = 30 * 60_000;

/** An order the app had shown unpaid was read paid, here or in another tab of the app. */
export class OrderSeenPaid {
  constructor(readonly orderid: string) {}
}

interface Entry {
  startedAt: number;
  /** When the payment app reported success; null while it has not. */
  successAt: number | null;
  /** When the order was seen paid; null while it has not. */
  paidAt: number | null;
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const orNull = (v: unknown) => (isTime(v) ? v : null);

/** The stored record of the account signed in now; an empty one for any other. */
function readStored(owner: number | null): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  const raw = Prefs.getString(PrefKeys.paymentRecord);
  if (raw === null) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null) return entries;
  const { owner: storedOwner, orders } = parsed as { owner?: unknown; orders?: unknown };
  if ((storedOwner ?? null) !== owner || typeof orders !== 'object' || orders === null) return entries;
  for (const [id, value] of Object.entries(orders as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const { startedAt, successAt, paidAt } = value as Record<string, unknown>;
    if (isTime(startedAt))
      entries.set(id, { startedAt, successAt: orNull(successAt), paidAt: orNull(paidAt) });
  }
  return entries;
}

/**
 * The payments of the account that the shop API has not confirmed yet, by order number: started
 * (a payment app may still be open, its word not come) or reported successful by the payment app
 * at a moment; and the orders seen paid lately. Kept in storage, so that every tab of the app and
 * the next load share it; a tab reads it again when another one changes it. An order leaves once
 * it is seen closed, and stops being under way once seen paid; the account's end forgets them all.
 * Whichever page shows such an order asks for its state before another payment is started.
 */
export class PaymentRecord extends ChangeNotifier {
  private entries: Map<string, Entry>;
  private readonly onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== PrefKeys.paymentRecord) return;
    const before = this.entries;
    this.entries = readStored(this.owner());
    for (const [id, entry] of this.entries)
      if (entry.paidAt !== null && before.get(id)?.paidAt == null) eventBus.fire(new OrderSeenPaid(id));
    this.changed();
  };

  constructor(private readonly now: () => number = Date.now) {
    super();
    this.entries = readStored(this.owner());
    if (typeof window !== 'undefined') window.addEventListener('storage', this.onStorage);
  }

  /** A payment of these orders has started; an earlier success stays noted. */
  started(orderIds: readonly string[]): void {
    this.update((entries, at) => {
      for (const id of orderIds) {
        if (id === '') continue;
        const entry = entries.get(id);
        if (entry?.successAt == null) entries.set(id, { startedAt: at, successAt: null, paidAt: null });
      }
    });
  }

  /** The payment app reported success for these orders. */
  succeeded(orderIds: readonly string[], at = this.now()): void {
    this.update((entries) => {
      for (const id of orderIds)
        if (id !== '') entries.set(id, { startedAt: at, successAt: at, paidAt: null });
    });
  }

  /** The payment app said cancel or failure: a payment with no success noted is over. */
  ended(orderIds: readonly string[]): void {
    this.update((entries) => {
      for (const id of orderIds) if (entries.get(id)?.successAt === null) entries.delete(id);
    });
  }

  /** The order was seen paid (remembered a while, for the other tabs) or closed. */
  settled(orderId: string, paid = false): void {
    const entry = this.entries.get(orderId);
    if (!entry && !paid) return;
    if (entry?.paidAt != null) return;
    this.update((entries, at) => {
      if (paid) entries.set(orderId, { startedAt: at, successAt: null, paidAt: at });
      else entries.delete(orderId);
    });
  }

  /** When the payment app reported success for the order; null when it has not. */
  successAt(orderId: string): number | null {
    const entry = this.entries.get(orderId);
    return entry && entry.paidAt === null ? entry.successAt : null;
  }

  /** A payment of the order is under way (started a short while ago) or unconfirmed. */
  isUnderWay(orderId: string): boolean {
    const entry = this.entries.get(orderId);
    if (!entry || entry.paidAt !== null) return false;
    return entry.successAt !== null || this.now() - entry.startedAt < STARTED_WINDOW_MS;
  }

  /** The app has seen the order paid lately, in this tab or another. */
  isKnownPaid(orderId: string): boolean {
    return this.entries.get(orderId)?.paidAt != null;
  }

  forgetAccount(): void {
    this.entries = new Map();
    Prefs.remove(PrefKeys.paymentRecord);
    this.changed();
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('storage', this.onStorage);
    super.dispose();
  }

  private owner(): number | null {
    return Prefs.getInt(PrefKeys.userId);
  }

  /** Reads the stored record first, so that another tab's change since is kept, then stores it. */
  private update(change: (entries: Map<string, Entry>, at: number) => void): void {
    const owner = this.owner();
    const entries = readStored(owner);
    const at = this.now();
    change(entries, at);
    for (const [id, entry] of entries) {
      const stale =
        (entry.paidAt !== null && at - entry.paidAt > PAID_MEMORY_MS) ||
        (entry.successAt === null && entry.paidAt === null && at - entry.startedAt > STARTED_WINDOW_MS);
      if (stale) entries.delete(id);
    }
    this.entries = entries;
    if (entries.size === 0) Prefs.remove(PrefKeys.paymentRecord);
    else Prefs.set(PrefKeys.paymentRecord, JSON.stringify({ owner, orders: Object.fromEntries(entries) }));
    this.changed();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
