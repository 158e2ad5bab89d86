import { session } from '../../../config/session';
import { ProductItems } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { DEFAULT_SEARCH_HINT, type AppSearchModel } from '../../../model/app_search_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { appModel } from '../../../provider/providers';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { NavigatorUtils, type NavigationContext } from '../../../routers/navigator_utils';
import { rootNavigatorKey } from '../../../routers/navigator_key';
import { InitLoadDataUtil } from '../../../utils/init_load_data_util';
import { isJsonMap } from '../../../utils/json';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { parseSuggestions, type SuggestionParts } from './search_suggestions';

export const SUGGEST_DEBOUNCE_MS = 300;
/** The box shows a searched keyword this long after the search starts. */
export const KEYWORD_FILL_DELAY_MS = 100;
export const HISTORY_DELETE_MESSAGE = '是否删除当前历史记录';

/** Where a search started: the event's and the result list's source and word type. */
export const SearchSource = {
  typed: { searchType: '手动输入', wordType: '原始词' },
  suggestion: { searchType: '联动搜索', wordType: '推荐词' },
  history: { searchType: '历史搜索', wordType: '历史词' },
  hot: { searchType: '同行热搜', wordType: '热门词' },
} as const;

export type SearchSourceOf = (typeof SearchSource)[keyof typeof SearchSource];

const arg = (text: string) => encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(text));

/** The result list's route for a keyword from a source; the supplier id only when given. */
export function searchListRoute(
  keyword: string,
  source: { searchType: string; wordType: string },
  supplierId: number | null,
): string {
  let path = `/searchListPage?keyWord=${arg(keyword)}&searchType=${arg(source.searchType)}&searchWordType=${arg(source.wordType)}`;
  if (supplierId !== null) path += `&supplierId=${supplierId}`;
  return path;
}

/** "search_submit": a search started, from its first page in the default order. */
export function searchSubmitTrack(keyword: string, searchType: string, searchWordType: string): void {
  VKTrackUtil.track('search_submit', {
    search_type: searchType,
    search_word: keyword,
    search_word_classify: '',
    search_word_type: searchWordType,
    page: 1,
    sortType: 0,
    sortAsc: 1,
    page_name: session.currentPageName ?? '',
  });
}

type ConfirmContent = Parameters<typeof VkDialog.confirmDialog>[0];

/**
 * The search page's model: suggestions while typing, the four ways of starting a search, the
 * history deletion and the buy-many-times goods.
 */
export class SearchModel extends ChangeNotifier {
  suggestions: SuggestionParts[] = [];
  buyManyTimesList: ProductItems[] = [];
  readonly focusNode = new FocusNode();
  readonly controller = new TextEditingController();
  private isLoadingBuyManyTimes = false;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private suggestRequestSeq = 0;
  private resultsOpen = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly supplierId: number | null = null,
    private readonly store: AppSearchModel = appModel('search'),
  ) {
    super();
  }

  get showBuyManyTimes(): boolean {
    return this.buyManyTimesList.length > 0;
  }

  /** Every edit: the suggestions of the trimmed text, asked 300 ms after the last change. */
  onChange(text: string): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    const keyword = text.trim();
    const seq = ++this.suggestRequestSeq;
    this.suggestions = [];
    this.notifyListeners();
    if (keyword === '') return;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void JavaV2Http.get('/v2/goods/suggest', {
        params: { keyword, limit: 10 },
        success: (answer) => {
          if (this.isDisposed || seq !== this.suggestRequestSeq) return;
          if (this.controller.text.trim() !== keyword) return;
          this.suggestions = parseSuggestions(answer, keyword);
          this.notifyListeners();
        },
        fail: () => {
          if (this.isDisposed || seq !== this.suggestRequestSeq) return;
          this.suggestions = [];
          this.notifyListeners();
        },
      }).catch(() => undefined);
    }, SUGGEST_DEBOUNCE_MS);
  }

  /** The bar's search action: an empty box searches the default keyword, when one is held. */
  submit(text: string, context: NavigationContext): Promise<void> {
    let keyword: string | null = text;
    if (keyword === '') {
      keyword = this.store.keyword;
      // a record without a keyword: the box shows no hint, and there is nothing to search
      if (keyword === null) return Promise.resolve();
      if (keyword === DEFAULT_SEARCH_HINT) keyword = '';
    }
    return this.search(keyword, SearchSource.typed.searchType, context);
  }

  /** A typed or suggested search; a suggestion comes as its three parts. */
  search(keyword: string | SuggestionParts, searchType: string, context: NavigationContext): Promise<void> {
    const text = typeof keyword === 'string' ? keyword : keyword.join('');
    const wordType = searchType === SearchSource.typed.searchType ? '原始词' : '推荐词';
    return this.openResults(text, { searchType, wordType }, this.supplierId, context);
  }

  searchHistory(content: string, context: NavigationContext): Promise<void> {
    return this.openResults(content, SearchSource.history, this.supplierId, context);
  }

  /** A hot keyword searches the whole shop, also on a supplier's search page. */
  searchHotKeyword(title: string, context: NavigationContext): Promise<void> {
    return this.openResults(title, SearchSource.hot, null, context);
  }

  searchActionStatistics(keyword: string, searchType: string, searchWordType: string): void {
    searchSubmitTrack(keyword, searchType, searchWordType);
  }

  private async openResults(
    keyword: string,
    source: { searchType: string; wordType: string },
    supplierId: number | null,
    context: NavigationContext,
  ): Promise<void> {
    // a second tap while the result list is on its way opens no second list
    if (this.resultsOpen) return;
    this.resultsOpen = true;
    this.later(KEYWORD_FILL_DELAY_MS, () => {
      this.controller.text = keyword;
    });
    this.searchActionStatistics(keyword, source.searchType, source.wordType);
    let answer: unknown;
    try {
      answer = await NavigatorUtils.pushFadeAwait(context, searchListRoute(keyword, source, supplierId));
    } catch (e) {
      VKLog.d(e);
      return;
    } finally {
      this.resultsOpen = false;
    }
    if (context && !context.mounted) return;
    // the result list's back arrow answers false: the user is done searching
    if (answer === false) {
      NavigatorUtils.goBack(context);
      return;
    }
    if (this.isDisposed) return;
    this.onChange(keyword);
    // the page is made active again as the navigator redraws; an inert field takes no focus
    this.later(0, () => this.focusOnce());
  }

  /** Focuses the box, and once more a little later if the page was not ready to take it. */
  private focusOnce(): void {
    this.focusNode.requestFocus();
    if (!this.focusNode.hasFocus) this.later(150, () => this.focusNode.requestFocus());
  }

  /** Asks first; the history empties only when the server confirms. */
  async deleteHistory(content: ConfirmContent = HISTORY_DELETE_MESSAGE): Promise<void> {
    const confirmed = await VkDialog.confirmDialog(content);
    if (!confirmed) return;
    await JavaV2Http.get('/v2/goods/deHhistorySearchLog', {
      params: { type: 1 },
      success: (answer) => {
        if (isJsonMap(answer) && answer.status === 'success' && SearchModel.activeContext())
          this.store.clearHistoryList();
      },
      fail: () => undefined,
    }).catch(() => undefined);
  }

  /** The store's one-time load, then the buy-many-times goods, at every opening. */
  loadData(): void {
    InitLoadDataUtil.load();
    void this.getBuyManyTimesList();
  }

  async getBuyManyTimesList(): Promise<void> {
    if (this.isLoadingBuyManyTimes) return;
    this.isLoadingBuyManyTimes = true;
    let list: ProductItems[] = [];
    try {
      const answer = await JavaV2Http.get('/v2/goods/buy-many-times-good');
      if (isJsonMap(answer) && answer.status === 'success' && Array.isArray(answer.data))
        list = answer.data.map((item) => ProductItems.fromJson(item));
    } catch (e) {
      VKLog.d(e);
      list = [];
    } finally {
      // cleared on every outcome, or one lost answer would keep the strip from ever loading again
      this.isLoadingBuyManyTimes = false;
    }
    this.buyManyTimesList = list;
    this.notifyListeners();
  }

  /** The app's navigator while one is mounted. */
  static activeContext(): unknown {
    return rootNavigatorKey.currentState ?? VkDialog.getDialogContext();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller.dispose();
    super.dispose();
  }
}
