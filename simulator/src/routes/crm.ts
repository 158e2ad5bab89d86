/*
 * Validates and records visit reports in a list kept in the simulator's shared state, which a
 * reset replaces with an empty one.
 */
import type { AreaRoutes } from '../context';

export interface BrowseCallBack {
  time: number;
  tele: string;
  uid: number;
  source: string;
}

/** The CRM service: the home page reports each signed-in visit. */
export function browseCallBacks(state: { areas: Map<string, unknown> }): BrowseCallBack[] {
  return state.areas.get('crm.browse') as BrowseCallBack[];
}

export const crmRoutes: AreaRoutes = (app, { state }) => {
  state.onReset((s) => s.areas.set('crm.browse', []));

  app.post('/crm/jcrm/userBrowseCallBack', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { tele, uid, source } = body;
    // The uid must be a JSON number: "1003" as text is answered with 400, and nothing is recorded.
    if (typeof tele !== 'string' || !Number.isInteger(uid) || source !== 'app') {
      reply.code(400);
      return { code: 400, msg: 'tele, uid and source are required', data: null };
    }
    const list = browseCallBacks(state);
    list.push({ time: Date.now(), tele, uid: uid as number, source });
    // Drops the oldest entry, so the list holds at most 500.
    if (list.length > 500) list.shift();
    return { code: 200, msg: 'success', data: null };
  });
};
