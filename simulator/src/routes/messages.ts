import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import { ok } from '../envelope';
import { requireUser } from '../auth';
import { simFile } from '../files';

export interface UnreadCounts {
  logistics: number;
  account: number;
  activity: number;
  system: number;
}

const seed = JSON.parse(readFileSync(simFile('data', 'message_counts.json'), 'utf8')) as Record<
  string,
  UnreadCounts
>;

const NONE: UnreadCounts = { logistics: 0, account: 0, activity: 0, system: 0 };

/** Unread message counts per user id; the message pages change them as messages are read. */
export function unreadCounts(state: { areas: Map<string, unknown> }): Map<number, UnreadCounts> {
  return state.areas.get('messages.unread') as Map<number, UnreadCounts>;
}

export const messageRoutes: AreaRoutes = (app, { state }) => {
  state.onReset((s) => {
    s.areas.set(
      'messages.unread',
      new Map(Object.entries(seed).map(([id, counts]) => [Number(id), { ...counts }])),
    );
  });

  app.get('/shop/user/info/messageCount', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const c = unreadCounts(state).get(user.id) ?? NONE;
    return ok({ ...c, total: c.logistics + c.account + c.activity + c.system });
  });
};
