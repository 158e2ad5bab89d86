import ky, { HTTPError, TimeoutError, type KyInstance } from 'ky';
import { AppGlobal } from '../../common/app_global';
import { BridgeSettings } from '../../config/bridge_settings';
import { VKConst } from '../../config/vk_const';
import { isJsonMap } from '../../utils/json';
import { PoiSearch, textForm, type MapPoint } from './model/poi_search';

/** The place types the address search offers, in the web service's codes. */
export const POI_TYPES = [
  '010000', '010100', '020000', '030000', '040000', '050000', '050100', '060000', '060100', '060200',
  '060300', '060400', '070000', '080000', '080100', '080300', '080500', '080600', '090000', '090100',
  '090200', '090300', '100000', '100100', '110000', '110100', '120000', '120200', '120300', '130000',
  '140000', '141200', '150000', '150100', '150200', '160000', '160100', '170000', '170100', '170200',
  '180000', '190000', '200000',
].join('|'); // prettier-ignore

/** One page, the nearest first. */
const PAGE_SIZE = 50;
const NEARBY_RADIUS_M = 2000;
/** One limit for the whole exchange, ours so that a page clock moves it too. */
export const SEARCH_TIMEOUT_MS = 15_000;

/** "lng,lat", six decimals each. */
export function locationParam(point: MapPoint): string {
  return `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`;
}

export class AmapSearchError extends Error {}

/**
 * The map web service's place search: places around a point and places matching a keyword. Its
 * own client, without the shop API's headers, signing or interceptors; one per search screen.
 */
export class AmapPoiSearchService {
  private readonly http: KyInstance;
  private readonly baseUrl: string;

  constructor(baseUrl: string = BridgeSettings.values.mapWebUrl) {
    this.baseUrl = baseUrl.replace(/\/$/, '');
    this.http = ky.create({ retry: 0, timeout: SEARCH_TIMEOUT_MS });
  }

  searchNearby(point: MapPoint): Promise<PoiSearch[]> {
    return this.request('/v3/place/around', {
      location: locationParam(point),
      radius: NEARBY_RADIUS_M,
      types: POI_TYPES,
      offset: PAGE_SIZE,
      page: 1,
      sortrule: 'distance',
      extensions: 'base',
    });
  }

  /** `keyword` trimmed and not empty; it travels only as a query parameter. */
  searchByKeyword(keyword: string): Promise<PoiSearch[]> {
    return this.request('/v3/place/text', {
      keywords: keyword,
      types: POI_TYPES,
      offset: PAGE_SIZE,
      page: 1,
      extensions: 'base',
    });
  }

  private async request(path: string, params: Record<string, string | number>): Promise<PoiSearch[]> {
    // the web key comes from the shop API; a start that has not loaded it yet loads it first
    await AppGlobal.initMapKeys();
    let data: unknown;
    try {
      data = await this.http
        .get(this.baseUrl + path, { searchParams: { key: VKConst.webKey, ...params } })
        .json<unknown>();
    } catch (error) {
      // never the error's own words: they name the request, and its address holds the key
      if (error instanceof TimeoutError) throw new AmapSearchError('amap search timed out');
      if (error instanceof HTTPError)
        throw new AmapSearchError(`Request failed with status code ${error.response.status}`);
      if (error instanceof SyntaxError) throw new AmapSearchError('unexpected amap response');
      throw new AmapSearchError(error instanceof Error ? error.name : String(error));
    }
    return parseAnswer(data);
  }
}

/** The places of an answer, in its order; a place without a usable "location" is left out. */
export function parseAnswer(data: unknown): PoiSearch[] {
  if (!isJsonMap(data)) throw new AmapSearchError('unexpected amap response');
  if (textForm(data.status) !== '1') {
    throw new AmapSearchError(textForm(data.info) ?? 'amap search failed');
  }
  const pois = data.pois ?? [];
  if (!Array.isArray(pois)) throw new AmapSearchError('unexpected amap response');
  return pois.map((p) => PoiSearch.fromPoi(p)).filter((p): p is PoiSearch => p !== null);
}
