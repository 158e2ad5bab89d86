/*
 * Runs AppSearchModel against a simulator server instead of mocked calls, so requests pass through
 * the HTTP clients. Three things are observed: the values the model holds, how often it notifies
 * its listeners, and how many requests the simulator recorded. Each test starts from a reset
 * simulator, fresh clients and a stored session; answerOnce then replaces a single answer where a
 * case needs an unusual one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../test/sim_server';
import { AppSearchModel, DEFAULT_SEARCH_HINT } from './app_search_model';

// Toast and Dialog become empty doubles, so a failed call that reports itself needs no screen.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const SHOP = '/shop/v2/goods/';
let app: SimApp;
let url: string;

/**
 * Counts the requests the simulator has recorded for this path since its last reset, which tells a
 * repeated load from a skipped one.
 */
async function sent(name: string): Promise<number> {
  const res = await app.inject({ url: `/__sim/requests?path=${SHOP}${name}` });
  return (res.json() as unknown[]).length;
}

/**
 * Sets the body for the next request to this path. Later requests get the simulator's normal
 * answer again, which the tests on asking again rely on.
 */
function answerOnce(name: string, body: unknown): Promise<unknown> {
  return app.inject({
    method: 'POST',
    url: '/__sim/fail',
    payload: { path: `${SHOP}${name}`, status: 200, body },
  });
}

/**
 * The listener is attached before any load, so the count covers every notification of the model.
 * It is returned as a function because a plain number would be frozen at 0.
 */
function watched(): { model: AppSearchModel; notified: () => number } {
  const model = new AppSearchModel();
  let n = 0;
  model.addListener(() => n++);
  return { model, notified: () => n };
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
// The reset comes first, as it clears the recorded requests and lets the counts in each test start
// at zero.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSimSession(app, '13800000001');
});

describe('AppSearchModel', () => {
  it('loads the default keyword, the history and the hot keywords, and asks again only when it must', async () => {
    const { model, notified } = watched();
    expect(model.keyword).toBe(DEFAULT_SEARCH_HINT);
    await Promise.all([model.getDefaultSearchKeyword(), model.getHistoryList(), model.getHotKeywordList()]);
    expect(model.keyword).toBe('农夫山泉');
    expect(model.historyList.map((h) => h.content)).toEqual(['可乐', '啤酒 整箱', '大米']);
    expect(model.hotKeywordList.length).toBeGreaterThanOrEqual(6);
    // One notification for each of the three loads, even though they ran at the same time.
    expect(notified()).toBe(3);

    // A second round without force sends nothing, so each count stays at 1; passing true below
    // asks again and brings it to 2.
    await Promise.all([model.getDefaultSearchKeyword(), model.getHistoryList(), model.getHotKeywordList()]);
    expect([
      await sent('defaultSearchKeyword'),
      await sent('historySearchLog'),
      await sent('hotKeyword'),
    ]).toEqual([1, 1, 1]);
    await model.getHistoryList(true);
    await model.getHotKeywordList(true);
    expect([await sent('historySearchLog'), await sent('hotKeyword')]).toEqual([2, 2]);
  });

  it('an empty history is asked for again; a success with an empty list or without data empties the list', async () => {
    const { model, notified } = watched();
    await model.getHotKeywordList();
    await answerOnce('hotKeyword', { msg: null, status: 'success', code: 200, data: [] });
    await model.getHotKeywordList(true);
    expect(model.hotKeywordList).toEqual([]);
    // The first load and the forced one that emptied the list each notify once.
    expect(notified()).toBe(2);
    // An empty list does not count as loaded, so this call asks again without being forced.
    await model.getHotKeywordList();
    expect(model.hotKeywordList.length).toBeGreaterThan(0);

    await model.getHistoryList();
    // The body has no data key at all, and the success still empties the list that was just
    // filled.
    await answerOnce('historySearchLog', { msg: null, status: 'success', code: 200 });
    await model.getHistoryList(true);
    expect(model.historyList).toEqual([]);
  });

  // Each body misses one condition for being accepted: the status, a null msg, or a text as
  // content. The second shows that a success with a message is refused too.
  it.each<[string, unknown]>([
    ['a failed status', { msg: null, status: 'fail', code: 500, data: [] }],
    ['a "msg" that is not null', { msg: '操作成功', status: 'success', code: 200, data: [] }],
    ['an entry of the wrong type', { msg: null, status: 'success', code: 200, data: [{ content: 1 }] }],
  ])('a history answer with %s keeps the history and notifies nobody', async (_name, body) => {
    const { model, notified } = watched();
    await model.getHistoryList();
    await answerOnce('historySearchLog', body);
    await model.getHistoryList(true);
    // The three entries and the single notification both come from the first load; the refused
    // answer adds nothing.
    expect(model.historyList).toHaveLength(3);
    expect(notified()).toBe(1);
  });

  it('takes the default keyword whatever its status; a record without a keyword has none; no data asks again', async () => {
    const { model } = watched();
    await answerOnce('defaultSearchKeyword', {
      msg: '',
      status: 'fail',
      code: 500,
      data: { keyword: '雪碧' },
    });
    await model.getDefaultSearchKeyword();
    expect(model.keyword).toBe('雪碧');

    // A new model is needed for each case, because one that already holds a loaded keyword would
    // not ask again.
    const other = new AppSearchModel();
    await answerOnce('defaultSearchKeyword', { status: 'success', data: { id: 3 } });
    await other.getDefaultSearchKeyword();
    // A record without a keyword replaces the hint with null, whereas null data below leaves the
    // hint standing.
    expect(other.keyword).toBeNull();

    const third = new AppSearchModel();
    await answerOnce('defaultSearchKeyword', { status: 'success', data: null });
    await third.getDefaultSearchKeyword();
    expect(third.keyword).toBe(DEFAULT_SEARCH_HINT);
    // The answer without data did not mark the keyword as loaded, so this call sends a new request
    // and gets the normal answer.
    await third.getDefaultSearchKeyword();
    expect(third.keyword).toBe('农夫山泉');
  });

  it('a transport failure keeps what is held', async () => {
    const { model, notified } = watched();
    await model.getHotKeywordList();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: `${SHOP}hotKeyword`, drop: true },
    });
    await model.getHotKeywordList(true);
    expect(model.hotKeywordList.length).toBeGreaterThan(0);
    // The one notification belongs to the first load; the dropped request neither clears the list
    // nor notifies.
    expect(notified()).toBe(1);
  });

  it('clearing the history notifies even when it is empty; marking the load notifies nobody', () => {
    const { model, notified } = watched();
    model.clearHistoryList();
    model.markSearchInitDataLoaded();
    expect(model.isSearchInitDataLoaded).toBe(true);
    // The single notification comes from clearing, as marking the load only sets its flag.
    expect(notified()).toBe(1);
  });
});
