import type { AreaRoutes } from '../context';

/** The crash collector that the browser host posts uncaught errors to. */
export const crashRoutes: AreaRoutes = (app, { state }) => {
  app.post('/crash/report', async (req, reply) => {
    const body = req.body;
    if (!body || typeof body !== 'object') {
      reply.code(400);
      return { ok: false };
    }
    // keep the newest reports only; a crash loop must not eat the memory
    state.crashes.push(body);
    if (state.crashes.length > 200) state.crashes.shift();
    return { ok: true };
  });
};
