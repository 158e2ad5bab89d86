/*
 * Runs AiChatApi through the unmocked JavaV2Http against a simulated shop server, with a session
 * stored before each test. Some tests take the simulator's own answers; others script one with
 * answerNext or simFail, which has to happen before the call that should meet it. simRequests then
 * gives back what was sent, for checks on path, query and body. ensureSuccess is a plain function
 * and is tested without the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { AiChatApi, ensureSuccess } from './ai_chat_api';

const sim = simulatorPerFile();
/**
 * AiChatApi has no fields, so one instance can serve all the tests here.
 */
const api = new AiChatApi();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeSimSession(sim.app, '13800000001');
});

/**
 * The simulator sees paths with "/shop" in front, which the paths in AiChatApi lack. The status
 * stays 200, so the body alone decides between success and failure.
 */
const answerNext = (path: string, body: unknown, method = 'GET') =>
  simFail(sim.app, { path: `/shop/v2/ai/chat${path}`, method, status: 200, body });

/**
 * Turns a rejection into its message. A call that wrongly succeeds gives 'resolved', which matches
 * none of the expected texts, so it cannot pass unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

// One sign of success is enough, even beside a code of 500. Otherwise the text is looked for in
// msg, message, data.message and then the fallback; only null or undefined moves the search on, so
// an empty msg wins over the fallback. The 0.4 row has no status or msg and passes through intAt
// alone.
describe('the success test', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"success" status', { status: 'success', code: 500 }, null],
    ['code 1 with another status', { status: 'ok', code: 1 }, null],
    ['code 0', { code: 0.4 }, null],
    ['msg "success" whatever else', { status: 'fail', msg: 'success', code: 500 }, null],
    ['a failure with its msg', { status: 'fail', msg: '会话已过期', code: 500 }, '会话已过期'],
    ['only a code', { code: 500 }, '兜底'],
    ['a "message" beside no msg', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['the message inside data', { code: 500, data: { message: '参数错误' } }, '参数错误'],
    ['an empty msg is kept empty', { status: 'fail', msg: '' }, ''],
  ])('%s', (_case, answer, error) => {
    const run = () => ensureSuccess(answer, '兜底');
    // toThrow treats a string as a substring, and '' would then accept every message; an Error has
    // its whole message compared.
    if (error === null) expect(run).not.toThrow();
    else expect(run).toThrow(new Error(error));
  });
});

describe('conversations', () => {
  it('no recent one, then the created one; "entry" is left out when empty', async () => {
    expect(await api.getRecentConversation()).toBeNull();
    const created = await api.createConversation('');
    expect(created.conversationId).toMatch(/^aic_/);
    expect((await api.getRecentConversation())?.conversationId).toBe(created.conversationId);
    await api.createConversation('ai_checklist');
    // The path is matched in full: the two reads of "/conversations/recent" above do not show up
    // among these bodies.
    const bodies = (await simRequests(sim.app, '/shop/v2/ai/chat/conversations')).map(
      (r) => (r as unknown as { body: unknown }).body,
    );
    expect(bodies).toEqual([
      { scene: 'ai_chat', source: 'app' },
      { scene: 'ai_chat', source: 'app', entry: 'ai_checklist' },
    ]);
  });

  // The first row has its conversationId at the top level, so the success test is skipped. The
  // other two pass that test but end as null: one has no object in "data", the other an entity
  // whose id is empty.
  it.each<[string, unknown, string | null]>([
    ['a bare conversation needs no envelope', { conversationId: 'c7', title: 't' }, 'c7'],
    ['success with no data', { status: 'success', data: null }, null],
    ['a conversation without an id', { status: 'success', data: { conversationId: '' } }, null],
  ])('recent: %s', async (_case, body, id) => {
    await answerNext('/conversations/recent', body);
    expect((await api.getRecentConversation())?.conversationId ?? null).toBe(id);
  });

  // The refusal is an answer, so its msg gets through ensureSuccess. A dropped request leaves
  // nothing to read, and only the fallback remains.
  it('recent: a refusal and no answer fail with their texts', async () => {
    await answerNext('/conversations/recent', { status: 'fail', msg: '请先登录' });
    expect(await failure(api.getRecentConversation())).toBe('请先登录');
    await simFail(sim.app, { path: '/shop/v2/ai/chat/conversations/recent', drop: true });
    expect(await failure(api.getRecentConversation())).toBe('获取最近会话失败');
  });
});

describe('messages', () => {
  it('reads "list" when "messages" is absent, and nothing from a text', async () => {
    await answerNext('/conversations/c1/messages', {
      status: 'success',
      data: { list: [{ messageId: 'a', payload: { text: '你好' } }, 'x'] },
    });
    // The bare 'x' in the list is filtered out, hence the empty rest. Of the absent fields, role
    // has no default and becomes '', while status, type and version get theirs.
    const [only, ...rest] = await api.getMessages('c1', 20);
    expect(rest).toEqual([]);
    expect([only.messageId, only.role, only.status, only.messageType, only.payloadVersion]).toEqual([
      'a',
      '',
      'success',
      'plain_text',
      1,
    ]);
    // The status says success, so a "data" of the wrong type counts as an empty history and not as
    // a failure.
    await answerNext('/conversations/c1/messages', { status: 'success', data: 'nope' });
    expect(await api.getMessages('c1', 20)).toEqual([]);
  });

  // Without the encoding, "../recent" would climb out of "/conversations/" and reach another
  // route. The slash is sent as %2F instead, and the error is the server's own text, not the
  // call's fallback.
  it('keeps an id inside its one path segment', async () => {
    expect(await failure(api.getMessages('../recent', 20))).toBe('会话不存在或已过期');
    const [logged] = await simRequests(sim.app, '/shop/v2/ai/chat/conversations/..%2Frecent/messages');
    expect(logged.query.pageSize).toBe('20');
  });

  // Neither a dropped request nor a bare 502 brings a text to show. The promise must still settle,
  // or a caller would wait forever.
  it('a call the client ends without a callback fails with its fallback', async () => {
    await simFail(sim.app, { path: '/shop/v2/ai/chat/conversations/c1/messages', drop: true });
    expect(await failure(api.getMessages('c1', 20))).toBe('获取消息历史失败');
    await simFail(sim.app, { path: '/shop/v2/ai/chat/messages', method: 'POST', status: 502 });
    const send = api.sendMessage({
      clientMessageId: 'x',
      conversationId: 'c',
      inputType: 'text',
      meta: {},
      text: 'a',
    });
    expect(await failure(send)).toBe('发送消息失败');
  });

  // Blank tags are dropped before the cut to three, so a blank one does not use up a place.
  it('the first three non-blank question tags, in order', async () => {
    expect(await api.getQuestionTags()).toEqual([
      '今天进什么饮料好卖',
      '拍菜单，帮推荐',
      '帮我列一份本周火锅食材采购单',
    ]);
    await simFail(sim.app, { path: '/shop/v2/ai/chat/question-tags', drop: true });
    expect(await failure(api.getQuestionTags())).toBe('获取问题标签失败');
  });

  it('sends the body keys in order, leaving out empty images, action and meta', async () => {
    const { conversationId } = await api.createConversation('ai_checklist');
    await api.sendMessage({
      clientMessageId: 'cmsg_1',
      conversationId,
      inputType: 'text',
      meta: {},
      text: '你能做什么',
    });
    // the key order is what counts here, not the answer
    await answerNext('/messages', { status: 'success', data: {} }, 'POST');
    // An empty text is still sent, unlike empty images, action or meta: 'text' is in both key
    // lists below.
    await api.sendMessage({
      clientMessageId: 'cmsg_2',
      conversationId,
      inputType: 'image',
      meta: { scene: 'ai_chat' },
      text: '',
      imageUrls: ['http://img.test/a.png'],
      action: { messageId: 'm', value: 'v' },
    });
    // Comparing arrays of key names checks their order, which toEqual on the bodies themselves
    // would ignore.
    const bodies = (await simRequests(sim.app, '/shop/v2/ai/chat/messages')).map((r) =>
      Object.keys((r as unknown as { body: Record<string, unknown> }).body),
    );
    expect(bodies).toEqual([
      ['conversationId', 'clientMessageId', 'inputType', 'text'],
      ['conversationId', 'clientMessageId', 'inputType', 'text', 'imageUrls', 'action', 'meta'],
    ]);
  });

  it('reads the goods of a recommendation message', async () => {
    const { conversationId } = await api.createConversation('ai_checklist');
    await api.sendMessage({
      clientMessageId: 'cmsg_1',
      conversationId,
      inputType: 'image',
      meta: {},
      text: '',
      imageUrls: ['http://img.test/menu.png'],
    });
    await api.getMessages(conversationId, 20);
    const list = await api.getMessages(conversationId, 20);
    // The search uses the second read only. The "!" relies on the message being there; if it is
    // not, the next line throws a TypeError.
    const recommendation = list.find((m) => m.messageType === 'menu_goods_recommendation')!;
    const goods = await api.getMessageGoods(recommendation.messageId);
    // The ids are not in numeric order: the goods keep the order of the server's list, and sorting
    // them would break this.
    expect(goods.map((g) => g.id)).toEqual([3002, 3004, 3005, 5002, 5001, 3001, 5003]);
    expect(await failure(api.getMessageGoods('nope'))).toBe('消息不存在');
  });
});
