import { PlatformException, type MethodHandler } from './channel_registry';
import { hostSetting, pageOrigin } from './host_settings';

/** The runtime permissions the app asks for. */
export type HostPermission = 'location' | 'camera' | 'photos';

/** As a phone reports a permission; "denied" may be asked again, "permanentlyDenied" only in settings. */
export type HostPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const HOST_PERMISSIONS: readonly HostPermission[] = ['location', 'camera', 'photos'];

function asMap(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
}

export function permissionOf(args: unknown): HostPermission {
  const p = asMap(args).permission;
  if (typeof p === 'string' && (HOST_PERMISSIONS as readonly string[]).includes(p))
    return p as HostPermission;
  throw new PlatformException('bad_args', `unknown permission ${String(p)}`);
}

/** What the browser's Permissions API says, in the phone's words; "prompt" may still be asked. */
async function queried(name: 'geolocation' | 'camera'): Promise<HostPermissionStatus | null> {
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return null;
  }
}

const GEO_LIMIT_MS = 10_000;

function currentPosition(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      timeout,
      maximumAge: 0,
      enableHighAccuracy: true,
    });
  });
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

async function locationStatus(): Promise<HostPermissionStatus> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'restricted';
  return (await queried('geolocation')) ?? 'denied';
}

async function cameraStatus(): Promise<HostPermissionStatus> {
  // without a camera the picker falls back to the file chooser, which needs no permission
  if (typeof navigator === 'undefined' || !navigator.mediaDevices || !(await hasCamera())) return 'granted';
  return (await queried('camera')) ?? 'denied';
}

async function requestLocation(): Promise<HostPermissionStatus> {
  const before = await locationStatus();
  if (before === 'granted' || before === 'permanentlyDenied' || before === 'restricted') return before;
  try {
    // a browser asks for the permission when the page first asks for the position
    await currentPosition(GEO_LIMIT_MS);
    return 'granted';
  } catch (error) {
    const after = await queried('geolocation');
    if (after) return after;
    return (error as GeolocationPositionError).code === 1 ? 'denied' : 'granted';
  }
}

async function requestCamera(): Promise<HostPermissionStatus> {
  const before = await cameraStatus();
  if (before !== 'denied') return before;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return 'granted';
    return (await queried('camera')) ?? 'denied';
  }
}

/**
 * Permissions in a browser: location through the Permissions API and the first position request,
 * the camera through a camera stream; saving pictures is a download and needs nothing. A browser
 * cannot open the app's settings.
 */
export const browserPermissionHost: MethodHandler = async (method, args) => {
  switch (method) {
    case 'status': {
      const p = permissionOf(args);
      return p === 'location' ? locationStatus() : p === 'camera' ? cameraStatus() : 'granted';
    }
    case 'request': {
      const p = permissionOf(args);
      return p === 'location' ? requestLocation() : p === 'camera' ? requestCamera() : 'granted';
    }
    case 'openAppSettings':
      return false;
    default:
      throw new PlatformException('unimplemented', `permission: ${method}`);
  }
};

/** Position errors in the codes the app reads: "permission_denied", "timeout", "service_disabled". */
export function positionError(error: GeolocationPositionError): PlatformException {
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
  return hostSetting('VITE_MAP_WEB_URL', `${pageOrigin()}/map`).replace(/\/+$/, '');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The map web service's reverse-geocode answer as the channel answers it; missing parts stay missing. */
export function regeoToAnswer(json: unknown): Record<string, string> {
  const root = asMap(json);
  if (root.status !== '1') {
    throw new PlatformException('geocode_error', text(root.info) ?? 'reverse geocode failed');
  }
  const regeo = asMap(root.regeocode);
  const parts = asMap(regeo.addressComponent);
  const street = asMap(parts.streetNumber);
  const out: Record<string, string> = {};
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
        const query = `key=${encodeURIComponent(key)}&location=${lng},${lat}&extensions=base`;
        let res: Response;
        try {
          res = await fetcher(`${mapWebServiceBase()}/v3/geocode/regeo?${query}`);
        } catch {
          throw new PlatformException('network', 'network error');
        }
        if (!res.ok) throw new PlatformException('network', `network error ${res.status}`);
        return regeoToAnswer(await res.json());
      }
      default:
        throw new PlatformException('unimplemented', `amap_geo: ${method}`);
    }
  };
}
