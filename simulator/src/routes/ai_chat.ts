/*
 * Serves an AI shopping assistant's routes for signed-in users, with conversations held in memory
 * and rebuilt from a JSON seed on reset. A sent message is checked and stored, and its answer is
 * prepared at once from the menu data, the keyword script or the fallback. That answer is either
 * returned in the same response or parked behind a processing placeholder. Reading the
 * conversation's messages counts a parked answer down and finally puts it in the placeholder's
 * place. The goods behind a message come from a separate route, looked up by the ids kept on the
 * stored message.
 */
import { readFileSync } from 'node:fs';
import { productViewOf } from '../home_spike';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';
import { catalogueOf, effectivePrice, listedProducts } from '../catalogue';
import { simFile } from '../files';

// The AI purchase assistant: per-user conversations (one of them the recent one), paged
// messages, and a keyword-scripted assistant whose answers stay "processing" for a few polls.

type JsonMap = Record<string, unknown>;

interface ScriptMessage {
  messageType: string;
  payload: JsonMap;
  /** goods the message's goods endpoint answers */
  goodsIds?: number[];
}

interface ScriptEntry {
  keywords: string[];
  messages: ScriptMessage[];
  /** answered at once instead of through polls */
  immediate?: boolean;
  /** the first message's items are the ingredients of the catalogue */
  dishIngredients?: boolean;
  /** the goods cards are this category's goods: an ask for a kind of goods is answered with that kind */
  categoryId?: number;
}

/** How many goods a goods card list of a category shows. */
const CATEGORY_GOODS = 4;

interface AiChatSeed {
  questionTags: string[];
  pollsUntilDone: number;
  processingText: string;
  menuChoiceProcessingText: string;
  seedConversations: {
    conversationId: string;
    title: string;
    recentIn: string[];
    messages: { role: string; messageType: string; payload: JsonMap }[];
  }[];
  script: ScriptEntry[];
  fallback: ScriptMessage[];
  menu: {
    dishes: string[];
    dishListTitle: string;
    recommendationTitle: string;
    recommendationGoodsIds: number[];
    confirmation: { text: string; options: JsonMap[]; recommendedValue: string };
    choiceAnswers: Record<string, string>;
  };
  ingredientGoodsIds: number[];
}

/**
 * Read synchronously while the module loads, so a missing or malformed file stops the import. The
 * object is shared by all users and outlives resets, so code that writes into a payload must work
 * on a copy.
 */
const seed = JSON.parse(readFileSync(simFile('data', 'ai_chat.json'), 'utf8')) as AiChatSeed;

/**
 * The in-memory form of a message: createdAt is in milliseconds, and goodsIds and clientMessageId
 * stay internal because messageJson leaves them out.
 */
export interface StoredChatMessage {
  messageId: string;
  role: 'user' | 'assistant';
  status: 'success' | 'processing' | 'failed';
  messageType: string;
  payloadVersion: number;
  payload: JsonMap;
  clientMessageId?: string;
  goodsIds?: number[];
  createdAt: number;
}

/** An answer still being worked on: it completes after enough polls of its conversation. */
interface PendingAnswer {
  assistantMessageId: string;
  /**
   * Lowered by one on each read of the messages. Starting from 2, the first read leaves 1 and
   * still shows the placeholder; the second reaches 0 and already returns the answer.
   */
  pollsLeft: number;
  /**
   * Built in full when the user's message arrives, so goods items show the catalogue as it was
   * then, not at the completing poll.
   */
  messages: ScriptMessage[];
}

interface Conversation {
  conversationId: string;
  userId: number;
  title: string;
  entry: string | null;
  createdAt: number;
  messages: StoredChatMessage[];
  pending: PendingAnswer[];
  /** send answers by client message id: a message sent again gets the same answer */
  sent: Map<string, JsonMap>;
}

interface ChatState {
  conversations: Map<string, Conversation>;
  /** user id → the conversation the recent call answers */
  recent: Map<number, string>;
  nextId: number;
  /** messages whose goods were asked for at least once */
  goodsAsked: Set<string>;
}

const AREA = 'aiChat';
const MAX_TEXT = 500;

/**
 * The cast hides an absent entry, so this relies on the reset handler having stored the state
 * first. Fetch it anew for each request: a reset installs a new object, and a kept reference would
 * still point at the old one.
 */
function chatState(ctx: SimContext): ChatState {
  return ctx.state.areas.get(AREA) as ChatState;
}

/**
 * One counter serves the message ids of all conversations. It starts at 1000 and is raised before
 * use, so the first id handed out after a reset ends in 1001.
 */
function newId(st: ChatState, prefix: string): string {
  st.nextId += 1;
  return `${prefix}_${st.nextId}`;
}

function seedState(ctx: SimContext): ChatState {
  const st: ChatState = {
    conversations: new Map(),
    recent: new Map(),
    nextId: 1000,
    goodsAsked: new Set(),
  };
  const now = simNow(ctx);
  for (const user of ctx.state.users) {
    for (const c of seed.seedConversations) {
      // each user has the conversation under an id of their own
      const conversationId = `${c.conversationId}_${user.id}`;
      // Payloads are cloned so that no user's messages share objects with the seed. Times step by
      // a minute, oldest first: of three messages, the first is three minutes old and the last one
      // minute.
      const messages = c.messages.map((m, i) => ({
        messageId: `${conversationId}_m${i + 1}`,
        role: m.role as 'user' | 'assistant',
        status: 'success' as const,
        messageType: m.messageType,
        payloadVersion: 1,
        payload: structuredClone(m.payload),
        createdAt: now - (c.messages.length - i) * 60_000,
      }));
      st.conversations.set(conversationId, {
        conversationId,
        userId: user.id,
        title: c.title,
        entry: 'ai_checklist',
        createdAt: now - 3600_000,
        messages,
        pending: [],
        sent: new Map(),
      });
      // In scenarios not listed in recentIn the conversation can still be read by its id, but is
      // not the recent one. If several seed conversations match, the last one wins.
      if (c.recentIn.includes(ctx.state.scenario)) st.recent.set(user.id, conversationId);
    }
  }
  return st;
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Our own picture paths become addresses of this server, as the real service sends them. */
function withAbsoluteImages(payload: JsonMap, base: string): JsonMap {
  const fix = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${base}${v}` : v);
  // Copied instead of changed in place: the stored payload keeps its bare path, and each response
  // gets the host its own request came in on.
  const out: JsonMap = { ...payload };
  if ('image' in out) out.image = fix(out.image);
  if (Array.isArray(out.items))
    out.items = out.items.map((item) =>
      item && typeof item === 'object' && !Array.isArray(item) && 'image' in item
        ? { ...(item as JsonMap), image: fix((item as JsonMap).image) }
        : item,
    );
  return out;
}

function messageJson(m: StoredChatMessage, base: string): JsonMap {
  return {
    messageId: m.messageId,
    role: m.role,
    status: m.status,
    messageType: m.messageType,
    payloadVersion: m.payloadVersion,
    payload: withAbsoluteImages(m.payload, base),
    createdAt: new Date(m.createdAt).toISOString(),
  };
}

function conversationJson(c: Conversation): JsonMap {
  // A processing placeholder counts as the last message too, so its waiting text is the preview
  // until the answer replaces it.
  const last = c.messages.at(-1);
  return {
    conversationId: c.conversationId,
    title: c.title,
    status: 'active',
    messageCount: c.messages.length,
    lastMessagePreview: typeof last?.payload.text === 'string' ? last.payload.text : '',
    lastMessageAt: last ? new Date(last.createdAt).toISOString() : null,
    expiresAt: new Date(c.createdAt + 7 * 24 * 3600_000).toISOString(),
  };
}

/**
 * Converts without padding the decimals: 1290 fen becomes "12.9" and 500 becomes "5".
 */
const yuan = (fen: number) => String(fen / 100);

function ingredientItems(ctx: SimContext): JsonMap[] {
  const catalogue = catalogueOf(ctx.state);
  const view = productViewOf(ctx);
  return seed.ingredientGoodsIds.flatMap((id) => {
    const p = catalogue.product(id);
    // An id the catalogue does not know drops out, as flatMap flattens the empty array away.
    if (!p) return [];
    // The product's first goods entry stands for it in id, price and unit, so each ingredient
    // product needs at least one.
    const g = p.goods[0];
    return [
      {
        productId: p.id,
        skuId: g.id,
        name: p.title,
        price: yuan(effectivePrice(g, view)),
        unit: g.units,
        image: p.img[0] ?? '',
        tags: [p.smallCateName],
      },
    ];
  });
}

/** The goods of a goods section as the assistant names them: "mainImg" instead of "img". */
function sectionItems(ctx: SimContext, ids: number[]): JsonMap[] {
  // The scores come from the position alone: the first product gets a matchScore of 0.92, the
  // second about 0.87. Reordering the ids therefore changes the scores as well.
  return listedProducts(ctx.state, ids, productViewOf(ctx)).map((product, i) => {
    const { img, ...rest } = product;
    return {
      matchedProductName: String(product.title),
      matchScore: 0.92 - i * 0.05,
      recommendScore: 0.88 - i * 0.04,
      scoreBreakdown: { relevance: 0.9 - i * 0.05, purchaseProfile: 0.8 },
      reasonTags: ['周边热销'],
      goods: { ...rest, mainImg: Array.isArray(img) ? img[0] : img },
    };
  });
}

/** What the assistant answers to a text: the first script entry with one of its keywords. */
function scriptFor(ctx: SimContext, text: string): { messages: ScriptMessage[]; immediate: boolean } {
  // The order of the script is its priority: if a text contains keywords of two entries, the
  // earlier entry answers. The match is a case-sensitive substring test.
  const entry = seed.script.find((e) => e.keywords.some((k) => text.includes(k)));
  // Handed out without a copy, which holds only as long as later steps replace a stored payload
  // instead of writing into it.
  if (!entry) return { messages: seed.fallback, immediate: false };
  // Cloned because the lines below write goodsIds and items into these messages; otherwise the
  // goods of one answer would stay in the shared seed.
  const messages = entry.messages.map((m) => structuredClone(m));
  if (entry.dishIngredients && messages[0]) messages[0].payload.items = ingredientItems(ctx);
  if (entry.categoryId !== undefined) {
    const ids = catalogueOf(ctx.state)
      .productsOfCategory(entry.categoryId)
      .slice(0, CATEGORY_GOODS)
      .map((p) => p.id);
    // The category's ids replace any ids the script gave the card. This has to happen before the
    // next loop, which turns ids into items.
    for (const m of messages) if (m.messageType === 'goods_card_list') m.goodsIds = ids;
  }
  for (const m of messages)
    if (m.messageType === 'goods_card_list' && m.goodsIds) m.payload.items = sectionItems(ctx, m.goodsIds);
  return { messages, immediate: entry.immediate === true };
}

/**
 * The order matters when the answer completes: the dish list takes over the placeholder's id, and
 * the other two follow under new ids. The recommendation carries only a title, its goods being
 * fetched through the goods route. The confirmation starts as pending and becomes resolved once a
 * later message names it in its action.
 */
function menuAnswer(): ScriptMessage[] {
  const { menu } = seed;
  return [
    {
      messageType: 'menu_dish_list',
      payload: { title: menu.dishListTitle, items: menu.dishes },
    },
    {
      messageType: 'menu_goods_recommendation',
      goodsIds: menu.recommendationGoodsIds,
      payload: { title: menu.recommendationTitle },
    },
    {
      messageType: 'menu_overwrite_confirmation',
      payload: {
        text: menu.confirmation.text,
        options: menu.confirmation.options,
        recommendedValue: menu.confirmation.recommendedValue,
        selectedValue: '',
        decisionStatus: 'pending',
      },
    },
  ];
}

/**
 * A message's goods in the shape its recommender answers in: a plain list for menus, "goods" or
 * "goodsDetailDTOList" for goods sections; recognised goods come with "mainImg" only.
 */
function goodsAnswer(ctx: SimContext, m: StoredChatMessage, base: string): unknown {
  // Looked up on every request, unlike the items inside a payload, which were fixed when the
  // message was made.
  let goods = listedProducts(ctx.state, m.goodsIds ?? [], productViewOf(ctx)).map((p) =>
    withAbsoluteGoodsImages(p, base),
  );
  // a recommendation cached before its flash sale ended still names the sale
  if (ctx.state.scenario === 'ai_chat_spike_ended') goods = goods.map(withEndedSpike);
  // The message type is tested before the section type, so a menu recommendation is a bare array
  // whatever its payload says.
  if (m.messageType === 'menu_goods_recommendation') return goods;
  const section = text(m.payload.sectionType);
  if (section === 'similar_goods') return { goodsDetailDTOList: goods };
  if (section === 'recognized_goods')
    return {
      goods: goods.map(({ img, ...rest }) => ({ ...rest, mainImg: Array.isArray(img) ? img[0] : img })),
    };
  return { goods };
}

/** Pictures as addresses of this server, as the recommender sends them. */
function withAbsoluteGoodsImages(product: JsonMap, base: string): JsonMap {
  const fix = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${base}${v}` : v);
  const goods = Array.isArray(product.goods) ? (product.goods as JsonMap[]) : [];
  return {
    ...product,
    img: Array.isArray(product.img) ? product.img.map(fix) : fix(product.img),
    goods: goods.map((g) => ({ ...g, img: fix(g.img) })),
  };
}

function withEndedSpike(product: JsonMap): JsonMap {
  const goods = Array.isArray(product.goods) ? (product.goods as JsonMap[]) : [];
  return {
    ...product,
    goods: goods.map((g) => {
      const spike = g.spikeData as JsonMap | undefined;
      // Only the id is shifted, so 12 becomes 9012 and no longer equals the original sale's id,
      // while the other sale fields stay. Goods without a sale pass through unchanged.
      return spike ? { ...g, spikeData: { ...spike, spikeId: Number(spike.spikeId) + 9000 } } : g;
    }),
  };
}

/**
 * Replaces the message that already has the given id, keeping its position, or appends a new one.
 * A replacement is complete: status, payload, goods ids and time all come from the new message.
 * The callers here pass the simulated time, so the Date.now() default is not used by them.
 */
function store(c: Conversation, st: ChatState, m: ScriptMessage, id?: string, now = Date.now()) {
  const stored: StoredChatMessage = {
    messageId: id ?? newId(st, 'am'),
    role: 'assistant',
    status: 'success',
    messageType: m.messageType,
    payloadVersion: 1,
    payload: m.payload,
    goodsIds: m.goodsIds,
    createdAt: now,
  };
  const at = c.messages.findIndex((x) => x.messageId === stored.messageId);
  if (at >= 0) c.messages[at] = stored;
  else c.messages.push(stored);
  return stored;
}

/** One poll of a conversation: answers whose polls are used up are completed. */
function advance(c: Conversation, st: ChatState, now: number): void {
  // Loops over a copy because finished answers are removed from c.pending on the way, which would
  // otherwise make the loop skip the entry after each removed one.
  for (const p of [...c.pending]) {
    p.pollsLeft -= 1;
    if (p.pollsLeft > 0) continue;
    c.pending.splice(c.pending.indexOf(p), 1);
    // The first message reuses the placeholder's id, so the message the client was told about
    // turns from processing to success; the others are appended.
    p.messages.forEach((m, i) => store(c, st, m, i === 0 ? p.assistantMessageId : undefined, now));
  }
}

/**
 * A missing, array or non-object body becomes an empty object, so the routes can run their own
 * field checks without testing for null.
 */
function bodyOf(req: FastifyRequest): JsonMap {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * An answer of the assistant in one of the user's conversations, from another service (a saved
 * purchase profile); once per request id. False when the conversation is not the user's.
 */
export function addAssistantReply(
  ctx: SimContext,
  userId: number,
  conversationId: string,
  requestId: string,
  reply: string,
): boolean {
  const st = chatState(ctx);
  const c = st.conversations.get(conversationId);
  if (!c || c.userId !== userId) return false;
  // The prefix marks these entries within the map that also holds client message ids. The stored
  // empty object is only a marker, as a repeat just returns true.
  const key = `profile:${requestId}`;
  if (c.sent.has(key)) return true;
  c.sent.set(key, {});
  // Not held back by a pending answer: the reply is appended at once, so further messages of that
  // answer can land after it.
  store(c, st, { messageType: 'plain_text', payload: { text: reply } }, undefined, simNow(ctx));
  return true;
}

export const aiChatRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    s.areas.set(AREA, seedState(ctx));
  });

  // An unknown id and another user's id both give null, so callers cannot tell the two apart and
  // answer them alike.
  const own = (conversationId: string, userId: number): Conversation | null => {
    const c = chatState(ctx).conversations.get(conversationId);
    return c && c.userId === userId ? c : null;
  };

  app.post('/shop/v2/ai/chat/conversations', async (req, reply) => {
    const account = requireUser(req, reply);
    // Returning the reply from an async handler tells Fastify that the response goes through it
    // and not through a returned value.
    if (!account) return reply;
    const body = bodyOf(req);
    if (body.scene !== 'ai_chat') return fail('不支持的会话场景', 400);
    const st = chatState(ctx);
    const now = simNow(ctx);
    const c: Conversation = {
      conversationId: `aic_${randomBytes(6).toString('hex')}`,
      userId: account.id,
      title: '新对话',
      entry: typeof body.entry === 'string' && body.entry !== '' ? body.entry : null,
      createdAt: now,
      messages: [],
      pending: [],
      sent: new Map(),
    };
    st.conversations.set(c.conversationId, c);
    // A new conversation takes over as the recent one; the earlier one stays readable by its id.
    st.recent.set(account.id, c.conversationId);
    return ok(conversationJson(c));
  });

  app.get('/shop/v2/ai/chat/conversations/recent', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const id = chatState(ctx).recent.get(account.id);
    const c = id ? own(id, account.id) : null;
    return ok(c ? conversationJson(c) : null);
  });

  app.get('/shop/v2/ai/chat/question-tags', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok({ tags: seed.questionTags });
  });

  app.get('/shop/v2/ai/chat/conversations/:id/messages', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { id } = req.params as { id: string };
    const c = own(id, account.id);
    if (!c) return fail('会话不存在或已过期', 404);
    const q = req.query as Record<string, string>;
    // Text that is not a number and 0 both fall back to 20, -5 is raised to 1 and 500 is cut to
    // 100. The lower bound matters below, since slice(-0) would return the whole list.
    const pageSize = Math.min(Math.max(Number.parseInt(q.pageSize ?? '20', 10) || 20, 1), 100);
    // Runs before the page is cut, so the read that uses up the last poll already contains the
    // finished answer.
    advance(c, chatState(ctx), simNow(ctx));
    const base = origin(req);
    return ok({ messages: c.messages.slice(-pageSize).map((m) => messageJson(m, base)) });
  });

  app.post('/shop/v2/ai/chat/messages', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const st = chatState(ctx);
    const c = own(text(body.conversationId), account.id);
    if (!c) return fail('会话不存在或已过期', 404);
    const clientMessageId = text(body.clientMessageId);
    if (clientMessageId === '') return fail('缺少消息编号', 400);
    // Has to come before the pending check, or resending a message still being answered would get
    // a 409. The repeat gets the first result unchanged, so a polled answer keeps its empty
    // messages list. Refused requests are not recorded and can be retried under the same id.
    const again = c.sent.get(clientMessageId);
    if (again) return ok(again);

    const inputType = text(body.inputType);
    if (!['text', 'image', 'voice_text'].includes(inputType)) return fail('不支持的输入方式', 400);
    const said = text(body.text).trim();
    const imageUrls = Array.isArray(body.imageUrls)
      ? body.imageUrls.filter((u) => typeof u === 'string')
      : [];
    // Measured after trimming and in UTF-16 units: 500 passes, 501 is refused.
    if (said.length > MAX_TEXT) return fail('消息太长了，请精简后再发', 400);
    if (inputType === 'image' && imageUrls.length !== 1) return fail('请上传一张图片', 400);
    if (inputType !== 'image' && said === '') return fail('消息内容不能为空', 400);
    // Because of this check a conversation has at most one pending answer at a time.
    if (c.pending.length > 0) return fail('上一条消息还在处理中，请稍候', 409);

    const action = body.action && typeof body.action === 'object' ? (body.action as JsonMap) : null;
    let answer: ScriptMessage[];
    let immediate = false;
    let processingText = seed.processingText;
    if (action) {
      // a menu choice answers the confirmation it names, once
      const target = c.messages.find((m) => m.messageId === text(action.messageId));
      if (!target || target.messageType !== 'menu_overwrite_confirmation')
        return fail('选择的消息不存在', 404);
      if (target.payload.decisionStatus === 'resolved') return fail('该选择已处理', 409);
      const value = text(action.value);
      const options = Array.isArray(target.payload.options) ? (target.payload.options as JsonMap[]) : [];
      if (!options.some((o) => text(o.value).trim() === value)) return fail('无效的选择', 400);
      // A new payload object replaces the old one, leaving other holders of the old object
      // untouched. The choice is resolved before its answer completes, so it cannot be made a
      // second time.
      target.payload = { ...target.payload, selectedValue: value, decisionStatus: 'resolved' };
      answer = [
        { messageType: 'plain_text', payload: { text: seed.menu.choiceAnswers[value] ?? '已处理。' } },
      ];
      processingText = seed.menuChoiceProcessingText;
    } else if (inputType === 'image') {
      answer = menuAnswer();
    } else {
      ({ messages: answer, immediate } = scriptFor(ctx, said));
    }

    const now = simNow(ctx);
    const userMessageId = newId(st, 'um');
    const payload: JsonMap = { text: said };
    // Pictures sent with a text input are kept too and make the message an image_text, but the
    // answer is still chosen by keyword.
    if (imageUrls.length > 0) payload.imageUrls = imageUrls;
    c.messages.push({
      messageId: userMessageId,
      role: 'user',
      status: 'success',
      messageType: imageUrls.length > 0 ? 'image_text' : 'plain_text',
      payloadVersion: 1,
      payload,
      clientMessageId,
      createdAt: now,
    });
    // Only the default title is replaced, so the first message with text names the conversation; a
    // picture without text leaves it for a later one.
    if (c.title === '新对话' && said !== '') c.title = said.slice(0, 16);

    const assistantMessageId = newId(st, 'am');
    let result: JsonMap;
    if (immediate) {
      // The id is new, so store appends every message here, and the client needs no poll.
      const stored = answer.map((m, i) => store(c, st, m, i === 0 ? assistantMessageId : undefined, now));
      const base = origin(req);
      result = {
        conversationId: c.conversationId,
        userMessageId,
        assistantMessageId,
        messages: stored.map((m) => messageJson(m, base)),
      };
    } else {
      store(c, st, { messageType: 'plain_text', payload: { text: processingText } }, assistantMessageId, now);
      // store marks everything as success, so the placeholder is corrected afterwards. It is the
      // last element because its fresh id made store append it.
      c.messages[c.messages.length - 1].status = 'processing';
      // "ai_chat_stalled": the worker lost the answer; it stays processing, and the conversation
      // takes new messages
      if (ctx.state.scenario !== 'ai_chat_stalled')
        c.pending.push({ assistantMessageId, pollsLeft: seed.pollsUntilDone, messages: answer });
      result = { conversationId: c.conversationId, userMessageId, assistantMessageId, messages: [] };
    }
    c.sent.set(clientMessageId, result);
    return ok(result);
  });

  app.get('/shop/v2/ai/chat/messages/:id/goods', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const { id } = req.params as { id: string };
    for (const c of chatState(ctx).conversations.values()) {
      if (c.userId !== account.id) continue;
      const m = c.messages.find((x) => x.messageId === id);
      if (!m) continue;
      // A message still processing has no goods to show yet, and user messages have no goodsIds,
      // so both end here.
      if (!m.goodsIds || m.status !== 'success') return fail('该消息没有推荐商品', 400);
      const st = chatState(ctx);
      // a busy recommendation service fails each message's first goods request
      if (ctx.state.scenario === 'ai_chat_goods_flaky' && !st.goodsAsked.has(id)) {
        // Remembered per message until the next reset, so the second request for the same message
        // goes through.
        st.goodsAsked.add(id);
        return fail('推荐服务繁忙，请稍后重试');
      }
      return ok(goodsAnswer(ctx, m, origin(req)));
    }
    return fail('消息不存在', 404);
  });
};
