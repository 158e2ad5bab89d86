/*
 * Exercises the purchase profile over HTTP: reading, saving, postponing the reminder, and saving
 * from within a chat conversation. One app and one client serve every test, and a reset before
 * each puts the state back, so no test depends on what another saved. FULL is the valid save that
 * the cases vary, and read fetches the profile back to show what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient } from '../shop_test_client';

type JsonMap = Record<string, unknown>;

let app: Awaited<ReturnType<typeof buildApp>>;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset());

/**
 * A three-level choice nested through sub, where pid holds the parent's id (211 under 21 under 2).
 * It is sent as text, and the read must return that same string.
 */
const TYPE = JSON.stringify({
  id: 2,
  pid: null,
  spid: null,
  name: '零售',
  sub: { id: 21, pid: 2, spid: null, name: '便利店', sub: { id: 211, pid: 21, spid: 2, name: '社区便利店' } },
});
const FULL = {
  operationType: TYPE,
  monthlyProcureBudget: 2,
  qualityPositioning: 1,
  procureTimeList: [3, 1],
  pushCommonActivityGoods: 0,
  menuImgs: 'http://img.test/a.png,http://img.test/b.png',
};
const UUID = '3f2b8c1e-9a4d-4c7e-8b2a-1d3e5f7a9b0c';
const read = async (who = 'certified') =>
  (await client.get('/v2/user/purchase-profile', {}, who)).data as JsonMap;

describe('purchase profile', () => {
  it('starts incomplete, with the business type as JSON text; remind-later is kept', async () => {
    const profile = await read();
    expect(JSON.parse(profile.operationType as string)).toMatchObject({ sub: { sub: { name: '重庆火锅' } } });
    expect(profile).toMatchObject({ monthlyProcureBudget: 3, qualityPositioning: null, procureTimeList: [] });
    expect(profile.remindLater).toBe(true);

    // The plain reset leaves remindLater true, so this named one is needed to start from false and
    // see the call switch it on.
    await client.reset('purchase_profile_prompt');
    expect((await read()).remindLater).toBe(false);
    expect((await client.post('/v2/user/purchase-profile/remind-later')).status).toBe('success');
    expect((await client.postJson('/v2/user/purchase-profile', FULL)).status).toBe('success');
    expect(await read()).toMatchObject({ ...FULL, procureTimeList: [1, 3], remindLater: true });
    // the guest has no profile
    expect((await client.get('/v2/user/purchase-profile', {}, 'guest')).status).not.toBe('success');
  });

  it.each<[string, JsonMap, string]>([
    ['no business type', { operationType: '[]' }, '请选择门店经营类型'],
    ['a budget out of range', { monthlyProcureBudget: 6 }, '请选择月度采购预算'],
    ['no cycle', { procureTimeList: [] }, '请选择采购周期'],
    ['four photos', { menuImgs: 'http://a/1,http://a/2,http://a/3,http://a/4' }, '菜单图片最多上传三张'],
    ['a photo that is no web address', { menuImgs: 'javascript:alert(1)' }, '菜单图片地址无效'],
  ])('refuses a save with %s and keeps the profile', async (_name, change, msg) => {
    // The change is spread last, so each case spoils a single field of an otherwise valid save and
    // the message can be traced to it.
    expect(await client.postJson('/v2/user/purchase-profile', { ...FULL, ...change })).toMatchObject({
      status: 'fail',
      msg,
    });
    // Null is the starting value and FULL carries 1, so null here shows that the valid fields of a
    // refused save were not stored either.
    expect((await read()).qualityPositioning).toBeNull();
  });

  it('a save from a chat answers in that conversation, once per request id', async () => {
    const created = await client.postJson('/v2/ai/chat/conversations', {
      scene: 'ai_chat',
      entry: 'ai_chat',
    });
    const conversationId = (created.data as JsonMap).conversationId as string;
    const save = (clientRequestId: string) =>
      client.postJson('/v2/user/purchase-profile', { ...FULL, conversationId, clientRequestId });
    expect((await save('not-a-uuid')).status).toBe('fail');
    expect((await save(UUID)).status).toBe('success');
    // Repeating the id succeeds again but must add no second message. Of the three saves, the
    // malformed id is refused and the repeat is silent, which leaves the single message expected
    // below.
    expect((await save(UUID)).status).toBe('success');
    const answer = await client.get(`/v2/ai/chat/conversations/${conversationId}/messages`, { pageSize: 20 });
    const messages = (answer.data as JsonMap).messages as JsonMap[];
    expect(messages.map((m) => m.messageType)).toEqual(['plain_text']);
    expect((messages[0].payload as JsonMap).text).toContain('采购信息');

    // The id was already accepted above, yet the save must still fail: a known request id does not
    // bypass the conversation check.
    const other = await client.postJson('/v2/user/purchase-profile', {
      ...FULL,
      conversationId: 'aic_not_mine',
      clientRequestId: UUID,
    });
    expect(other).toMatchObject({ status: 'fail', msg: '会话不存在或已过期' });
  });
});
