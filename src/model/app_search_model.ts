import {
  HistoryLogListEntity,
  HotKeywordListEntity,
  SearchEntity,
  type Data,
  type HistoryItem,
  type Item,
} from '../entity/search_keyword_entity';
import { JavaV2Http } from '../http/java_v2_http';
import { ChangeNotifier } from '../provider/change_notifier';
import { VKLog } from '../utils/vk_log';

/** The search box's placeholder while no default keyword record is held. */
export const DEFAULT_SEARCH_HINT = '请输入要搜索的商品名称';

/** What the store knows of the open search page: its box, which a result list may fill. */
export interface OpenSearchPage {
  readonly isDisposed: boolean;
  readonly controller: { text: string };
}

const settled = (): void => undefined;

/** Parses an answer, or null when it does not parse (the answer is then dropped). */
function parsed<T>(answer: unknown, read: (json: unknown) => T): T | null {
  try {
    return read(answer);
  } catch (e) {
    VKLog.d(`search keyword answer dropped: ${String(e)}`);
    return null;
  }
}

/**
 * The app-wide search keyword store: the default keyword, the user's history and the hot
 * keywords. It lives for the whole run; signing out empties it (`reset`), since the history is
 * the user's; changing the shop does not.
 */
export class AppSearchModel extends ChangeNotifier {
  searchData: Data | null = null;
  historyList: HistoryItem[] = [];
  hotKeywordList: Item[] = [];
  isSearchInitDataLoaded = false;
  /** The search page that is open; set and cleared by that page. */
  searchModel: OpenSearchPage | null = null;
  // a reset drops the answers of loads made before it
  private generation = 0;

  /** The default keyword, absent when the held record has none; the fixed hint without a record. */
  get keyword(): string | null {
    return this.searchData ? this.searchData.keyword : DEFAULT_SEARCH_HINT;
  }

  getDefaultSearchKeyword(): Promise<void> {
    if (this.searchData) return Promise.resolve();
    const ticket = this.generation;
    return JavaV2Http.get('/v2/goods/defaultSearchKeyword', {
      params: {},
      success: (answer) => {
        if (ticket !== this.generation) return;
        const entity = parsed(answer, SearchEntity.fromJson);
        if (!entity) return;
        // taken whatever its status: only an answer without data leaves none
        this.searchData = entity.data;
        this.notifyListeners();
      },
    }).then(settled, settled);
  }

  getHistoryList(forceRefresh = false): Promise<void> {
    if (!forceRefresh && this.historyList.length > 0) return Promise.resolve();
    return this.loadList('/v2/goods/historySearchLog', HistoryLogListEntity.fromJson, (list) => {
      this.historyList = list;
    });
  }

  getHotKeywordList(forceRefresh = false): Promise<void> {
    if (!forceRefresh && this.hotKeywordList.length > 0) return Promise.resolve();
    return this.loadList('/v2/goods/hotKeyword', HotKeywordListEntity.fromJson, (list) => {
      this.hotKeywordList = list;
    });
  }

  /** A list answer counts only with status "success"; a success without data empties the list. */
  private loadList<T>(
    path: string,
    read: (json: unknown) => { status: string | null; data: T[] | null },
    keep: (list: T[]) => void,
  ): Promise<void> {
    const ticket = this.generation;
    return JavaV2Http.get(path, {
      params: {},
      success: (answer) => {
        if (ticket !== this.generation) return;
        const entity = parsed(answer, read);
        if (entity?.status !== 'success') return;
        keep(entity.data ?? []);
        this.notifyListeners();
      },
    }).then(settled, settled);
  }

  clearHistoryList(): void {
    this.historyList = [];
    this.notifyListeners();
  }

  /** Forgets everything loaded, so the next search page loads it for the user now signed in. */
  reset(): void {
    this.generation++;
    this.searchData = null;
    this.historyList = [];
    this.hotKeywordList = [];
    this.isSearchInitDataLoaded = false;
    this.notifyListeners();
  }

  markSearchInitDataLoaded(): void {
    this.isSearchInitDataLoaded = true;
  }
}
