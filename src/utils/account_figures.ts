import { eventBus } from './event_bus';

/** What of the account a change on the server touched. */
export type AccountFigure = 'wallet' | 'coupons' | 'points' | 'orders';

export const ALL_ACCOUNT_FIGURES: readonly AccountFigure[] = ['wallet', 'coupons', 'points', 'orders'];

/**
 * The one app-wide event "the account's figures changed": a payment, a recharge, a cancellation,
 * a refund, a rating changed the wallet, the coupons, the points or the order counts on the
 * server. The screens that show them read them again when they are next shown.
 */
export class AccountFiguresChanged {
  constructor(readonly figures: readonly AccountFigure[]) {}
}

/** Sent by the places that change the figures, once the server has said so. */
export function announceAccountChange(...figures: AccountFigure[]): void {
  eventBus.fire(new AccountFiguresChanged(figures.length > 0 ? figures : ALL_ACCOUNT_FIGURES));
}
