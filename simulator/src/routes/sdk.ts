import { randomBytes } from 'node:crypto';
import { simNow } from '../auth';
import type { AreaRoutes } from '../context';
import { amountOfPayment } from '../payment_amounts';
import type { SimState } from '../state';
import { closeLateOnce, failPaymentReports, stopPaymentReports, takePayment } from '../payment_network';

/**
 * Stand-ins of the SDK vendors' servers that the dev host's simulated SDKs talk to: the
 * operator that confirms the phone's number for one-key login, WeChat's authorisation, and the
 * payment network a payment app reports to.
 */
const ONE_TIME_TTL_MS = 5 * 60 * 1000;

interface SdkState {
  numberAuthTokens: Map<string, { phone: string; issuedAt: number }>;
  wechatCodes: Map<string, { openid: string; issuedAt: number }>;
}

function sdk(state: SimState): SdkState {
  let s = state.areas.get('sdk') as SdkState | undefined;
  if (!s) {
    s = { numberAuthTokens: new Map(), wechatCodes: new Map() };
    state.areas.set('sdk', s);
  }
  return s;
}

function redeem<T extends { issuedAt: number }>(map: Map<string, T>, key: string, now: number): T | null {
  const entry = map.get(key);
  if (!entry) return null;
  map.delete(key);
  return now - entry.issuedAt <= ONE_TIME_TTL_MS ? entry : null;
}

/** The phone number behind a one-key login token; once per token, `now` on the simulator's clock. */
export function redeemNumberAuthToken(state: SimState, token: string, now = Date.now()): string | null {
  return redeem(sdk(state).numberAuthTokens, token, now)?.phone ?? null;
}

/** The WeChat user (openid) behind an authorisation code; once per code. */
export function redeemWechatCode(state: SimState, code: string, now = Date.now()): string | null {
  return redeem(sdk(state).wechatCodes, code, now)?.openid ?? null;
}

export const sdkRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  state.onReset((s) => s.areas.delete('sdk'));
  state.onReset(stopPaymentReports);
  app.addHook('onClose', async () => stopPaymentReports(state));

  app.post('/sdk/numberauth/token', async (req, reply) => {
    const phone = ((req.body ?? {}) as Record<string, unknown>).phone;
    if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) {
      reply.code(400);
      return { ok: false, message: 'no SIM number' };
    }
    const token = `nat.${randomBytes(18).toString('base64url')}`;
    sdk(state).numberAuthTokens.set(token, { phone, issuedAt: simNow(ctx) });
    return { ok: true, token };
  });

  app.post('/sdk/wechat/authorize', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.appId !== 'string' || body.appId === '') {
      reply.code(400);
      return { ok: false, message: 'app not registered' };
    }
    const openid = typeof body.openid === 'string' && body.openid !== '' ? body.openid : 'sim-openid-1';
    const code = `wxc.${randomBytes(12).toString('base64url')}`;
    sdk(state).wechatCodes.set(code, { openid, issuedAt: simNow(ctx) });
    return { ok: true, code };
  });

  // a payment app asks what a payment is for before it shows its cashier
  app.post('/sdk/paynet/payment', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const reference = typeof body.reference === 'string' ? body.reference : '';
    const amount = reference ? amountOfPayment(state, reference) : null;
    if (amount === null) {
      reply.code(404);
      return { ok: false, message: 'unknown payment' };
    }
    return { ok: true, payee: '维可', amount };
  });

  app.post('/sdk/paynet/notify', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const reference = typeof body.reference === 'string' ? body.reference : '';
    const channel = typeof body.channel === 'string' ? body.channel : '';
    const taken = reference
      ? takePayment(state, reference, channel)
      : ({ taken: false, reason: 'unknown' } as const);
    if (!taken.taken && taken.reason === 'unknown') {
      reply.code(404);
      return { ok: false, message: 'unknown payment' };
    }
    if (!taken.taken) {
      reply.code(409);
      return { ok: false, message: 'payment closed: this instruction takes no payment, nothing was charged' };
    }
    // the payment app has paid; whether the shop has heard of it yet is the network's affair
    const { orderNo, settled, refunded } = taken;
    return refunded ? { ok: true, orderNo, settled, refunded } : { ok: true, orderNo, settled };
  });

  if (!settings.control) return;

  /**
   * Tests: the payment network's next reports to the shop fail (`failReports`, a count or
   * `"always"`); the next close of an instruction reaches it after the next payment (`lateClose`).
   */
  app.post('/__sim/paynet', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const times = body.failReports;
    const late = body.lateClose;
    const validTimes =
      times === undefined ||
      times === 'always' ||
      (typeof times === 'number' && Number.isInteger(times) && times >= 0);
    if (!validTimes || (times === undefined && late === undefined))
      return reply.code(400).send({ error: 'failReports: a count or "always"' });
    if (late !== undefined && late !== true) return reply.code(400).send({ error: 'lateClose: true' });
    if (times !== undefined) failPaymentReports(state, times as number | 'always');
    if (late === true) closeLateOnce(state);
    return { ok: true };
  });
};
