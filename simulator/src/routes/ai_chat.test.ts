/*
 * Runs the simulator's chat endpoints end to end: conversations, the scripted assistant's answers,
 * and the goods behind an answer. One app serves all the tests, and its state is reset before
 * each; a scenario name given to reset starts a test from prepared data instead. A scripted answer
 * moves on by being read: the first read of the messages still shows it processing, the second
 * finds it complete. That is why many tests read the messages twice and drop the first result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';
import { catalogueOf } from '../catalogue';

type JsonMap = Record<string, unknown>;

/** The chat calls, over the JSON posts of the shared client. */
class ChatClient extends ShopTestClient {
  /**
   * The status isn't checked here, so a refused create shows up as a TypeError or a missing id in
   * the calling test.
   */
  async create(entry = 'ai_checklist', who = 'certified'): Promise<string> {
    const answer = await this.postJson(
      '/v2/ai/chat/conversations',
      { scene: 'ai_chat', source: 'app', entry },
      who,
    );
    return (answer.data as JsonMap).conversationId as string;
  }

  /**
   * Gives the message list on success and the whole answer otherwise, so a refusal can be matched
   * by status and code; callers that expect a list cast it. A call also counts as a poll of an
   * answer under way, so an extra one changes what the next returns.
   */
  async messages(conversationId: string, pageSize = 20, who = 'certified') {
    const answer = await this.get(`/v2/ai/chat/conversations/${conversationId}/messages`, { pageSize }, who);
    return answer.status === 'success' ? ((answer.data as JsonMap).messages as JsonMap[]) : answer;
  }

  send(conversationId: string, fields: JsonMap, who = 'certified') {
    // A random clientMessageId makes each send a new message. The fields are spread last, so a
    // test can fix that id to act out a resend, or replace the input type.
    return this.postJson(
      '/v2/ai/chat/messages',
      { conversationId, clientMessageId: `cmsg_${Math.random()}`, inputType: 'text', text: '', ...fields },
      who,
    );
  }
}

let app: Awaited<ReturnType<typeof buildApp>>;
let client: ChatClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ChatClient(app);
});
afterAll(() => app.close());
// The app outlives each test, so without this a conversation left by one would break the next: the
// first test needs a user with no recent conversation.
beforeEach(() => client.reset());

/**
 * Type and status in list order, so one comparison checks the kinds, their order and whether they
 * are complete, without naming ids.
 */
const types = (list: JsonMap[]) => list.map((m) => `${m.messageType}:${m.status}`);

describe('conversations', () => {
  it('has no recent conversation until one is created; the recent scenario has one with history', async () => {
    expect((await client.get('/v2/ai/chat/conversations/recent')).data).toBeNull();
    const id = await client.create();
    expect((await client.get('/v2/ai/chat/conversations/recent')).data).toMatchObject({ conversationId: id });

    await client.reset('ai_chat_recent');
    const recent = (await client.get('/v2/ai/chat/conversations/recent')).data as JsonMap;
    // A page of 50 is larger than the history, so all four messages come at once.
    const history = (await client.messages(String(recent.conversationId), 50)) as JsonMap[];
    expect(types(history)).toEqual([
      'plain_text:success',
      'plain_text:success',
      'product_card_list:success',
      'suggestion_list:success',
    ]);
    // pictures come as addresses of the server
    const items = (history[2].payload as JsonMap).items as JsonMap[];
    expect(items[0].image).toMatch(/^http:\/\/[^/]+\/sim-assets\/goods\/water\.png$/);
  });

  it("is the user's own: another user, the guest and an unknown id are refused", async () => {
    const id = await client.create();
    expect(await client.messages(id, 20, 'uncertified')).toMatchObject({ status: 'fail', code: 404 });
    // Here the id brings a path segment of its own; only the failed status is pinned, not a code.
    expect(await client.messages(`../${id}`)).toMatchObject({ status: 'fail' });
    expect(
      await client.get(`/v2/ai/chat/conversations/${id}/messages`, { pageSize: 20 }, 'guest'),
    ).toMatchObject({ code: 401 });
  });

  it('answers five tags, one of them blank', async () => {
    const tags = ((await client.get('/v2/ai/chat/question-tags')).data as JsonMap).tags as string[];
    expect(tags).toHaveLength(5);
    // Blank is judged after trimming, so a tag of spaces alone counts as well.
    expect(tags.filter((t) => t.trim() === '')).toHaveLength(1);
  });
});

describe('the scripted assistant', () => {
  it('keeps an answer processing for two polls, then completes it under the same id', async () => {
    const id = await client.create();
    const sent = await client.send(id, { text: '帮我列一份本周火锅食材采购单' });
    const data = sent.data as JsonMap;
    // The send returns the answer's id but no messages, so the text has to be fetched by polling.
    expect(data).toMatchObject({ conversationId: id, messages: [] });
    const first = (await client.messages(id)) as JsonMap[];
    expect(types(first)).toEqual(['plain_text:success', 'plain_text:processing']);
    expect(first[1].messageId).toBe(data.assistantMessageId);

    const done = (await client.messages(id)) as JsonMap[];
    // The processing message turns into the finished text in place, and the checklist card is
    // added after it: two messages become three.
    expect(types(done)).toEqual(['plain_text:success', 'plain_text:success', 'checklist_card:success']);
    expect(done[1].messageId).toBe(data.assistantMessageId);
    // a second message waits until the first is answered
    const busy = await client.send(id, { text: '再来一份' });
    expect(busy.status).toBe('success');
  });

  it('refuses a send while an answer is processing, and answers a resend of one message once', async () => {
    const id = await client.create();
    const first = await client.send(id, { clientMessageId: 'cmsg_1', text: '零食货架怎么摆' });
    // Nothing has polled since the first send, so its answer is still processing and a message
    // with a new id is refused.
    expect(await client.send(id, { text: '还有吗' })).toMatchObject({ status: 'fail', code: 409 });
    // The same clientMessageId gets the first answer's data back even though that answer is still
    // processing, so a resend is recognised before the 409 applies.
    const again = await client.send(id, { clientMessageId: 'cmsg_1', text: '零食货架怎么摆' });
    expect(again.data).toEqual(first.data);
  });

  it('answers a help question at once with its messages', async () => {
    const id = await client.create();
    // No poll is needed: the messages come in the answer to the send itself.
    const data = (await client.send(id, { text: '你能做什么' })).data as JsonMap;
    expect((data.messages as JsonMap[]).map((m) => m.messageType)).toEqual(['usage_guide']);
  });

  it('reads a menu photo into 13 dishes, a recommendation and a confirmation the choice resolves', async () => {
    const id = await client.create();
    // An image message needs at least one address. The refused one leaves nothing in the
    // conversation, as the list below starts with the accepted photo.
    expect(await client.send(id, { inputType: 'image', imageUrls: [] })).toMatchObject({ status: 'fail' });
    await client.send(id, { inputType: 'image', imageUrls: ['http://img.test/menu.png'] });
    await client.messages(id);
    const list = (await client.messages(id)) as JsonMap[];
    expect(types(list)).toEqual([
      'image_text:success',
      'menu_dish_list:success',
      'menu_goods_recommendation:success',
      'menu_overwrite_confirmation:success',
    ]);
    expect(((list[1].payload as JsonMap).items as string[]).length).toBe(13);
    const goods = await client.get(`/v2/ai/chat/messages/${String(list[2].messageId)}/goods`);
    // a menu's goods come as a plain list, seven of them: two pages of the grid
    expect((goods.data as JsonMap[]).length).toBe(7);

    const confirmation = String(list[3].messageId);
    // Each choice goes out with a fresh clientMessageId, so a second one is a new message and not
    // a resend of the first.
    const choose = (value: string) =>
      client.send(id, { text: '合并到现有清单', action: { messageId: confirmation, value } });
    // An unknown value is refused without using up the confirmation, since the merge right after
    // it is accepted.
    expect(await choose('nope')).toMatchObject({ status: 'fail' });
    expect((await choose('merge')).status).toBe('success');
    // A choice starts an answer of its own, which takes the same two polls.
    await client.messages(id);
    const after = (await client.messages(id)) as JsonMap[];
    // The earlier confirmation message is updated under its own id, while the assistant's reply is
    // added at the end.
    expect(after.find((m) => m.messageId === confirmation)?.payload).toMatchObject({
      selectedValue: 'merge',
      decisionStatus: 'resolved',
    });
    expect(after.at(-1)?.payload).toEqual({ text: '已把菜单推荐合并到您的采购清单。' });
    // The answer to the merge is complete by now, so this refusal comes from the settled choice
    // and not from a busy conversation. A different value doesn't reopen it.
    expect(await choose('skip')).toMatchObject({ status: 'fail', msg: '该选择已处理' });
  });

  it('pages the latest messages by pageSize', async () => {
    await client.reset('ai_chat_recent');
    const recent = (await client.get('/v2/ai/chat/conversations/recent')).data as JsonMap;
    // Of the four messages in this history the last two come back, still oldest first.
    const two = (await client.messages(String(recent.conversationId), 2)) as JsonMap[];
    expect(types(two)).toEqual(['product_card_list:success', 'suggestion_list:success']);
  });
});

describe('goods of goods sections', () => {
  /** The one goods message the assistant answers to `text`, once its polls are over. */
  async function goodsMessage(text: string): Promise<{ id: string; message: JsonMap }> {
    const id = await client.create();
    await client.send(id, { text });
    await client.messages(id);
    const list = (await client.messages(id)) as JsonMap[];
    const message = list.find((m) => m.messageType === 'goods_card_list');
    // Names the prompt that got no goods answer, where an undefined message would fail later with
    // less to go on.
    if (!message) throw new Error(`no goods answer to ${text}`);
    return { id, message };
  }
  // Returns the answer unopened, because the key that holds the goods differs by section and some
  // tests expect a failure.
  const goodsOf = (message: JsonMap) => client.get(`/v2/ai/chat/messages/${String(message.messageId)}/goods`);

  // Each row holds the prompt, the section type, the key of the list in the answer and the goods
  // ids in order. The last row shows that a section without goods still answers with an empty
  // list.
  it.each([
    ['今天进什么饮料好卖', 'maybe_need_goods', 'goods', [1001, 1002, 1005, 1008]],
    ['有没有这款的同款', 'similar_goods', 'goodsDetailDTOList', [1002, 1101, 1102, 1103, 1105]],
    ['鹌鹑蛋和组合', 'recognized_goods', 'goods', [5003, 3101, 1002]],
    ['冷门的商品', 'maybe_need_goods', 'goods', []],
  ])('%s: a %s section answers under "%s"', async (text, section, key, ids) => {
    const { message } = await goodsMessage(text);
    expect((message.payload as JsonMap).sectionType).toBe(section);
    const answer = await goodsOf(message);
    const goods = (answer.data as JsonMap)[key] as JsonMap[];
    expect(goods.map((g) => g.id)).toEqual(ids);
    if (section === 'recognized_goods') {
      // Recognised goods have their own shape, with the picture under mainImg and no img. The ids
      // checked above make sure this isn't passing on an empty list.
      expect(goods.every((g) => g.img === undefined && typeof g.mainImg === 'string')).toBe(true);
      expect(goods[0]).toMatchObject({ price: 1250, mprice: 1380, unit: '箱' });
    }
  });

  it.each([
    ['推荐几款矿泉水', 101],
    ['店里的纯净水快卖完了', 101],
    ['今天进什么饮料好卖', 1],
  ])('%s: every goods of the answer is of the kind asked (category %i)', async (text, cateId) => {
    const { message } = await goodsMessage(text);
    const goods = ((await goodsOf(message)).data as JsonMap).goods as JsonMap[];
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(goods.length).toBeGreaterThan(0);
    const catalogue = catalogueOf(app.sim.state);
    for (const g of goods) {
      const product = catalogue.product(g.id as number)!;
      // The number may name either category level, so 101 and 1 go through the same check. The
      // categories come from the catalogue, not from the answer under test.
      expect([product.cateId, product.bigCateId]).toContain(cateId);
    }
  });

  it('a busy recommender fails the first goods request of a message only', async () => {
    await client.reset('ai_chat_goods_flaky');
    const { message } = await goodsMessage('今天进什么饮料好卖');
    // Both requests are for the same message: the first uses up the failure and the second
    // succeeds.
    expect(await goodsOf(message)).toMatchObject({ status: 'fail', msg: '推荐服务繁忙，请稍后重试' });
    expect((await goodsOf(message)).status).toBe('success');
  });

  it('a cached flash sale is refused by the cart, the normal price is not', async () => {
    await client.reset('ai_chat_spike_ended');
    const { message } = await goodsMessage('今天进什么饮料好卖');
    const goods = ((await goodsOf(message)).data as JsonMap).goods as JsonMap[];
    // A goods card holds its sellable items in a nested list, and the cart call below takes the id
    // of such an item, not the card's 1005.
    const sku = ((goods.find((g) => g.id === 1005) as JsonMap).goods as JsonMap[])[0];
    const spikeId = (sku.spikeData as JsonMap).spikeId as number;
    // Both calls send the spikeId, so the type alone decides whether the cart applies the flash
    // sale.
    const plus = (type: string) =>
      client.post('/v2/cart/plus', { type, goodId: sku.id as number, num: 1, spikeId, source: 'aiChat' });
    expect(await plus('spike')).toMatchObject({ status: 'fail', msg: '秒杀活动已结束' });
    expect(await plus('normal')).toMatchObject({ status: 'success', data: { num: 1 } });
  });
});
