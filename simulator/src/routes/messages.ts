import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser } from '../auth';
import { simFile } from '../files';
import { seededOrderAt, seedOriginOf } from './orders';
import { shopDateTime } from '../shop_clock';
import { offsetOf } from '../seed_time';
import type { ScenarioName } from '../scenarios';

// The message centre: per-user messages of the four types, paged lists, read marking (one or
// all), the notification settings and the clearing of every message.

type JsonMap = Record<string, unknown>;

export interface UnreadCounts {
  logistics: number;
  account: number;
  activity: number;
  system: number;
}

/** A seeded moment: days before today and a time of that day, on the clock of the account's orders. */
interface SeededAt {
  daysAgo: number;
  at: string;
}

/** One stored message, in the list answer's own form plus its type. */
export interface StoredMessage {
  type: number;
  id?: string;
  title?: string;
  content?: string;
  time?: string;
  /** A seeded message's moment, counted from its user's seed origin (`offsetOf`), in place of `time`. */
  seeded?: number;
  detailType?: number;
  /** 0 unread, 1 read; absent counts as read */
  status?: number;
  detail?: unknown;
  button?: string;
}

export interface MessageSettings {
  showNumber: number;
  categorySettings: { type: number; enabled: number }[];
}

interface BulkSeed extends SeededAt {
  type: number;
  count: number;
  status: number;
  title: string;
  detailType: number;
  button?: string;
  content?: string;
  amount?: string;
  name?: string;
}

/** A seeded message: its moment as days before today and a time (the newest of a bulk's). */
type MessageSeedEntry = Omit<StoredMessage, 'time' | 'seeded'> & SeededAt;

interface MessageSeed {
  pageSize: number;
  defaultSettings: MessageSettings;
  clearRefusedMsg: string;
  users: Record<string, { messages?: MessageSeedEntry[]; bulk?: BulkSeed[] }>;
}

const seed = JSON.parse(readFileSync(simFile('data', 'messages.json'), 'utf8')) as MessageSeed;

/** Type code → the key of its count in the count answer. */
const COUNT_KEYS: Record<number, keyof UnreadCounts> = {
  1: 'logistics',
  2: 'account',
  3: 'activity',
  4: 'system',
};

interface UserMessages {
  messages: StoredMessage[];
  settings: MessageSettings;
}

const KEY = 'messages';

type StateLike = { areas: Map<string, unknown>; scenario?: ScenarioName };

function store(state: StateLike): Map<number, UserMessages> {
  return state.areas.get(KEY) as Map<number, UserMessages>;
}

const HOUR_MS = 3_600_000;

function bulkMessages(userId: number, bulk: BulkSeed, from = 0): StoredMessage[] {
  return Array.from({ length: bulk.count }, (_, i) => {
    const detail: JsonMap = {};
    if (bulk.amount) detail.amount = bulk.amount;
    if (bulk.name) detail.name = bulk.name;
    return {
      type: bulk.type,
      id: `b${userId}-${bulk.type}-${from + i + 1}`,
      status: bulk.status,
      seeded: offsetOf(bulk) - i * HOUR_MS,
      title: bulk.title,
      detailType: bulk.detailType,
      ...(bulk.content ? { content: bulk.content } : {}),
      ...(bulk.button ? { button: bulk.button } : {}),
      ...(Object.keys(detail).length > 0 ? { detail } : {}),
    };
  });
}

/**
 * A user's seeded messages, newest first. They keep the clock of the user's seeded orders, so a
 * message about an order comes after it, and none lies ahead of the clock.
 */
function seededUser(userId: number): UserMessages {
  const s = seed.users[String(userId)];
  const messages: StoredMessage[] = (s?.messages ?? []).map(({ daysAgo, at, ...m }) => ({
    ...structuredClone(m),
    seeded: offsetOf({ daysAgo, at }),
  }));
  for (const bulk of s?.bulk ?? []) messages.push(...bulkMessages(userId, bulk));
  messages.sort((a, b) => (b.seeded ?? 0) - (a.seeded ?? 0));
  return { messages, settings: structuredClone(seed.defaultSettings) };
}

function userMessages(state: StateLike, userId: number): UserMessages {
  const users = store(state);
  let user = users.get(userId);
  if (!user) {
    user = seededUser(userId);
    users.set(userId, user);
  }
  return user;
}

/** A user's unread counts by type, from the messages still unread. */
export function unreadCountsOf(state: StateLike, userId: number): UnreadCounts {
  const counts: UnreadCounts = { logistics: 0, account: 0, activity: 0, system: 0 };
  for (const m of userMessages(state, userId).messages) {
    const key = COUNT_KEYS[m.type];
    if (key && m.status === 0) counts[key] += 1;
  }
  return counts;
}

/** Tests: replaces a user's messages by as many unread ones of each type as asked. */
export function setUnreadCounts(state: StateLike, userId: number, counts: Partial<UnreadCounts>): void {
  const user = userMessages(state, userId);
  user.messages = [];
  for (const [type, key] of Object.entries(COUNT_KEYS)) {
    const count = counts[key] ?? 0;
    user.messages.push(
      ...bulkMessages(userId, {
        type: Number(type),
        count,
        status: 0,
        daysAgo: 1,
        at: '12:00:00',
        title: '系统消息',
        detailType: 1,
        content: '测试消息',
      }),
    );
  }
}

/** A user's messages and settings as the server holds them (tests read them). */
export function messagesOf(state: StateLike, userId: number): UserMessages {
  return userMessages(state, userId);
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function bodyOf(req: FastifyRequest): JsonMap {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {};
}

/**
 * The list answer's record of one message: the stored fields without the type. A seeded message
 * names its order by the user's order seed ("order": its index), so that it carries that order's
 * number, and its button opens an order that exists; a deleted order leaves no number.
 */
function listItem(ctx: SimContext, userId: number, m: StoredMessage): JsonMap {
  const { type: _type, seeded: at, ...rest } = m;
  const moment = (offset: number) => shopDateTime(seedOriginOf(ctx, userId) + offset);
  const item: JsonMap = { ...rest, urlType: 0, url: '' };
  if (at !== undefined) item.time = moment(at);
  const seeded = m.detail as JsonMap | undefined;
  if (seeded && typeof seeded === 'object') {
    const { order: index, ...detail } = seeded;
    // a moment the message names (an audit's), to the minute
    const named = detail.dateTime as SeededAt | undefined;
    if (named && typeof named === 'object') detail.dateTime = moment(offsetOf(named)).slice(0, 16);
    const order = typeof index === 'number' ? seededOrderAt(ctx, userId, index) : undefined;
    item.detail = order ? { detailId: order.orderid, ...detail } : detail;
  }
  return item;
}

/** A settings update, or the reason it is refused. */
function parseSettings(body: JsonMap): MessageSettings | string {
  const showNumber = intOf(body.showNumber);
  if (showNumber !== 0 && showNumber !== 1) return 'showNumber 须为 0 或 1';
  if (!Array.isArray(body.categorySettings)) return 'categorySettings 须为列表';
  const byType = new Map<number, number>();
  for (const item of body.categorySettings as unknown[]) {
    if (typeof item !== 'object' || item === null) return '分类设置格式错误';
    const type = intOf((item as JsonMap).type);
    const enabled = intOf((item as JsonMap).enabled);
    if (type === null || !COUNT_KEYS[type]) return '未知的消息分类';
    if (enabled !== 0 && enabled !== 1) return 'enabled 须为 0 或 1';
    byType.set(type, enabled);
  }
  return {
    showNumber,
    categorySettings: [1, 2, 3, 4].map((type) => ({ type, enabled: byType.get(type) ?? 1 })),
  };
}

export const messageRoutes: AreaRoutes = (app, ctx) => {
  const { state } = ctx;
  state.onReset((s) => {
    s.areas.set(KEY, new Map<number, UserMessages>());
  });

  app.get('/shop/user/info/messageCount', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const c = unreadCountsOf(state, user.id);
    return ok({ ...c, total: c.logistics + c.account + c.activity + c.system });
  });

  app.get('/shop/v2/user/message', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, string>;
    const page = intOf(q.page);
    const type = intOf(q.type);
    if (page === null || page < 1) return fail('page 须为从 1 起的整数', 400);
    if (type === null || !COUNT_KEYS[type]) return fail('未知的消息类型', 400);
    const all = userMessages(state, user.id).messages.filter((m) => m.type === type);
    const size = seed.pageSize;
    const items = all.slice((page - 1) * size, page * size);
    return {
      status: 'success',
      msg: null,
      code: 200,
      data: { data: items.map((m) => listItem(ctx, user.id, m)), isEnd: page * size >= all.length ? 1 : 0 },
    };
  });

  app.post('/shop/v2/user/message/set-read', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = bodyOf(req).id;
    const messages = userMessages(state, user.id).messages;
    if (id === undefined || id === '') {
      // no id: everything of every type
      for (const m of messages) if (m.status === 0) m.status = 1;
      return ok(null);
    }
    const message = messages.find((m) => m.id === String(id));
    if (!message) return fail('消息不存在');
    if (message.status === 0) message.status = 1;
    return ok(null);
  });

  app.post('/shop/v2/user/message/setting', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const mine = userMessages(state, user.id);
    if (body.action === 'get') return ok(structuredClone(mine.settings));
    if (body.action !== 'update') return fail('未知的操作');
    const next = parseSettings(body);
    if (typeof next === 'string') return fail(next);
    mine.settings = next;
    return ok(structuredClone(next), '保存成功');
  });

  app.post('/shop/v2/user/message/clear', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (intOf(bodyOf(req).confirm) !== 1) return fail('请确认清空');
    if (state.scenario === 'message_clear_refused') return ok({ cleared: 0 }, seed.clearRefusedMsg);
    userMessages(state, user.id).messages = [];
    return ok({ cleared: 1 }, '清空成功');
  });
};
