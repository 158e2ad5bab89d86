import type { AreaRoutes } from '../context';
import type { FailRule } from '../state';
import { issueToken, revokeTokens, setSimClock, simNow } from '../auth';
import { isScenario, SCENARIO_NAMES, unknownScenarioText } from '../scenarios';

/** A rule's query as texts, as a request's query comes; null when it is no map of texts or numbers. */
function queryOfRule(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === 'string' || typeof v === 'number')) return null;
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]));
}

/** Test-only controls: reset, request log, injected failures and delays, sessions and the clock. */
export const controlRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  // an unknown name changes nothing and is answered with every scenario
  app.post('/__sim/reset', async (req, reply) => {
    const { scenario = 'default' } = (req.body ?? {}) as { scenario?: unknown };
    if (!isScenario(scenario)) {
      reply.code(400);
      return { ok: false, error: unknownScenarioText(String(scenario)), scenarios: SCENARIO_NAMES };
    }
    state.reset(scenario);
    return { ok: true, scenario: state.scenario };
  });

  app.get('/__sim/state', async () => ({ scenario: state.scenario, smsCode: settings.smsCode }));

  app.get('/__sim/requests', async (req) => {
    const { path } = (req.query ?? {}) as { path?: string };
    return path ? state.requests.filter((r) => r.path === path) : state.requests;
  });

  app.delete('/__sim/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  app.post('/__sim/fail', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<FailRule>;
    if (typeof body.path !== 'string' || body.path === '') {
      reply.code(400);
      return { ok: false, error: 'path is required' };
    }
    const query = body.query === undefined ? undefined : queryOfRule(body.query);
    if (query === null) {
      reply.code(400);
      return { ok: false, error: 'query must map names to texts or numbers' };
    }
    state.failRules.push({
      method: body.method,
      path: body.path,
      query,
      status: body.status,
      body: body.body,
      delayMs: body.delayMs,
      answerDelayMs: body.answerDelayMs,
      drop: body.drop === true,
      stallBodyMs: body.stallBodyMs,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return { ok: true };
  });

  // the injected failures not yet used up are dropped: the servers answer as they would
  app.delete('/__sim/fail', async () => {
    state.failRules = [];
    return { ok: true };
  });

  app.get('/__sim/crashes', async () => state.crashes);

  // a session for a demo account without going through a sign-in screen
  app.post('/__sim/login', async (req, reply) => {
    const body = (req.body ?? {}) as { phone?: string; guest?: boolean; ttlSeconds?: number };
    const account = body.guest ? state.guest : state.userByPhone(String(body.phone ?? ''));
    if (!account) {
      reply.code(404);
      return { ok: false, error: 'no such demo account' };
    }
    const ttl = typeof body.ttlSeconds === 'number' && body.ttlSeconds > 0 ? body.ttlSeconds : undefined;
    return { ok: true, token: issueToken(ctx, account.id, ttl), userId: account.id };
  });

  app.post('/__sim/tokens/revoke', async (req) => {
    const body = (req.body ?? {}) as { token?: string; userId?: number; phone?: string };
    const userId = body.phone ? state.userByPhone(body.phone)?.id : body.userId;
    return { ok: true, revoked: revokeTokens(ctx, { token: body.token, userId }) };
  });

  app.get('/__sim/clock', async () => ({ now: simNow(ctx) }));

  // { now: ms since 1970 or an ISO text }; the clock runs on from there
  app.post('/__sim/clock', async (req, reply) => {
    const body = (req.body ?? {}) as { now?: number | string };
    const now = typeof body.now === 'string' ? Date.parse(body.now) : body.now;
    if (typeof now !== 'number' || !Number.isFinite(now)) {
      reply.code(400);
      return { ok: false, error: 'now is required' };
    }
    setSimClock(ctx, now);
    return { ok: true, now: simNow(ctx) };
  });
};
