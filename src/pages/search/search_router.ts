/*
 * Connects the three search paths to their pages. When a path is opened, its handler turns the raw
 * query parameters into typed props and creates the page element with them. The argument functions
 * need no router, and they throw a TypeError on a malformed supplier id or a missing keyword
 * before an element exists.
 */
import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import { FluroConvertUtils } from '../../routers/fluro_convert_utils';
import type { IRouterProvider } from '../../routers/i_router_provider';
import { firstParam, type RouteParams, type VkRouter } from '../../routers/vk_router';
import type { SearchListArgs } from './search_list_args';

/**
 * The dynamic import keeps the page's code out of the route table's own module; the second
 * function picks the named export.
 */
const SearchPage = lazyPage(
  () => import('./page/search_page'),
  (m) => m.SearchPage,
);
const SearchListPage = lazyPage(
  () => import('./page/search_list_page'),
  (m) => m.SearchListPage,
);
const AiSearchResultPage = lazyPage(
  () => import('./page/ai_search_result_page'),
  (m) => m.AiSearchResultPage,
);

export const SEARCH_PAGE = '/searchPage';
export const SEARCH_LIST_PAGE = '/searchListPage';
export const AI_SEARCH_RESULT_PAGE = '/aiSearchResultPage';

/**
 * Keeps an absent parameter (null) apart from one that is present but empty.
 */
const decoded = (text: string | undefined): string | null =>
  text === undefined ? null : FluroConvertUtils.fluroCnParamsDecode(text);

/** "/searchPage": an optional decimal supplier id; other keys ("previousPageName") are not read. */
export function searchPageArgs(params: RouteParams): { supplierId: number | null } {
  const text = firstParam(params, 'supplierId');
  if (text === undefined) return { supplierId: null };
  // The whole text must be digits, so "", "-7" and "7a" all throw, where parseInt would turn the
  // last into 7.
  if (!/^\d+$/.test(text)) throw new TypeError(`supplierId is not a decimal integer: ${text}`);
  return { supplierId: Number.parseInt(text, 10) };
}

/** "/searchListPage": the keyword is required and handed on encoded; the two sources are decoded here. */
export function searchListArgs(params: RouteParams): SearchListArgs {
  const keyWord = firstParam(params, 'keyWord');
  // Only an absent keyword is refused; an empty one passes through.
  if (keyWord === undefined) throw new TypeError('"/searchListPage" needs keyWord');
  return {
    keyWord,
    searchType: decoded(firstParam(params, 'searchType')),
    searchWordType: decoded(firstParam(params, 'searchWordType')),
    supplierId: firstParam(params, 'supplierId') ?? null,
  };
}

/** "/aiSearchResultPage": the decoded keyword, "" without one. */
export function aiSearchResultArgs(params: RouteParams): { keyword: string } {
  return { keyword: decoded(firstParam(params, 'keyword')) ?? '' };
}

/** The search area's routes. */
export class SearchRouter implements IRouterProvider {
  /**
   * Arguments are parsed inside the handlers, so a bad link throws when it is opened, not at
   * registration.
   */
  initRouter(router: VkRouter): void {
    router.define(SEARCH_PAGE, (params) => createElement(SearchPage, searchPageArgs(params)));
    router.define(SEARCH_LIST_PAGE, (params) => createElement(SearchListPage, searchListArgs(params)));
    router.define(AI_SEARCH_RESULT_PAGE, (params) =>
      createElement(AiSearchResultPage, aiSearchResultArgs(params)),
    );
  }
}
