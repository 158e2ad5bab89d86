import { createElement } from 'react';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteParams } from '../../routers/vk_router';

const SearchAddressPage = lazyPage(
  () => import('./address_search_map_page'),
  (m) => m.SearchAddressPage,
);

export const ADDRESS_SEARCH_PAGE = '/addressSearchPage';
export const ADDRESS_SEARCH_PAGE_HOME = '/addressSearchPageHome';

/** The map search routes' handler, shared by both address sets: optional "lat" and "lng". */
export function searchAddressPageHandler(params: RouteParams) {
  return createElement(SearchAddressPage, {
    lat: firstParam(params, 'lat') ?? null,
    lng: firstParam(params, 'lng') ?? null,
  });
}
