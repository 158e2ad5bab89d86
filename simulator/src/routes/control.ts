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

/** A control's body: an object, or nothing at all (a bare value or a list is a caller's slip). */
function bodyObject(body: unknown): Record<string, unknown> | null {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as Record<string, unknown>;
}

/** A status a server can answer with; another would fail the matched request in Fastify instead. */
function isAnswerStatus(value: unknown): boolean {
  return (
    value === undefined || (Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599)
  );
}

function isWaitMs(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
}

// the shop's clock is set only to a time its records can be read in
const CLOCK_FROM = Date.UTC(2000, 0, 1);
const CLOCK_UNTIL = Date.UTC(2101, 0, 1);

/** Test-only controls: reset, request log, injected failures and delays, sessions and the clock. */
export const controlRoutes: AreaRoutes = (app, ctx) => {
  const { state, settings } = ctx;
  // an unknown name changes nothing and is answered with every scenario
  app.post('/__sim/reset', async (req, reply) => {
    const body = bodyObject(req.body);
    if (!body) {
      reply.code(400);
      return { ok: false, error: 'the body is an object {scenario?}', scenarios: SCENARIO_NAMES };
    }
    const { scenario = 'default' } = body;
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
    const body = (bodyObject(req.body) ?? {}) as Partial<FailRule>;
    if (typeof body.path !== 'string' || body.path === '') {
      reply.code(400);
      return { ok: false, error: 'path is required' };
    }
    if (!isAnswerStatus(body.status)) {
      reply.code(400);
      return { ok: false, error: 'status must be a whole number from 200 to 599' };
    }
    if (![body.delayMs, body.answerDelayMs, body.stallBodyMs].every(isWaitMs)) {
      reply.code(400);
      return { ok: false, error: 'delayMs, answerDelayMs and stallBodyMs are milliseconds, 0 or more' };
    }
    if (body.method !== undefined && typeof body.method !== 'string') {
      reply.code(400);
      return { ok: false, error: 'method must be a text' };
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
    const body = (bodyObject(req.body) ?? {}) as { now?: unknown };
    const now = typeof body.now === 'string' ? Date.parse(body.now) : body.now;
    if (typeof now !== 'number' || !Number.isFinite(now)) {
      reply.code(400);
      return { ok: false, error: 'now is required' };
    }
    if (now < CLOCK_FROM || now >= CLOCK_UNTIL) {
      reply.code(400);
      return { ok: false, error: 'now must fall within the years 2000 to 2100' };
    }
    setSimClock(ctx, now);
    return { ok: true, now: simNow(ctx) };
  });
};
