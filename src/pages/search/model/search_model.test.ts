/*
 * Drives SearchModel through typing, searching, deleting history and loading the repeat-purchase
 * strip, with a simulator answering its HTTP calls. The simulator runs once for the whole file,
 * while the navigator, router and store are rebuilt before each test and the simulator is reset.
 * Effects are read from outside the model: the simulator's request log shows what was sent, the
 * navigator's route stack shows which page opened, and captured events show what was tracked.
 * Timers are real, so the waits are measured against SUGGEST_DEBOUNCE_MS and must stay longer than
 * it wherever a request is expected or ruled out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../config/session';
import { AppSearchModel } from '../../../model/app_search_model';
import { AppNavigator } from '../../../routers/app_navigator';
import { setAppRouter } from '../../../routers/app_router';
import { rootNavigatorKey } from '../../../routers/navigator_key';
import { Route } from '../../../routers/route';
import { parseQuery, VkRouter } from '../../../routers/vk_router';
import { captureTracking } from '../../../test/track_capture';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../test/sim_server';
import { VkDialog } from '../../../utils/vk_dialog';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { searchListArgs, SearchRouter } from '../search_router';
import { SearchModel, SUGGEST_DEBOUNCE_MS } from './search_model';

// Vitest hoists this call above the imports, so the search code gets these stubs and needs no DOM
// for toasts or dialogs.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const SHOP = '/shop/v2/goods/';
let app: SimApp;
let url: string;
let nav: AppNavigator;
let store: AppSearchModel;
/**
 * Models built during a test are collected here so that afterEach can dispose them, even when an
 * assertion fails halfway.
 */
const models: SearchModel[] = [];

/**
 * Reads the log for one endpoint, named by its last path segment. The exact counts in the tests
 * rely on the reset in beforeEach.
 */
async function requests(name: string): Promise<{ query: Record<string, string> }[]> {
  return (await app.inject({ url: `/__sim/requests?path=${SHOP}${name}` })).json();
}

/**
 * Sets how the endpoint answers: late, with another status or body, or not at all. The lost-answer
 * test needs a drop rule to be spent by one request, because its next call must succeed.
 */
function fail(name: string, rule: Record<string, unknown>): Promise<unknown> {
  return app.inject({ method: 'POST', url: '/__sim/fail', payload: { path: `${SHOP}${name}`, ...rule } });
}

function newModel(supplierId: number | null = null): SearchModel {
  const model = new SearchModel(supplierId, store);
  models.push(model);
  return model;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A function rather than a value, because nav is replaced before each test and its stack changes
 * within one.
 */
const top = () => nav.routes[nav.routes.length - 1];
/** The result list's arguments, decoded, from the route on top. */
function pushedSearch(): Record<string, string | null> {
  const name = top().name ?? '';
  expect(name.startsWith('/searchListPage?')).toBe(true);
  // Parsing the query undoes one layer of encoding; the keyword carries a second one, which the
  // next line removes. The other arguments are compared as parsed, which is why a supplier id of 7
  // comes back as the string '7'.
  const args = searchListArgs(parseQuery(name.slice(name.indexOf('?') + 1)));
  return { ...args, keyWord: FluroConvertUtils.fluroCnParamsDecode(args.keyWord) };
}

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSimSession(app, '13800000001');
  const router = new VkRouter();
  new SearchRouter().initRouter(router);
  setAppRouter(router);
  // One base route lies on the stack from the start, so a length of 2 means one page was pushed
  // and 1 means none.
  nav = new AppNavigator(new Route(null, { name: '/', duration: 0 }));
  rootNavigatorKey.attach(nav);
  // A new store per test keeps a default keyword or history loaded by one test from changing the
  // next.
  store = new AppSearchModel();
});
afterEach(() => {
  // splice(0) hands over the models and empties the array in one step. A model that its test
  // already disposed is disposed again here, so dispose must bear a second call.
  for (const m of models.splice(0)) m.dispose();
  rootNavigatorKey.detach(nav);
  setAppRouter(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('suggestions while typing', () => {
  // The second edit comes at about 100 ms, inside the 300 ms wait of the first, so 'c' is never
  // sent and ' co ' goes out as 'co'.
  it('two letters within 300 ms send one request, for both, trimmed, and show the chips', async () => {
    const model = newModel();
    model.controller.text = 'c';
    model.onChange('c');
    await sleep(100);
    model.controller.text = ' co ';
    model.onChange(' co ');
    await vi.waitFor(() => expect(model.suggestions.length).toBeGreaterThan(0), { timeout: 2000 });
    const sent = await requests('suggest');
    expect(sent.map((r) => [r.query.keyword, r.query.limit])).toEqual([['co', '10']]);
    // A suggestion is split into the text before the match, the match and the text after it; index
    // 1 is the match, in whatever case the goods name has.
    expect(model.suggestions.every((p) => p[1].toLowerCase() === 'co')).toBe(true);
  });

  it('drops an answer whose input changed, and one whose box no longer holds its keyword', async () => {
    const model = newModel();
    // The delay leaves time to empty the box while the request is under way: it is sent after the
    // debounce, the box is cleared about 50 ms later, and the answer arrives some 150 ms after
    // that, within the 300 ms sleep.
    await fail('suggest', { delayMs: 200 });
    model.controller.text = '可乐';
    model.onChange('可乐');
    await sleep(SUGGEST_DEBOUNCE_MS + 50);
    model.controller.text = '';
    model.onChange('');
    await sleep(300);
    expect(model.suggestions).toEqual([]);
    // Proves that the request did go out, so the empty list comes from dropping its answer.
    expect(await requests('suggest')).toHaveLength(1);

    // the box was filled without an edit (as a search does): the answer is not for what it shows
    model.onChange('可乐');
    // No onChange follows, so the pending timer still fires and the request is counted; the box's
    // text alone rules out the answer.
    model.controller.text = '啤酒';
    await sleep(SUGGEST_DEBOUNCE_MS + 150);
    expect(await requests('suggest')).toHaveLength(2);
    expect(model.suggestions).toEqual([]);
  });

  it('an emptied box sends nothing and shows the history at once', async () => {
    const model = newModel();
    model.controller.text = 'a';
    model.onChange('a');
    // The controller still holds 'a' here, so the model has to go by the argument: blank after
    // trimming, it must also cancel the wait started for 'a'.
    model.onChange('   ');
    expect(model.suggestions).toEqual([]);
    await sleep(SUGGEST_DEBOUNCE_MS + 50);
    expect(await requests('suggest')).toHaveLength(0);
  });

  // The list is filled first, so that finding it empty at the end means the old chips were
  // removed. A 202 counts as refused although it is a 2xx status.
  it('a refused request leaves the suggestions empty', async () => {
    const model = newModel();
    model.controller.text = 'co';
    model.onChange('co');
    await vi.waitFor(() => expect(model.suggestions.length).toBeGreaterThan(0), { timeout: 2000 });
    await fail('suggest', { status: 202 });
    model.controller.text = 'col';
    model.onChange('col');
    await sleep(SUGGEST_DEBOUNCE_MS + 150);
    expect(model.suggestions).toEqual([]);
  });
});

describe('starting a search', () => {
  // Each row gives a way to start a search and the route arguments it must produce. The model has
  // supplier 7 in all rows, but a hot keyword drops it and searches without a supplier.
  it.each<[string, (m: SearchModel) => Promise<void>, Record<string, string | null>]>([
    [
      'the bar',
      (m) => m.submit(' 可乐 ', null),
      { keyWord: ' 可乐 ', searchType: '手动输入', searchWordType: '原始词', supplierId: '7' },
    ],
    [
      'a suggestion',
      (m) => m.search(['【爆款】', '可口可乐', ' 经典'], '联动搜索', null),
      { keyWord: '【爆款】可口可乐 经典', searchType: '联动搜索', searchWordType: '推荐词', supplierId: '7' },
    ],
    [
      'a history entry',
      (m) => m.searchHistory('啤酒 整箱', null),
      { keyWord: '啤酒 整箱', searchType: '历史搜索', searchWordType: '历史词', supplierId: '7' },
    ],
    [
      'a hot keyword',
      (m) => m.searchHotKeyword('可口可乐', null),
      { keyWord: '可口可乐', searchType: '同行热搜', searchWordType: '热门词', supplierId: null },
    ],
  ])('from %s pushes its arguments and sends "search_submit"', async (_name, start, args) => {
    const tracking = captureTracking();
    session.currentPageName = '搜索页';
    const model = newModel(7);
    // Not awaited, because the promise settles after the pushed page is popped, and this test
    // leaves it open.
    void start(model);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch()).toEqual(args);
    const events = (await tracking.sent()).filter((e) => e.event === 'search_submit');
    expect(events.map((e) => e.properties)).toEqual([
      expect.objectContaining({
        search_type: args.searchType,
        search_word: args.keyWord,
        search_word_classify: '',
        search_word_type: args.searchWordType,
        page: 1,
        sortType: 0,
        sortAsc: 1,
        page_name: '搜索页',
      }),
    ]);
    await sleep(120);
    expect(model.controller.text).toBe(args.keyWord);
  });

  it('a second tap while the result list is open pushes nothing and sends no second event', async () => {
    const tracking = captureTracking();
    const model = newModel();
    const first = model.submit('可乐', null);
    // Can be awaited without a pop: the call is ignored while the first search is open, so it
    // returns by itself.
    await model.searchHistory('大米', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch().keyWord).toBe('可乐');
    expect((await tracking.sent()).filter((e) => e.event === 'search_submit')).toHaveLength(1);
    nav.pop();
    // The first search must finish before the next tap, since until then further searches are
    // ignored.
    await first;
    void model.searchHistory('大米', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch().keyWord).toBe('大米');
  });

  it('a keyword with "+", "&" and "#" reaches the route intact', async () => {
    const model = newModel();
    // Unencoded, '&' would split the query and '+' could turn into a space; the closing '%' would
    // break a decoding done once too often.
    void model.submit('A+B & C#1 100%', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch().keyWord).toBe('A+B & C#1 100%');
  });

  it('an empty box searches the default keyword; with no record the empty text; with a record without keyword nothing', async () => {
    const model = newModel();
    await store.getDefaultSearchKeyword();
    void model.submit('', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch().keyWord).toBe('农夫山泉');
    nav.pop();

    const bare = new AppSearchModel();
    const plain = new SearchModel(null, bare);
    // Registered by hand, since newModel would tie the model to the shared store instead of the
    // bare one.
    models.push(plain);
    void plain.submit('', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(pushedSearch().keyWord).toBe('');
    nav.pop();

    await fail('defaultSearchKeyword', { status: 200, body: { status: 'success', data: { id: 1 } } });
    const none = new AppSearchModel();
    await none.getDefaultSearchKeyword();
    const empty = new SearchModel(null, none);
    models.push(empty);
    // Awaited directly: with no keyword to search, no page opens and there is nothing to pop.
    await empty.submit('', null);
    expect(nav.routes).toHaveLength(1);
  });

  it('a result of false closes the search page too; any other shows the suggestions of the keyword and focuses the box', async () => {
    // Two pages go under the result list, making four routes with it. Popping with false must then
    // remove both the list and the search page, leaving two.
    nav.push(new Route(null, { name: '/tabNavigator', duration: 0 }));
    nav.push(new Route(null, { name: '/searchPage', duration: 0 }));
    const model = newModel();
    const focus = vi.spyOn(model.focusNode, 'requestFocus');
    const first = model.submit('可乐', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(4));
    nav.pop(true);
    await first;
    await vi.waitFor(() => expect(focus).toHaveBeenCalled());
    await vi.waitFor(() => expect(model.suggestions.length).toBeGreaterThan(0), { timeout: 2000 });

    const second = model.submit('可乐', null);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(4));
    nav.pop(false);
    await second;
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/tabNavigator']);
  });

  it('a page gone before the box is filled takes no text and asks for nothing', async () => {
    const model = newModel();
    const search = model.submit('可乐', null);
    // Disposed right after submit, before the box takes the keyword. The push still happens, but
    // neither the filling nor the return from the list may touch the model.
    model.dispose();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    nav.pop();
    await search;
    await sleep(SUGGEST_DEBOUNCE_MS + 50);
    expect(model.controller.text).toBe('');
    expect(await requests('suggest')).toHaveLength(0);
  });
});

describe('history deletion', () => {
  it('asks first; "取消" sends nothing, "确认" empties the history once the server confirms', async () => {
    await store.getHistoryList();
    const model = newModel();
    const confirm = vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValueOnce(false);
    await model.deleteHistory();
    expect(confirm).toHaveBeenCalledWith('是否删除当前历史记录');
    expect(await requests('deHhistorySearchLog')).toHaveLength(0);
    expect(store.historyList).toHaveLength(3);

    confirm.mockResolvedValueOnce(true);
    await model.deleteHistory();
    expect((await requests('deHhistorySearchLog')).map((r) => r.query.type)).toEqual(['1']);
    expect(store.historyList).toEqual([]);
    // Asks for the history again, to show that the deletion holds on the server and not just in
    // the store's list.
    await store.getHistoryList(true);
    expect(store.historyList).toEqual([]);
  });

  it('a refused deletion keeps the history', async () => {
    await store.getHistoryList();
    const model = newModel();
    vi.spyOn(VkDialog, 'confirmDialog').mockResolvedValue(true);
    // The refusal is in the body while the HTTP status is 200, so a check of the status alone
    // would wrongly empty the history.
    await fail('deHhistorySearchLog', {
      status: 200,
      body: { status: 'fail', msg: '系统繁忙', code: 500, data: null },
    });
    await model.deleteHistory();
    expect(store.historyList).toHaveLength(3);
  });
});

describe('buy-many-times goods', () => {
  it('loads the three kinds of cards in order; a success with an empty list hides the strip', async () => {
    const model = newModel();
    await model.getBuyManyTimesList();
    expect(model.buyManyTimesList.map((p) => p.id)).toEqual([1001, 1002, 3101, 2001, 2004]);
    expect(model.showBuyManyTimes).toBe(true);
    await fail('buy-many-times-good', {
      status: 200,
      body: { status: 'success', msg: '', code: 200, data: [] },
    });
    await model.getBuyManyTimesList();
    expect(model.showBuyManyTimes).toBe(false);
  });

  it('one lost answer does not keep later openings from loading; two at once send one request', async () => {
    const model = newModel();
    await fail('buy-many-times-good', { drop: true });
    await model.getBuyManyTimesList();
    expect(model.buyManyTimesList).toEqual([]);
    await Promise.all([model.getBuyManyTimesList(), model.getBuyManyTimesList()]);
    // One request for the lost answer plus one shared by the two simultaneous calls makes 2. The
    // length of 5 below also shows that sharing does not add the goods twice.
    expect(await requests('buy-many-times-good')).toHaveLength(2);
    expect(model.buyManyTimesList).toHaveLength(5);
  });

  // Both models use the same store, so two requests show that the strip is not kept there between
  // openings.
  it('every opening asks for the strip again', async () => {
    const first = newModel();
    first.loadData();
    await vi.waitFor(() => expect(first.showBuyManyTimes).toBe(true));
    const second = newModel();
    second.loadData();
    await vi.waitFor(() => expect(second.showBuyManyTimes).toBe(true));
    expect(await requests('buy-many-times-good')).toHaveLength(2);
  });
});
