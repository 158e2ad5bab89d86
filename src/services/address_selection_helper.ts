import { VKLog } from '../utils/vk_log';
import { JavaV2Http } from '../http/java_v2_http';
import { NavigatorUtils, type NavigationContext } from '../routers/navigator_utils';
import { doubleText, parseDouble } from '../utils/double_text';
import { isJsonMap } from '../utils/json';
import { Prefs } from '../utils/prefs';
import { GeoLocationTool } from './geo_location_tool';

/**
 * What the map search page pops with: the address area's place record. The helper reads only
 * its position, texts of decimal degrees as the map web service gave them.
 */
export interface PoiSearch {
  latitude: string;
  longitude: string;
}

export function isPoiSearch(value: unknown): value is PoiSearch {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.latitude === 'string' && typeof v.longitude === 'string';
}

export interface AddressSelectionResult<P extends PoiSearch = PoiSearch> {
  poi: P;
  outOfRange: boolean;
  /** The shop serving the place (0: none); null when the region answer was no map. */
  shopData: number | null;
}

const PERMISSION_PREF = 'locationPermission';

/** " 30 " → "30.0"; blank or no number → null. */
export function normalizeCoordinate(text: string | null | undefined): string | null {
  const n = parseDouble(text);
  return n === null ? null : doubleText(n);
}

/** The map search route, opened on the given point when both coordinates are numbers. */
export function buildRoutePath(routePath: string, latitude: string | null, longitude: string | null): string {
  const lat = normalizeCoordinate(latitude);
  const lng = normalizeCoordinate(longitude);
  return lat !== null && lng !== null ? `${routePath}?lat=${lat}&lng=${lng}` : routePath;
}

/** The delivery-region answer read: in range only for `code` 1 and `data` ≠ 0. */
export function regionVerdict(answer: unknown): { outOfRange: boolean; shopData: number | null } {
  if (!isJsonMap(answer)) return { outOfRange: true, shopData: null };
  const data = answer.data;
  const shopData =
    typeof data === 'number' ? data : typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : null;
  const inRange = answer.code === 1 && data !== 0 && data !== '0';
  return { outOfRange: !inRange, shopData };
}

/** Address picking on the map for the address pages and the shop registration form. */
export const AddressSelectionHelper = {
  /**
   * Opens the map search route of the calling area (`routePath`: "/addressSearchPageHome" or
   * "/addressSearchPage") on the address being edited, waits for the chosen place and checks
   * whether a shop delivers there. Null when the user went back or the screen has gone. A failed
   * check reads as out of range.
   */
  async selectAddress<P extends PoiSearch = PoiSearch>(
    context: NavigationContext,
    latitude: string | null,
    longitude: string | null,
    routePath: string,
  ): Promise<AddressSelectionResult<P> | null> {
    if (Prefs.getBool(PERMISSION_PREF) !== true) {
      Prefs.set(PERMISSION_PREF, await GeoLocationTool.instance.requestLocationPermission());
    }
    if (context && !context.mounted) return null;
    const picked = await NavigatorUtils.pushAwait<unknown>(
      context,
      buildRoutePath(routePath, latitude, longitude),
    );
    if (!isPoiSearch(picked)) return null;
    let answer: unknown = null;
    try {
      answer = await JavaV2Http.get('/v2/address/inDispatchingRegionShopId', {
        params: { lat: picked.latitude, lng: picked.longitude },
      });
    } catch (error) {
      // a non-200 check: the picked place is kept, read as out of range like any failed check
      VKLog.d(error);
    }
    return { poi: picked as P, ...regionVerdict(answer) };
  },
};
