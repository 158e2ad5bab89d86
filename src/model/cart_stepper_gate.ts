import { session } from '../config/session';
import { Toast } from '../utils/toast';
import { isRealUserId, TokenUtils } from '../utils/token_utils';
import type { AppShoppingCartModel } from './app_shopping_cart_model';

/** What a stepper needs from outside its own rules. */
export interface StepperDeps {
  cart: AppShoppingCartModel;
  /** Sends a visitor without an account (the shared guest) to the login page. */
  openLogin: () => unknown;
}

/**
 * The first check of an addition: a visitor without an account goes to the login page. False also
 * when the stepper has left the screen while the user id was read.
 */
export async function passLoginGate(openLogin: () => unknown, isGone: () => boolean): Promise<boolean> {
  const userId = await TokenUtils.getUserId();
  if (isGone()) return false;
  if (!isRealUserId(userId)) {
    await openLogin();
    return false;
  }
  return true;
}

/** A shop that has not passed identity review cannot buy. */
export function passCertificationGate(): boolean {
  if (session.userCateId !== 0) return true;
  Toast.show('认证后才能购买喔');
  return false;
}

/** Units per tap; a missing or non-positive step counts as one unit. */
export function stepOf(step: number | null | undefined): number {
  return step && step > 0 ? step : 1;
}

/** The packs shown for a quantity: rounded, none for an empty entry. */
export function packsShown(units: number, step: number): number | null {
  return units > 0 ? Math.round(units / step) : null;
}

/** A refusal's message; an empty one shows nothing. */
export function showRefusal(msg: string): void {
  if (msg !== '') Toast.show(msg);
}
