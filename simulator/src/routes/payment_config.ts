import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import type { SimState } from '../state';
import { ok } from '../envelope';
import { requireSession } from '../auth';
import { simFile } from '../files';

/** One channel's configuration, as the shop API sends it. */
export interface PaymentMethodOption {
  enabled: boolean;
  displayName: string;
  badgeText: string;
  promotionText: string;
  promotionUrl: string;
  /** Fen. */
  discountAmount: number;
}

export type PaymentMethodConfig = Record<string, Partial<PaymentMethodOption>>;

const seed = JSON.parse(readFileSync(simFile('data', 'payment_methods.json'), 'utf8')) as {
  default: PaymentMethodConfig;
  byShopId: Record<string, PaymentMethodConfig>;
};

const AREA = 'paymentMethods';

function configs(state: SimState): Map<number, PaymentMethodConfig> {
  return state.areas.get(AREA) as Map<number, PaymentMethodConfig>;
}

/** The channels offered to a shop: the platform's default with the shop's own changes. */
export function paymentMethodConfigOf(state: SimState, shopId: number): PaymentMethodConfig {
  const own = configs(state).get(shopId) ?? {};
  const out: PaymentMethodConfig = {};
  for (const key of new Set([...Object.keys(seed.default), ...Object.keys(own)])) {
    out[key] = { ...seed.default[key], ...own[key] };
  }
  return out;
}

/** Changes what a shop is offered (tests, and the areas that sign shops up for a channel). */
export function setPaymentMethodConfig(state: SimState, shopId: number, config: PaymentMethodConfig): void {
  configs(state).set(shopId, structuredClone(config));
}

export const paymentConfigRoutes: AreaRoutes = (app, { state }) => {
  state.onReset((s) => {
    s.areas.set(
      AREA,
      new Map(
        Object.entries(seed.byShopId).map(([shopId, config]) => [Number(shopId), structuredClone(config)]),
      ),
    );
  });

  app.get('/shop/v2/order/payment-method-config', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    return ok(paymentMethodConfigOf(state, account.shopId));
  });
};
