import { ChangeNotifier } from '../provider/change_notifier';

/** How long after a payment app's success a new payment of the order is not offered at all. */
export const CONFIRM_WINDOW_MS = 5 * 60_000;

/**
 * The payments of the app that the shop API has not confirmed yet, by order number: started (a
 * payment app may still be open, its word not come) or reported successful by the payment app at
 * a moment. An order leaves once it is seen paid or closed; the account's end forgets them all.
 * Whichever page shows such an order asks for its state before another payment is started.
 */
export class PaymentRecord extends ChangeNotifier {
  private readonly entries = new Map<string, { successAt: number | null }>();

  /** A payment of these orders has started; an earlier success stays noted. */
  started(orderIds: readonly string[]): void {
    for (const id of orderIds)
      if (id !== '' && !this.entries.has(id)) this.entries.set(id, { successAt: null });
  }

  /** The payment app reported success for these orders. */
  succeeded(orderIds: readonly string[], at = Date.now()): void {
    for (const id of orderIds) if (id !== '') this.entries.set(id, { successAt: at });
    this.changed();
  }

  /** The payment app said cancel or failure: a payment with no success noted is over. */
  ended(orderIds: readonly string[]): void {
    for (const id of orderIds) if (this.entries.get(id)?.successAt === null) this.entries.delete(id);
  }

  /** The order was seen paid or closed. */
  settled(orderId: string): void {
    if (this.entries.delete(orderId)) this.changed();
  }

  /** When the payment app reported success for the order; null when it has not. */
  successAt(orderId: string): number | null {
    return this.entries.get(orderId)?.successAt ?? null;
  }

  /** A payment of the order is under way or unconfirmed. */
  isUnderWay(orderId: string): boolean {
    return this.entries.has(orderId);
  }

  forgetAccount(): void {
    this.entries.clear();
    this.changed();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
