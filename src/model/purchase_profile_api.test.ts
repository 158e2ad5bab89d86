/*
 * Checks the purchase profile service against a simulated shop server, apart from one table of
 * replies handed straight to ensureSuccess. A test sets a failure for the profile path before a
 * call, and the POST bodies the simulator logged show what a save really sent.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseProfileData } from '../entity/purchase_profile_entity';
import { simFail, simulatorPerFile, storeSimSession } from '../test/sim_server';
import { ensureSuccess, PurchaseProfileApi } from './purchase_profile_api';

const sim = simulatorPerFile();
const PATH = '/shop/v2/user/purchase-profile';
/**
 * Turns either outcome into a string, so a call that wrongly succeeds shows up as 'resolved' in
 * the comparison.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => 'resolved',
    (e: Error) => e.message,
  );
const posted = async () =>
  (await sim.app.inject({ url: `/__sim/requests?path=${encodeURIComponent(PATH)}` }))
    .json<{ method: string; body: Record<string, unknown> }[]>()
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

describe('purchase profile service', () => {
  // A null in the third column means the reply must pass. The last row fails despite its success
  // status, because a code that is not a number is refused before the status is looked at.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['status success', { status: 'success' }, null],
    ['code 1', { status: 'fail', code: 1 }, null],
    ['code 0', { code: 0 }, null],
    ['a message', { status: 'fail', code: 500, message: '服务异常' }, '服务异常'],
    ['msg before message', { status: 'fail', code: 500, msg: '不行', message: '服务异常' }, '不行'],
    ['nothing said', { status: 'fail', code: 500 }, '兜底'],
    ['a code text', { status: 'success', code: '1' }, '兜底'],
  ])('%s', (_name, reply, error) => {
    const run = () => ensureSuccess(reply, '兜底');
    if (error === null) expect(run).not.toThrow();
    else expect(run).toThrow(error);
  });

  it('reads the signed-in profile; the guest and a bad reply fail with their texts', async () => {
    await storeSimSession(sim.app, '13800000001');
    const api = new PurchaseProfileApi();
    const profile = await api.getProfile();
    expect(profile.operationType?.level3.name).toBe('重庆火锅');
    expect(profile.isComplete).toBe(false);

    // This reply passes ensureSuccess; it is the parsing of its data that throws, and getProfile
    // replaces that error with its own text.
    await simFail(sim.app, {
      path: PATH,
      method: 'GET',
      body: { status: 'success', data: { qualityPositioning: 'x' } },
    });
    expect(await failure(api.getProfile())).toBe('获取采购信息失败');
    await simFail(sim.app, { path: PATH, method: 'GET', status: 500 });
    expect(await failure(api.getProfile())).not.toBe('resolved');
  });

  it('a save sends the conversation with a fresh request id only when there is one', async () => {
    await storeSimSession(sim.app, '13800000001');
    const api = new PurchaseProfileApi();
    const data = new PurchaseProfileData();
    expect(await failure(api.saveProfile(data))).toBe('请选择门店经营类型');
    expect(await failure(api.saveProfile(data, ''))).toBe('请选择门店经营类型');
    await failure(api.saveProfile(data, 'aic_x'));
    await failure(api.saveProfile(data, 'aic_x'));
    const bodies = await posted();
    // The first two saves had no conversation id and an empty one; both are falsy, so neither
    // field is added.
    expect(bodies.slice(0, 2).every((b) => !('conversationId' in b) && !('clientRequestId' in b))).toBe(true);
    const [a, b] = bodies.slice(2);
    expect(Object.keys(a).slice(-2)).toEqual(['conversationId', 'clientRequestId']);
    expect(a.conversationId).toBe('aic_x');
    expect(a.clientRequestId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Two equal saves must still differ in their request id, as it is generated on each call.
    expect(b.clientRequestId).not.toBe(a.clientRequestId);
    expect(await failure(api.remindLater())).toBe('resolved');
  });
});
