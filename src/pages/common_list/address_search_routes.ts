import { createElement, lazy } from 'react';
import { firstParam, type RouteParams } from '../../routers/vk_router';

const SeachAddressPage = lazy(() =>
  import('./address_search_map_page').then((m) => ({ default: m.SeachAddressPage })),
);

export const ADDRESS_SEARCH_PAGE = '/addressSearchPage';
export const ADDRESS_SEARCH_PAGE_HOME = '/addressSearchPageHome';

/** The map search routes' handler, shared by both address sets: optional "lat" and "lng". */
export function seachAddressPageHandler(params: RouteParams) {
  return createElement(SeachAddressPage, {
    lat: firstParam(params, 'lat') ?? null,
    lng: firstParam(params, 'lng') ?? null,
  });
}
