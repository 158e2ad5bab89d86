import { readFileSync } from 'node:fs';
import type { AreaRoutes } from '../context';
import { fail, ok } from '../envelope';
import { requireSession } from '../auth';
import { simFile } from '../files';

export interface MapPlace {
  name: string;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  number: string;
  /** The web service's six-digit type code. */
  typecode: string;
  adcode: string;
}

interface Region {
  shopId: number;
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

export const mapSeed = JSON.parse(readFileSync(simFile('data', 'map.json'), 'utf8')) as {
  keys: { androidKey: string; iosKey: string; webKey: string; h5WebKey: string };
  places: MapPlace[];
  regions: Region[];
  outsidePoint: { name: string; latitude: number; longitude: number };
  placeSearch: { citycode: string; pcode: string; failingKeyword: string; failingInfo: string };
};

/** A place further than this from every known one has no address. */
const GEOCODE_REACH_METERS = 5000;

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The shop whose delivery circle holds the point (the nearest centre first); 0 for none. */
export function dispatchingShopAt(lat: number, lng: number): number {
  const hits = mapSeed.regions
    .map((r) => ({ r, d: distanceMeters(lat, lng, r.latitude, r.longitude) }))
    .filter(({ r, d }) => d <= r.radiusMeters)
    .sort((a, b) => a.d - b.d);
  return hits[0]?.r.shopId ?? 0;
}

/** The known place nearest the point, within reach of the geocoder. */
export function nearestPlace(lat: number, lng: number): MapPlace | null {
  let best: { p: MapPlace; d: number } | null = null;
  for (const p of mapSeed.places) {
    const d = distanceMeters(lat, lng, p.latitude, p.longitude);
    if (!best || d < best.d) best = { p, d };
  }
  return best && best.d <= GEOCODE_REACH_METERS ? best.p : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal text within ±limit degrees, else null. */
export function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** The web service's answer to a request it refuses. */
function refused(info: string, infocode: string) {
  return { status: '0', info, infocode };
}

/** Type codes match by the level they name: "050000" every food place, "050100" its group, else exact. */
export function typeMatches(typecode: string, types: readonly string[]): boolean {
  return types.some((t) =>
    t.endsWith('0000')
      ? typecode.startsWith(t.slice(0, 2))
      : t.endsWith('00')
        ? typecode.startsWith(t.slice(0, 4))
        : typecode === t,
  );
}

/** A positive whole number within the limits, else the default. */
function whole(text: unknown, fallback: number, max: number): number {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

/** One place as the web service lists it ("base" extensions); empty parts as empty lists, as it does. */
function poiJson(p: MapPlace, distance?: number): Record<string, unknown> {
  const { citycode, pcode } = mapSeed.placeSearch;
  return {
    id: `B0SIM${String(mapSeed.places.indexOf(p)).padStart(5, '0')}`,
    name: p.name,
    type: p.typecode,
    typecode: p.typecode,
    address: p.street || p.number ? `${p.street}${p.number}` : [],
    location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
    pcode,
    pname: p.province,
    citycode,
    cityname: p.city,
    adcode: p.adcode,
    adname: p.district,
    ...(distance === undefined ? {} : { distance: String(Math.round(distance)) }),
  };
}

/** One page of places: `offset` a page (at most 50), `page` from 1. */
function pageOf<T>(list: T[], q: Record<string, unknown>): T[] {
  const offset = whole(q.offset, 20, 50);
  const page = whole(q.page, 1, 100);
  return list.slice((page - 1) * offset, page * offset);
}

function found(pois: Record<string, unknown>[], count: number) {
  return { status: '1', info: 'OK', infocode: '10000', count: String(count), pois };
}

/**
 * The map: the shop API's map keys and delivery regions, and the map web service's reverse
 * geocoding and place search under "/map/" (the demo places in Hangzhou, inside and outside the
 * delivery regions), which take only the keys the shop API hands out.
 */
export const mapRoutes: AreaRoutes = (app) => {
  app.get('/shop/v2/mapKey', async () => ok({ ...mapSeed.keys }));

  app.get('/shop/v2/address/inDispatchingRegionShopId', async (req, reply) => {
    if (!requireSession(req, reply)) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const lat = coordinate(q.lat, 90);
    const lng = coordinate(q.lng, 180);
    if (lat === null || lng === null) return fail('经纬度格式错误', 400);
    return { status: 'success', msg: '操作成功', code: 1, data: dispatchingShopAt(lat, lng) };
  });

  // place search takes the web-service key only
  const webKeyOk = (q: Record<string, unknown>) => q.key === mapSeed.keys.webKey;
  const typesOf = (q: Record<string, unknown>) =>
    typeof q.types === 'string' && q.types.trim() !== '' ? q.types.split('|').map((t) => t.trim()) : null;

  app.get('/map/v3/place/around', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    if (!webKeyOk(q)) return refused('INVALID_USER_KEY', '10001');
    const [lngText, latText, extra] = typeof q.location === 'string' ? q.location.split(',') : [];
    const lng = coordinate(lngText, 180);
    const lat = coordinate(latText, 90);
    if (lat === null || lng === null || extra !== undefined) return refused('INVALID_PARAMS', '20000');
    const radius = whole(q.radius, 5000, 50000);
    const types = typesOf(q);
    const hits = mapSeed.places
      .map((p) => ({ p, d: distanceMeters(lat, lng, p.latitude, p.longitude) }))
      .filter(({ p, d }) => d <= radius && (!types || typeMatches(p.typecode, types)))
      .sort((a, b) => (q.sortrule === 'weight' ? 0 : a.d - b.d));
    return found(
      pageOf(hits, q).map(({ p, d }) => poiJson(p, d)),
      hits.length,
    );
  });

  app.get('/map/v3/place/text', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    if (!webKeyOk(q)) return refused('INVALID_USER_KEY', '10001');
    const keyword = typeof q.keywords === 'string' ? q.keywords.trim().toLowerCase() : '';
    if (keyword === '') return refused('INVALID_PARAMS', '20000');
    if (keyword === mapSeed.placeSearch.failingKeyword)
      return refused(mapSeed.placeSearch.failingInfo, '10003');
    const types = typesOf(q);
    const fields = (p: MapPlace) =>
      [p.name, `${p.street}${p.number}`, p.district].map((f) => f.toLowerCase());
    // names first, then addresses and districts, each in the gazetteer's order
    const rank = (p: MapPlace) => fields(p).findIndex((f) => f.includes(keyword));
    const hits = mapSeed.places
      .map((p) => ({ p, r: rank(p) }))
      .filter(({ p, r }) => r >= 0 && (!types || typeMatches(p.typecode, types)))
      .sort((a, b) => a.r - b.r);
    return found(
      pageOf(hits, q).map(({ p }) => poiJson(p)),
      hits.length,
    );
  });

  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const accepted = [mapSeed.keys.androidKey, mapSeed.keys.iosKey, mapSeed.keys.webKey];
    if (typeof q.key !== 'string' || !accepted.includes(q.key))
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const [lngText, latText] = typeof q.location === 'string' ? q.location.split(',') : [];
    const lng = coordinate(lngText, 180);
    const lat = coordinate(latText, 90);
    if (lat === null || lng === null) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const place = nearestPlace(lat, lng);
    if (!place) {
      // the web service answers empty parts as empty lists
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: { province: [], city: [], district: [], streetNumber: {} },
        },
      };
    }
    const { province, city, district, street, number, name } = place;
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${province}${city}${district}${street}${number}靠近${name}`,
        addressComponent: { province, city, district, streetNumber: { street, number } },
      },
    };
  });
};
