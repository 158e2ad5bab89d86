/*
 * Runs the search result model and the AI tab model against a simulated shop server, with real
 * timers and real requests. Each test starts a model, waits until its public state settles, then
 * compares that state with the requests the simulator recorded and the tracking events sent.
 * Delays and failures are set up through simFail before the request they should hit. Since time is
 * real, the waits are chosen to outlast the model's own delays and the simulated ones, and
 * shortening them can let a test pass before a late answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureTracking } from '../../../test/track_capture';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { ALL_FILTERS, AiSearchResultModel, SortType } from './ai_search_result_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { AiSearchTabModel } from './ai_search_tab_model';

// Vitest hoists this above the imports, so the models load with the stub and no toast or dialog is
// really drawn.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

const sim = simulatorPerFile();
const AI = '/shop/v2/ai-reco/';
/**
 * Typed by dispose alone, because both model classes are collected here.
 */
const models: { dispose(): void }[] = [];
let tracking: ReturnType<typeof captureTracking>;

/**
 * The model is registered before it starts, so it gets disposed even if the test fails halfway.
 */
function open(keyword: string): AiSearchResultModel {
  const model = new AiSearchResultModel(keyword);
  models.push(model);
  model.start();
  return model;
}

const goodsQueries = async () => (await simRequests(sim.app, `${AI}ai-search`)).map((r) => r.query);
/**
 * Both conditions matter, since the goods can still be loading once the results show. The 6 s
 * default has to cover the analysis of at least 1 s plus the typing, 50 × 40 ms = 2 s for the
 * longest summary checked here.
 */
const settled = (model: AiSearchResultModel, timeout = 6000) =>
  vi.waitFor(() => expect(model.showResults && !model.isGoodsLoading).toBe(true), { timeout, interval: 20 });
/**
 * Only useful right after a call that has already set isGoodsLoading; if no request was started,
 * it passes at once.
 */
const refreshed = (model: AiSearchResultModel) =>
  vi.waitFor(() => expect(model.isGoodsLoading).toBe(false), { timeout: 3000, interval: 20 });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeSimSession(sim.app, '13800000001');
  tracking = captureTracking();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its models, so the next test does not
  // dispose them again.
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a search run', () => {
  it('analyses at least 1 s, types the summary at 40 ms a unit, and shows the results only after both', async () => {
    const started = Date.now();
    const model = open('夏天饮料');
    const seen: string[] = [];
    model.addListener(() => {
      const phase = model.isAnalyzing
        ? 'analysing'
        : model.isTyping
          ? 'typing'
          : model.showResults
            ? 'results'
            : 'waiting';
      // Typing notifies many times, so only a change of phase is recorded; otherwise the list
      // would depend on the number of ticks.
      if (seen.at(-1) !== phase) seen.push(phase);
    });
    await vi.waitFor(() => expect(model.isAnalyzing).toBe(false), { timeout: 3000, interval: 10 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    // the goods request went out while analysing
    expect(await goodsQueries()).toHaveLength(1);
    expect(model.showResults).toBe(false);
    await settled(model);
    const summary = model.summaryText;
    expect(summary).toHaveLength(50);
    // The sum of both minimum times, 1000 + 2000 = 3000 ms, shows that typing starts after the
    // analysis and does not overlap it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000 + 50 * 40);
    expect(model.displayedSummary).toBe(summary);
    expect(seen.filter((p) => p !== 'waiting')).toEqual(['analysing', 'typing', 'results']);
    expect([
      model.goodsList.length,
      model.personalizedGoods.length > 0,
      model.similarGoods.length > 0,
    ]).toEqual([12, true, true]);
    expect(model.selectedCategoryTags).toEqual(['碳酸饮料', '饮用水', '茶饮凉茶']);
    // tags keep their text form, numbers too
    expect(model.summaryTags).toEqual(['夏季畅销', '高周转', 24]);
    const [personalized] = await simRequests(sim.app, `${AI}personalized`);
    expect(personalized).toBeDefined();
    // The event carries the keyword drawn from the question, 饮料, and not the typed 夏天饮料.
    const counts = (await tracking.sent()).filter((e) => e.event === 'ai_search_result_count');
    expect(counts.map((e) => [e.properties.search_word, e.properties.search_result_count])).toEqual([
      ['饮料', 12],
    ]);
  }, 30_000);

  it('an answer without "suggestion" types nothing; a dropped goods request ends in the best-sellers', async () => {
    // Drops only the next goods request. The analysis still answers, which is why searchKeyword is
    // filled below.
    await simFail(sim.app, { path: `${AI}ai-search`, drop: true, times: 1 });
    const model = open('办公室零食');
    await settled(model);
    expect([model.summaryText, model.searchKeyword, model.isTyping]).toEqual(['', '零食', false]);
    expect(model.fallbackGoods).toHaveLength(20);
    expect(model.goodsList).toEqual([]);
    // The count stays 0 although 20 best-sellers are shown, as they are not results of the search.
    const counts = (await tracking.sent()).filter((e) => e.event === 'ai_search_result_count');
    expect(counts.map((e) => e.properties.search_result_count)).toEqual([0]);
  });

  it('a later run abandons the earlier one: its late answer and goods never reach the state', async () => {
    // The first analysis answers after 1200 ms, but the second run starts at about 200 ms, so the
    // old answer arrives in the middle of the new run.
    await simFail(sim.app, { path: `${AI}search`, answerDelayMs: 1200, times: 1 });
    const model = open('烧烤啤酒');
    await new Promise((r) => setTimeout(r, 200));
    model.submitSearch('  后厨粮油 ');
    await settled(model);
    expect([model.currentKeyword, model.searchKeyword, model.summaryText]).toEqual([
      '后厨粮油',
      '粮油',
      '暂无采购建议',
    ]);
    await vi.waitFor(async () => expect(await simRequests(sim.app, `${AI}search`)).toHaveLength(2));
    // Longer than the 1200 ms delay, so the abandoned answer has had time to arrive before the
    // state is read again.
    await new Promise((r) => setTimeout(r, 1300));
    expect([model.searchKeyword, model.goodsList.length, model.isAnalyzing]).toEqual(['粮油', 3, false]);
    // The abandoned run did not even send its goods request.
    expect((await goodsQueries()).map((q) => q.keyword)).toEqual(['粮油']);
  }, 30_000);
  it('closing the screen mid-typing stops its timers: nothing changes afterwards', async () => {
    const model = open('夏天饮料');
    await vi.waitFor(() => expect(model.isTyping).toBe(true), { timeout: 3000, interval: 10 });
    const typed = model.displayedSummary;
    // afterEach disposes this model a second time, so dispose has to bear being called twice.
    model.dispose();
    // Enough for 15 more units at 40 ms. Disposal freezes the state and does not reset it, hence
    // isTyping is still true below.
    await new Promise((r) => setTimeout(r, 600));
    expect([model.displayedSummary, model.isTyping, model.showResults]).toEqual([typed, true, false]);
  });
});

describe('sort and filters', () => {
  it('"价格" turns its direction; other types start at 1; a new run keeps the sort', async () => {
    const model = open('烧烤啤酒');
    await settled(model);
    // Five taps but only four new queries: choosing sales again while it is active sends nothing.
    // The first expected pair belongs to the opening run.
    for (const type of [SortType.price, SortType.price, SortType.price, SortType.sales, SortType.sales]) {
      model.selectSort(type);
      await refreshed(model);
    }
    expect((await goodsQueries()).map((q) => [q.sortType, q.sortAsc])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '2'],
      ['3', '1'],
      ['2', '1'],
    ]);
    // Coming from sales, the first tap gives price with direction 1 and the second turns it to 2,
    // the pair the new run must carry over.
    model.selectSort(SortType.price);
    model.selectSort(SortType.price);
    await refreshed(model);
    model.submitSearch('夏天饮料');
    await settled(model);
    const last = (await goodsQueries()).at(-1)!;
    expect([last.sortType, last.sortAsc, last.keyword]).toEqual(['3', '2', '饮料']);
  }, 30_000);

  it('an empty category choice sends every value; a refresh drops the answers of an earlier one', async () => {
    const model = open('夏天饮料');
    await settled(model);
    model.toggleFilterPanel(ALL_FILTERS);
    model.toggleFilterTag(2, '常规款');
    // Clears the categories as well as the level just chosen, yet leaves the panel open.
    model.clearFilterSelection(true);
    expect([model.selectedCategoryTags, model.selectedLevelTags, model.openFilterIndex]).toEqual([
      [],
      [],
      ALL_FILTERS,
    ]);
    model.toggleFilterTag(2, '常规款');
    // Holds the first refresh back for 800 ms, while the second starts about 100 ms later and so
    // overtakes it.
    await simFail(sim.app, { path: `${AI}ai-search`, answerDelayMs: 800, times: 1 });
    model.confirmFilters();
    await new Promise((r) => setTimeout(r, 100));
    // the second refresh: nothing matches the level and a scene together
    model.toggleFilterTag(0, '办公室');
    model.confirmFilters();
    await refreshed(model);
    // Outlasts the 800 ms delay; had the older answer been accepted, its goods would have replaced
    // the empty result by now.
    await new Promise((r) => setTimeout(r, 900));
    // The skipped first entry is the query of the opening run.
    const [, first, second] = await goodsQueries();
    // No category is selected at this point, so all three are sent, whereas an empty scene choice
    // goes out as an empty string.
    expect(first).toMatchObject({
      categoryTags: '碳酸饮料,饮用水,茶饮凉茶',
      levelTags: '常规款',
      sceneTags: '',
    });
    expect(second).toMatchObject({ levelTags: '常规款', sceneTags: '办公室' });
    expect([model.noDataType, model.isGoodsLoading]).toEqual([2, false]);
    model.resetFiltersAndRefresh();
    // The reset brings back the categories the analysis had preselected, not an empty choice, and
    // with them the original 12 goods.
    await refreshed(model);
    expect(model.selectedCategoryTags).toEqual(['碳酸饮料', '饮用水', '茶饮凉茶']);
    expect([model.noDataType, model.goodsList.length]).toEqual([0, 12]);
  }, 30_000);
});

describe('focus mode', () => {
  it("asks for suggestions 300 ms after the last change, without a limit, and drops an older text's answer", async () => {
    const model = open('夏天饮料');
    model.enterFocusMode();
    await vi.waitFor(() => expect(model.questionList.length).toBeGreaterThan(0));
    // The controller's text and the change callback are set together, as a real input field would
    // do.
    model.searchController.text = '可';
    model.onSearchInputChanged('可');
    model.searchController.text = '可口';
    model.onSearchInputChanged('可口');
    await vi.waitFor(() => expect(model.showsSuggestions).toBe(true), { timeout: 2000 });
    // 可 was replaced within 300 ms, so only 可口 was asked for.
    const asked = await simRequests(sim.app, '/shop/v2/goods/suggest');
    expect(asked.map((r) => [r.query.keyword, r.query.limit])).toEqual([['可口', undefined]]);
    expect(model.suggestions).toContainEqual({ text: '可口可乐 经典原味', isFrequentBuy: true });

    await simFail(sim.app, { path: '/shop/v2/goods/suggest', answerDelayMs: 500, times: 1 });
    model.searchController.text = '雪碧';
    model.onSearchInputChanged('雪碧');
    // Past the 300 ms pause, so the request for 雪碧 is already on its way when the text changes.
    await new Promise((r) => setTimeout(r, 350));
    model.searchController.text = '啤酒';
    model.onSearchInputChanged('啤酒');
    await vi.waitFor(() => expect(model.showsSuggestions).toBe(true), { timeout: 2000 });
    // The 雪碧 answer is due about 800 ms after its typing. 啤酒 is typed at 350 ms and asked for at
    // 650 ms, so this wait ends after 950 ms, when the old answer would have shown.
    await new Promise((r) => setTimeout(r, 300));
    expect(model.suggestions.every((s) => JSON.stringify(s).includes('啤酒'))).toBe(true);
  });
});

describe('the AI tab', () => {
  it('loads once; blank text sends nothing; a chip without text empties the input and sends nothing', async () => {
    const tab = new AiSearchTabModel();
    models.push(tab);
    // The second call comes while the first is still loading and must not send another request.
    tab.loadRecommendations();
    tab.loadRecommendations();
    await vi.waitFor(() => expect(tab.isLoading).toBe(false));
    expect([tab.questionList.length, tab.sceneList.length]).toEqual([4, 3]);
    expect(await simRequests(sim.app, `${AI}generate`)).toHaveLength(1);
    tab.controller.text = 'x';
    // This chip has an id but no text, so the x in the input gives way to an empty string.
    tab.onChip({ id: 9 }, null);
    tab.onSearch('   ', null);
    expect(tab.controller.text).toBe('');
    expect((await tracking.sent()).filter((e) => e.event === 'ai_search_submit')).toEqual([]);
  });

  it('two taps on "搜索" open one result page; once it has closed, a tap opens another', async () => {
    // Holds the resolver of the pending push; as long as it is not called, the result page counts
    // as open.
    let close: (v: unknown) => void = () => undefined;
    const push = vi
      .spyOn(NavigatorUtils, 'pushFadeAwait')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const tab = new AiSearchTabModel();
    models.push(tab);
    tab.onSearch('矿泉水', null);
    tab.onSearch('矿泉水', null);
    // A chip goes through the same guard as the search button, so it opens no page either.
    tab.onChip({ text: '饮料' }, null);
    expect([push.mock.calls.length, tab.searching.busy]).toEqual([1, true]);
    close(null);
    await vi.waitFor(() => expect(tab.searching.busy).toBe(false));
    tab.onSearch('矿泉水', null);
    expect(push).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });

  it.each([
    ['a status of 202', { status: 202 }, null],
    ['no answer', { drop: true }, null],
    ['a 500', { status: 500 }, null],
    ['a refusal', { status: 200, body: { status: 'fail', msg: '推荐服务繁忙' } }, '推荐服务繁忙'],
    ['an answer without its data', { status: 200, body: { status: 'success' } }, null],
  ])(
    'suggestions that get %s end the loading row on the failure; "重新加载" brings the chips',
    async (_n, rule, msg) => {
      // The rule applies once, so the retry further down gets the simulator's normal answer.
      await simFail(sim.app, { path: `${AI}generate`, ...rule, times: 1 });
      const tab = new AiSearchTabModel();
      models.push(tab);
      tab.loadRecommendations();
      await vi.waitFor(() => expect(tab.isLoading).toBe(false));
      // Only the refusal brings a message, the server's own; the other failures leave failMsg
      // null. A success without data counts as a failure too.
      expect([tab.failed, tab.failMsg, tab.questionList]).toEqual([true, msg, []]);
      tab.retryRecommendations();
      // Read without waiting: the retry has to show the loading row at once, before any answer.
      expect(tab.isLoading).toBe(true);
      await vi.waitFor(() => expect(tab.isLoading).toBe(false));
      expect([tab.failed, tab.questionList.length]).toEqual([false, 4]);
    },
  );
});
