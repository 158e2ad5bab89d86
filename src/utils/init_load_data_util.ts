import { VkDialog } from './vk_dialog';
import { VKLog } from './vk_log';

/** What the preload needs of the app-wide search model. */
export interface SearchInitData {
  readonly isSearchInitDataLoaded: boolean;
  markSearchInitDataLoaded(): void;
  getDefaultSearchKeyword(): unknown;
  getHistoryList(forceRefresh?: boolean): unknown;
  getHotKeywordList(forceRefresh?: boolean): unknown;
}

let searchModel: (() => SearchInitData) | null = null;

export const InitLoadDataUtil = {
  /** The search area hands in the reader of its app-wide model. */
  setSearchModel(reader: (() => SearchInitData) | null): void {
    searchModel = reader;
  },

  /** Starts the search page's loads once per run; later calls do nothing. */
  load(): void {
    VKLog.d('initLoadData');
    if (!VkDialog.getDialogContext()) {
      VKLog.d('initLoadData skipped: no active context');
      return;
    }
    const model = searchModel?.();
    if (!model) return;
    if (model.isSearchInitDataLoaded) {
      VKLog.d('initLoadData skipped: already loaded');
      return;
    }
    model.getDefaultSearchKeyword();
    model.getHistoryList();
    model.getHotKeywordList();
    model.markSearchInitDataLoaded();
  },
};
