/*
 * Runs AiChatModel against a simulated shop server to check when the goods of a message are
 * requested and when recognitions are reported. The tests drive the polling themselves through
 * refreshMessages, then wait for the goods load, which runs on its own after a poll. Request
 * counts come from the simulator's log, and reports are collected by spies on the tracking calls.
 * The order matters: an answer needs two polls to complete, and its goods must settle before their
 * state is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../../../config/bridge_settings';
import { HostChannels } from '../../../host/channel_names';
import { setMethodHandler } from '../../../host/channel_registry';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { AiChatModel } from './ai_chat_model';

const sim = simulatorPerFile();
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let goodsReports: Record<string, unknown>[];
let menuReports: Record<string, unknown>[];
let models: AiChatModel[];

beforeEach(async () => {
  // Only intervals are faked. setTimeout stays real because one test waits on it for a delayed
  // server answer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(VKLog, 'd').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  goodsReports = [];
  menuReports = [];
  models = [];
  // Each report is copied as it arrives, so a later change to the passed object could not alter
  // what was recorded.
  vi.spyOn(VKTrackUtil, 'aiChatGoodsRecognized').mockImplementation((p) => void goodsReports.push({ ...p }));
  vi.spyOn(VKTrackUtil, 'aiChatMenuRecognized').mockImplementation((p) => void menuReports.push({ ...p }));
  BridgeSettings.overrideForTests({
    imageUploadUrl: `${sim.url}/upload/vkpic`,
    imageHostRoot: `${sim.url}/`,
  });
  await storeSimSession(sim.app, '13800000001');
});
afterEach(() => {
  // One test disposes its model itself, hence the check before disposing the rest.
  for (const m of models) if (!m.isDisposed) m.dispose();
  BridgeSettings.overrideForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function opened(conversationId: string | null = null): Promise<AiChatModel> {
  const model = new AiChatModel('ai_checklist', conversationId);
  models.push(model);
  await model.init();
  return model;
}

/** Sends `text` and polls until the answer is complete. */
async function answered(model: AiChatModel, text: string): Promise<string> {
  // The simulator is still processing at the first poll and has the complete answer at the second,
  // so both are needed before a goods message can be found.
  await model.sendMessage(text);
  await model.refreshMessages();
  await model.refreshMessages();
  // Searches from the end, so that in a longer conversation the newest goods answer is taken.
  const goods = model.messages.findLast((m) => m.isGoodsCardList || m.isMenuGoodsRecommendation);
  if (!goods) throw new Error(`no goods answer to ${text}`);
  return goods.id;
}

/**
 * Counts only requests for the goods of a single message; the polls for the messages themselves do
 * not match the pattern.
 */
const goodsRequests = async () =>
  (await sim.app.inject({ url: '/__sim/requests' }))
    .json<{ path: string }[]>()
    .filter((r) => /^\/shop\/v2\/ai\/chat\/messages\/[^/]+\/goods$/.test(r.path)).length;
const settled = (model: AiChatModel, id: string) =>
  vi.waitFor(() => expect(model.messageGoodsStateFor(id).loading).toBe(false));

describe('goods of messages', () => {
  it('load once when complete; a failure keeps its text through polls until a retry', async () => {
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/reset',
      payload: { scenario: 'ai_chat_goods_flaky' },
    });
    // The session is stored again after the reset, before the model makes its first request.
    await storeSimSession(sim.app, '13800000001');
    const model = await opened();
    await model.sendMessage('今天进什么饮料好卖');
    await model.refreshMessages();
    // still processing: nothing to load yet
    expect(await goodsRequests()).toBe(0);
    await model.refreshMessages();
    const id = model.messages.find((m) => m.isGoodsCardList)!.id;
    // The poll returns without waiting for the goods, so the load is still under way here.
    expect(model.messageGoodsStateFor(id).loading).toBe(true);
    await settled(model, id);
    expect(model.messageGoodsStateFor(id).errorText).toBe('推荐服务繁忙，请稍后重试');
    await model.refreshMessages();
    await model.refreshMessages();
    // Two more polls after the failure have sent nothing: the count is still the one failed
    // request.
    expect(await goodsRequests()).toBe(1);

    await model.retryMessageGoods(id);
    const state = model.messageGoodsStateFor(id);
    expect([state.loaded, state.errorText, state.goods.map((g) => g.id)]).toEqual([
      true,
      null,
      [1001, 1002, 1005, 1008],
    ]);
    // The failed load and the retry make two.
    expect(await goodsRequests()).toBe(2);
  });

  it('shares one request per message, also with a retry while it is pending', async () => {
    const model = await opened();
    const id = await answered(model, '今天进什么饮料好卖');
    await settled(model, id);
    // The delay of 100 ms keeps the first retry pending while the second is called; with an
    // instant answer the sharing might not be exercised.
    await simFail(sim.app, { path: '/shop/v2/ai/chat/messages/*', method: 'GET', answerDelayMs: 100 });
    const a = model.retryMessageGoods(id);
    const b = model.retryMessageGoods(id);
    await Promise.all([a, b]);
    // One request from the first load and one shared by both retries; separate retries would give
    // three.
    expect(await goodsRequests()).toBe(2);
    expect(model.messageGoodsStateFor(id).loaded).toBe(true);
  });

  it('an answer after the page is left sets nothing and tells nobody', async () => {
    const model = await opened();
    await simFail(sim.app, { path: '/shop/v2/ai/chat/messages/*', method: 'GET', answerDelayMs: 150 });
    const id = await answered(model, '今天进什么饮料好卖');
    // Added just before the disposal, so notifications from sending and polling are not counted.
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // 250 ms outlasts the answer's delay of 150 ms, so the late answer has had time to arrive
    // before the checks.
    await new Promise((r) => setTimeout(r, 250));
    expect(listener).not.toHaveBeenCalled();
    expect(model.messageGoodsStateFor(id).loaded).toBe(false);
  });
});

describe('recognition reports', () => {
  it('a goods section is reported on arrival and not again on its goods load or later polls', async () => {
    const model = await opened();
    const id = await answered(model, '今天进什么饮料好卖');
    await settled(model, id);
    await model.refreshMessages();
    expect(goodsReports).toHaveLength(1);
    // Comparing the entries as a list also fixes the order of the keys, which comparing the
    // objects would not.
    expect(Object.entries(goodsReports[0])).toEqual([
      ['conversation_id', model.conversationId],
      ['assistant_message_id', id],
      ['request_input_type', 'text'],
      ['section_type', 'maybe_need_goods'],
      ['recognized_goods_count', 4],
      ['spu_ids', ['1001', '1002', '1005', '1008']],
      ['spu_names', expect.any(Array)],
      ['matched_product_names', expect.any(Array)],
    ]);
  });

  it('a menu and its goods are reported once each; from the history only after a retry', async () => {
    // Stands in for the host's image picker and returns one picture as a data URL, so pickImages
    // works without a device.
    setMethodHandler(HostChannels.imagePicker, () => [
      {
        name: 'menu.png',
        mimeType: 'image/png',
        size: PNG.length,
        path: `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`,
      },
    ]);
    const model = await opened();
    await model.pickImages();
    // The text is empty because the picked picture is the request.
    const id = await answered(model, '');
    await settled(model, id);
    await model.refreshMessages();
    expect(
      menuReports.map((r) => [r.request_input_type, r.recognized_dish_count, r.recognition_status]),
    ).toEqual([['image', 13, 'success']]);
    expect(
      goodsReports.map((r) => [r.section_type, r.recognized_goods_count, r.matched_product_names]),
    ).toEqual([['menu_goods_recommendation', 7, []]]);

    // opened again: the history's goods load, nothing is reported
    const again = await opened(model.conversationId);
    await settled(again, id);
    expect(again.messageGoodsStateFor(id).goods).toHaveLength(7);
    // Both counts are unchanged from the first model: loading the goods of a reopened conversation
    // reports nothing.
    expect([menuReports.length, goodsReports.length]).toEqual([1, 1]);
    await again.retryMessageGoods(id);
    await again.retryMessageGoods(id);
    // Two retries raise the count only from 1 to 2, so the second one is not reported again.
    expect(goodsReports).toHaveLength(2);
    expect(goodsReports[1].request_input_type).toBe('');
  });
});
