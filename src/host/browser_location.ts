/*
 * Answers two channels about places: one reads the device position through the browser's
 * geolocation, the other turns a position into address parts by asking a map web service. Both
 * turn browser and network failures into PlatformException codes that the caller can branch on.
 * The position handler keeps no state, while the address handler remembers the key from
 * "configure", so that call has to come before "reverseGeocode" for the key to be sent.
 */
import { PlatformException, type MethodHandler } from './channel_registry';
import { hostSetting, pageOrigin } from './host_settings';

function asMap(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

const GEO_LIMIT_MS = 10_000;

/**
 * Rejects with the browser's own error, which the caller maps. A maximumAge of 0 rules out a
 * cached position.
 */
function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      timeout,
      maximumAge: 0,
      enableHighAccuracy: true,
    });
  });
}

/** Position errors in the codes the app reads: "permission_denied", "timeout", "service_disabled". */
export function positionError(error: GeolocationPositionError): PlatformException {
  // The standard numbers refusal 1 and timeout 3; whatever else arrives, even an error without a
  // code, becomes "position_unavailable".
  if (error.code === 1)
    return new PlatformException('permission_denied', error.message || 'permission denied');
  if (error.code === 3) return new PlatformException('timeout', error.message || 'timeout');
  return new PlatformException('position_unavailable', error.message || 'position unavailable');
}

export const browserLocationHost: MethodHandler = async (method, args) => {
  switch (method) {
    case 'serviceEnabled':
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    case 'accuracy':
      // browsers do not tell an approximate grant from a precise one
      return 'unknown';
    case 'getCurrentPosition': {
      // A missing timeoutMs gives NaN and null gives 0, so both fall back to GEO_LIMIT_MS; 5000 is
      // used as it is.
      const limit = Number(asMap(args).timeoutMs);
      try {
        const p = await currentPosition(Number.isFinite(limit) && limit > 0 ? limit : GEO_LIMIT_MS);
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
      } catch (error) {
        throw positionError(error as GeolocationPositionError);
      }
    }
    default:
      throw new PlatformException('unimplemented', `location: ${method}`);
  }
};

/** The map web service the browser's map SDK stand-in asks. */
export function mapWebServiceBase(): string {
  // Trailing slashes go because callers append a path that starts with one: "/map/" becomes
  // "/map".
  return hostSetting(import.meta.env.VITE_MAP_WEB_URL, `${pageOrigin()}/map`).replace(/\/+$/, '');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The map web service's reverse-geocode answer as the channel answers it; missing parts stay missing. */
export function regeoToAnswer(json: unknown): Record<string, string> {
  const root = asMap(json);
  // The status is compared as a string, so a numeric 1 counts as a failure too.
  if (root.status !== '1') {
    throw new PlatformException('geocode_error', text(root.info) ?? 'reverse geocode failed');
  }
  const regeo = asMap(root.regeocode);
  const parts = asMap(regeo.addressComponent);
  const street = asMap(parts.streetNumber);
  const out: Record<string, string> = {};
  // Only strings are copied, so a part sent as an empty array leaves its key out.
  const put = (key: string, value: unknown) => {
    const v = text(value);
    if (v !== undefined) out[key] = v;
  };
  put('address', regeo.formatted_address);
  put('province', parts.province);
  put('city', parts.city);
  put('district', parts.district);
  put('street', street.street);
  put('streetNumber', street.number);
  return out;
}

/**
 * The map SDK in a browser: it keeps the keys "configure" hands it (never shown anywhere) and
 * answers "reverseGeocode" from the map web service with the Android key.
 */
export function createAmapGeoHost(fetcher: typeof fetch = (...a) => fetch(...a)): MethodHandler {
  let key = '';
  return async (method, args) => {
    const a = asMap(args);
    switch (method) {
      case 'configure':
        key = typeof a.androidKey === 'string' ? a.androidKey : '';
        return null;
      case 'reverseGeocode': {
        const lat = Number(a.latitude);
        const lng = Number(a.longitude);
        if (!Number.isFinite(lat) || !Number.isFinite(lng))
          throw new PlatformException('bad_args', 'no position');
        // Longitude goes first: latitude 31.2 and longitude 121.5 are sent as "121.5,31.2".
        const query = `key=${encodeURIComponent(key)}&location=${lng},${lat}&extensions=base`;
        let res: Response;
        try {
          res = await fetcher(`${mapWebServiceBase()}/v3/geocode/regeo?${query}`);
        } catch {
          throw new PlatformException('network', 'network error');
        }
        // fetch resolves on HTTP error statuses too, so the catch above does not see them.
        if (!res.ok) throw new PlatformException('network', `network error ${res.status}`);
        return regeoToAnswer(await res.json());
      }
      default:
        throw new PlatformException('unimplemented', `amap_geo: ${method}`);
    }
  };
}
