/*
 * Runs the three message models against a simulated server instead of mocked HTTP, so a test can
 * compare what the model holds, what was sent and what the server keeps. Each test starts from
 * reset data and a newly stored session. Failures and odd answers are set up with `answerNext`
 * just before the call they should meet, and `requests` then reads the log of what arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { BaseState } from '../../../provider/base_provider';
import { messagesOf, unreadCountsOf } from '../../../../simulator/src/routes/messages';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { Toast } from '../../../utils/toast';
import { MessagePageModel } from './message_page_model';
import { NotifyModel } from './notify_model';
import { LOAD_FAILED_TEXT, NotifySettingModel } from './notify_setting_model';

let app: SimApp;
let url: string;
let userId: number;

const SHOP_501 = '13800000001';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Without a path the whole log comes back, which the check on the order of calls needs. Logged
 * paths carry the "/shop" prefix, so callers leave it out.
 */
async function requests(path?: string): Promise<Logged[]> {
  const all = (await app.inject({ url: '/__sim/requests' })).json() as Logged[];
  return all.filter((r) => path === undefined || r.path === `/shop${path}`);
}

/**
 * The rule is used up by one request: the tests repeat the same call afterwards and expect the
 * simulator's normal answer.
 */
async function answerNext(path: string, rule: Record<string, unknown>): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `/shop${path}`, ...rule } });
}

/**
 * A refusal told in the body, as opposed to the HTTP error made with `status: 500` further down.
 */
const FAILED = { body: { status: 'fail', msg: '', code: 500, data: null } };

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
// One simulator serves the whole file, so its data and request log must go back to the start here;
// the exact request counts in the tests depend on it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  // Tests look up the server's own state by this id, so it is taken again with every new session.
  ({ userId } = await storeSimSession(app, SHOP_501));
  session.isLogin = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also puts back the `Toast.show` spy of the settings tests, which is why they install it before
// each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotifyModel', () => {
  it('pages from 1 with its type; the page with "isEnd" 1 ends the list', async () => {
    const model = new NotifyModel(1);
    await model.initData();
    // The first page brings 10 messages and the second the remaining 8, so the list ends at 18.
    expect([model.state, model.list.length, model.isEnd]).toEqual([BaseState.CONTENT, 10, false]);
    await model.loadMore({ mounted: false });
    expect([model.list.length, model.isEnd]).toEqual([18, true]);
    expect((await requests('/v2/user/message')).map((r) => r.query)).toEqual([
      expect.objectContaining({ page: '1', type: '1' }),
      expect.objectContaining({ page: '2', type: '1' }),
    ]);
    expect(model.list[0].toJson()).toMatchObject({ id: 'm1001-01', status: 0, detailType: 3 });
  });

  it.each<[string, Record<string, unknown>, BaseState, boolean]>([
    [
      'without "isEnd" is not the last page',
      { status: 'success', msg: null, data: { data: [{ title: 'a' }] } },
      BaseState.CONTENT,
      false,
    ],
    [
      'without "data" fails: the failed view',
      { status: 'success', msg: null, code: 200 },
      BaseState.FAIL,
      false,
    ],
    ['an empty page', { status: 'success', msg: null, data: { data: [], isEnd: 1 } }, BaseState.EMPTY, true],
  ])('an answer %s', async (_, body, state, isEnd) => {
    // The rule has to be in place before `initData`, since it meets the next request to this path.
    await answerNext('/v2/user/message', { body });
    const model = new NotifyModel(2);
    await model.initData();
    expect([model.state, model.isEnd]).toEqual([state, isEnd]);
  });

  it('set-read takes the dot away only on a successful answer', async () => {
    const model = new NotifyModel(1);
    await model.initData();
    // Only the first of the two calls is refused. The refused one is logged as well, so two equal
    // bodies are expected at the end.
    await answerNext('/v2/user/message/set-read', FAILED);
    await model.setRead('m1001-01');
    expect(model.list[0].status).toBe(0);
    await model.setRead('m1001-01');
    expect(model.list[0].status).toBe(1);
    // Read from the simulator itself: the message is read on the server too, not just in the list.
    expect(unreadCountsOf(app.sim.state, userId).logistics).toBe(1);
    expect((await requests('/v2/user/message/set-read')).map((r) => r.body)).toEqual([
      { id: 'm1001-01' },
      { id: 'm1001-01' },
    ]);
  });
});

describe('MessagePageModel', () => {
  // Does the work of opening the page, but awaited: `start()` drops its promises, so a test could
  // not tell when they settle. Only the first tab's list is loaded; the others stay empty until
  // their own `initData`.
  async function started(): Promise<MessagePageModel> {
    const page = new MessagePageModel();
    await Promise.all([page.getUnreadData(), page.loadNotifySettings(), page.models[0].initData()]);
    return page;
  }

  it('reads the counts and the number rule at start', async () => {
    // Index 1 is the second tab's category. It is turned off before `started()`, because the model
    // learns the rule only when it reads the settings.
    messagesOf(app.sim.state, userId).settings.categorySettings[1].enabled = 0;
    const page = await started();
    expect(page.tabList.map((t) => t.count)).toEqual([2, 1, 3, 1]);
    // The second tab still counts 1 unread, but with its category off the badge is a bare dot.
    expect([0, 1, 2, 3].map((i) => page.badge(i).kind)).toEqual(['number', 'dot', 'number', 'number']);
    page.dispose();
  });

  it('"清除未读": every list and count cleared on success; on a failure nothing changes but the counts are read again', async () => {
    const page = await started();
    // Loads a list that is not the current tab's, to prove that clearing reaches beyond the
    // visible one.
    await page.models[2].initData();
    await answerNext('/v2/user/message/set-read', FAILED);
    await page.clearUnread();
    expect(page.tabList.map((t) => t.count)).toEqual([2, 1, 3, 1]);
    expect(page.models[0].list.filter((m) => m.status === 0)).toHaveLength(2);
    // One read at the start and one after the refusal.
    expect((await requests('/user/info/messageCount')).length).toBe(2);

    await page.clearUnread();
    expect(page.tabList.map((t) => t.count)).toEqual([0, 0, 0, 0]);
    expect([...page.models[0].list, ...page.models[2].list].some((m) => m.status === 0)).toBe(false);
    expect(unreadCountsOf(app.sim.state, userId)).toEqual({
      logistics: 0,
      account: 0,
      activity: 0,
      system: 0,
    });
    // A body without an id marks everything read; a single message sends its `id`.
    expect((await requests('/v2/user/message/set-read')).at(-1)!.body).toEqual({});
    page.dispose();
  });

  it('a card: set-read, then the counts, then the event; no set-read without an id or for a read message', async () => {
    const page = await started();
    const list = page.models[0];
    const first = list.list[0];
    // The model only returns the path to open; pushing it is left to the page, so nothing
    // navigates here.
    const target = await page.tapButton(first, list);
    expect(target).toMatch(/^\/orderDetailPage\?orderId=\d{18}$/);
    expect(first.status).toBe(1);
    // Down from 2 to 1 through the count re-read after set-read; the model does not subtract by
    // itself.
    expect(page.tabList[0].count).toBe(1);
    const order = (await requests()).map((r) => r.path.replace('/shop', ''));
    expect(order.slice(-2)).toEqual(['/v2/user/message/set-read', '/user/info/messageCount']);

    const activity = page.models[2];
    await activity.initData();
    const noId = activity.list.find((m) => m.id === null)!;
    // The button tap above has already sent one set-read, so the two card taps are measured
    // against this number.
    const before = (await requests('/v2/user/message/set-read')).length;
    await page.tapCard(noId, activity);
    await page.tapCard(list.list[2], list);
    expect((await requests('/v2/user/message/set-read')).length).toBe(before);
    // Without an id the server cannot be told which message was read, so the dot stays.
    expect(noId.status).toBe(0);
    page.dispose();
  });

  it('answers that come after the page has closed change nothing', async () => {
    const page = new MessagePageModel();
    // The delay keeps the answer on its way while the page is disposed. The read still settles,
    // but returns before it writes any count.
    await answerNext('/user/info/messageCount', { delayMs: 150 });
    const counts = page.getUnreadData();
    page.dispose();
    await counts;
    expect(page.tabList.map((t) => t.count)).toEqual([0, 0, 0, 0]);
  });
});

describe('NotifySettingModel', () => {
  let toasts: (string | null | undefined)[];
  beforeEach(() => {
    toasts = [];
    // Records the texts in order, so a test can check the latest one with `at(-1)`.
    vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  });

  it('a failed read leaves the defaults with its toast', async () => {
    await answerNext('/v2/user/message/setting', { status: 500 });
    const model = new NotifySettingModel();
    await model.load();
    // Loading must end after a failure too, and the defaults have numbers and all four categories
    // on.
    expect([model.loading, model.showNumber, model.categories]).toEqual([
      false,
      1,
      { 1: 1, 2: 1, 3: 1, 4: 1 },
    ]);
    expect(toasts).toContain(LOAD_FAILED_TEXT);
  });

  it('saves the whole setting at once; a failed save puts it back; a change during a save is ignored', async () => {
    const model = new NotifySettingModel();
    await model.load();
    await answerNext('/v2/user/message/setting', FAILED);
    // The switch goes off, the save is refused and it returns to 1. `result` stays null because
    // nothing was saved.
    await model.toggleCategory(3, false);
    expect(model.categories[3]).toBe(1);
    expect(toasts).toEqual(['保存失败']);
    expect(model.result).toBeNull();

    // Deliberately not awaited: the next toggle must arrive while this save is still running.
    const saving = model.toggleCategory(3, false);
    expect(model.busy).toBe(true);
    await model.toggleShowNumber(false);
    await saving;
    expect([model.showNumber, model.categories[3], model.busy]).toEqual([1, 0, false]);
    // The first request to this path is the read made by `load`, so it is cut off. The refused and
    // the accepted save remain; the toggle made while busy sent nothing.
    const saves = (await requests('/v2/user/message/setting')).map((r) => r.body).slice(1);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toEqual({
      action: 'update',
      showNumber: 1,
      categorySettings: [
        { type: 1, enabled: 1 },
        { type: 2, enabled: 1 },
        { type: 3, enabled: 0 },
        { type: 4, enabled: 1 },
      ],
    });
    expect(messagesOf(app.sim.state, userId).settings.categorySettings[2]).toEqual({ type: 3, enabled: 0 });
    expect(model.result).toEqual({ changed: true, cleared: false });

    // numbers off: the category switches stay as they are
    await model.toggleShowNumber(false);
    // With numbers off this toggle is ignored, so category 1 keeps its 1.
    await model.toggleCategory(1, false);
    expect([model.showNumber, model.categories[1]]).toEqual([0, 1]);
  });

  it('clearing: asked first; a success only with "cleared" 1 or true', async () => {
    const model = new NotifySettingModel();
    await model.load();
    // The callback stands for the confirmation dialog; a no ends the call before any request.
    await model.clearMessages(async () => false);
    expect(await requests('/v2/user/message/clear')).toHaveLength(0);

    // The status says success, yet `cleared` 0 counts as a failure: the flag decides, not the
    // status alone.
    await answerNext('/v2/user/message/clear', {
      body: { status: 'success', msg: null, code: 200, data: { cleared: 0 } },
    });
    await model.clearMessages(async () => true);
    expect([model.cleared, model.result, toasts.at(-1)]).toEqual([false, null, '清空失败']);

    await answerNext('/v2/user/message/clear', {
      body: { status: 'success', msg: null, code: 200, data: { cleared: true } },
    });
    await model.clearMessages(async () => true);
    expect([model.result, toasts.at(-1)]).toEqual([{ changed: true, cleared: true }, '清空成功']);

    // No rule is waiting now, so this call reaches the simulator's own handler and really empties
    // its messages.
    await model.clearMessages(async () => true);
    expect(messagesOf(app.sim.state, userId).messages).toEqual([]);
    // Four calls but three requests, since the declined one sent none.
    expect((await requests('/v2/user/message/clear')).map((r) => r.body)).toEqual(
      Array(3).fill({ confirm: 1 }),
    );
  });
});
