import type { AreaRoutes } from '../context';
import type { FailRule } from '../state';

/** Test-only controls: reset, request log, injected failures and delays. */
export const controlRoutes: AreaRoutes = (app, { state, settings }) => {
  app.post('/__sim/reset', async (req) => {
    const body = (req.body ?? {}) as { scenario?: string };
    state.reset(body.scenario ?? 'default');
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
    state.failRules.push({
      method: body.method,
      path: body.path,
      status: body.status,
      body: body.body,
      delayMs: body.delayMs,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
    });
    return { ok: true };
  });

  app.get('/__sim/crashes', async () => state.crashes);
};
