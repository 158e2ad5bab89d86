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

function nearestPlace(lat: number, lng: number): MapPlace | null {
  let best: { p: MapPlace; d: number } | null = null;
  for (const p of mapSeed.places) {
    const d = distanceMeters(lat, lng, p.latitude, p.longitude);
    if (!best || d < best.d) best = { p, d };
  }
  return best && best.d <= GEOCODE_REACH_METERS ? best.p : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function coordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/**
 * The map: the shop API's map keys and delivery regions, and the map web service's reverse
 * geocoding under "/map/" (the demo places around the shops in Hangzhou), which takes only the
 * keys the shop API hands out.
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
