import { PlatformException } from '../host/channel_registry';
import { VkDialog } from '../utils/vk_dialog';
import { VKLog } from '../utils/vk_log';
import { AmapGeoBridge } from './amap_geo_bridge';
import { LocationBridge } from './location_bridge';
import { PermissionService, type HostPermission } from './permission_service';

/** Longitude, latitude, the short address and the city name. */
export type LocationSuccess = (
  longitude: number,
  latitude: number,
  address: string,
  cityName: string,
) => void;
export type LocationFail = (message: string) => void;

export const LOCATION_TEXTS = {
  permissionOff: '定位权限被禁用！',
  serviceOff: '请先开启定位服务',
  permissionDenied: '定位权限被禁用',
  timeout: '定位超时，请检查你的网络状态！',
  network: '网络连接异常,请检查你的网络环境!',
  failed: '定位失败!',
} as const;

const POSITION_LIMIT_MS = 10_000;

const ACCURACY_LOG = { precise: '精确定位类型', reduced: '模糊定位类型', unknown: '未知定位类型' } as const;

class PositionTimeout extends Error {}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The short address and city of a reverse-geocode answer: province, city, district, street number
 * and street taken out of the address (in that order), then every "靠近", then trimmed. The city
 * name is the city, else the province.
 */
export function shortAddress(geo: Record<string, unknown>): { address: string; cityName: string } {
  const province = text(geo.province) ?? '';
  const city = (text(geo.city) ?? '').trim();
  let address = text(geo.address) ?? '';
  if (address !== '') {
    for (const part of [province, city, text(geo.district), text(geo.streetNumber), text(geo.street)]) {
      if (part) address = address.split(part).join('');
    }
    address = address.split('靠近').join('').trim();
  }
  return { address, cityName: city !== '' ? city : province };
}

/** The message a failure of locating ends in. */
export function locationFailureText(error: unknown): string {
  if (error instanceof PositionTimeout) return LOCATION_TEXTS.timeout;
  if (error instanceof PlatformException) {
    if (error.code === 'service_disabled') return LOCATION_TEXTS.serviceOff;
    if (error.code === 'permission_denied') return LOCATION_TEXTS.permissionDenied;
    if (error.code === 'timeout') return LOCATION_TEXTS.timeout;
  }
  VKLog.d(`startLocation error: ${error instanceof Error ? error.message : String(error)}`);
  const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /network|网络/i.test(message) ? LOCATION_TEXTS.network : LOCATION_TEXTS.failed;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Asks for a permission with the app's explanation at the top of the screen while the system
 * prompt is up. Granted already: true without asking; denied for good: false without the box.
 */
export async function askWithExplanation(
  permission: HostPermission,
  title: string,
  explanation: string,
): Promise<boolean> {
  const status = await PermissionService.status(permission);
  if (status === 'granted') return true;
  const box = status === 'permanentlyDenied' ? null : VkDialog.explanation(title, explanation);
  try {
    return (await PermissionService.request(permission)) === 'granted';
  } finally {
    box?.close();
  }
}

/** Location and camera prompts and the current position as a short address. One per process. */
export class GeoLocationTool {
  static readonly instance = new GeoLocationTool();

  /** True once the location permission was granted in this process; a refusal is stored as false. */
  static _locationGranted: boolean | null = null;

  /** The location prompt with "定位权限使用说明:". */
  requestLocationPermission(): Promise<boolean> {
    return askWithExplanation('location', '定位权限使用说明:', '用于快速定位当前位置,方便您添加店铺地址');
  }

  /** Asks for location unless it was granted in this process already. */
  async requestPermission(): Promise<void> {
    if (GeoLocationTool._locationGranted === true) return;
    GeoLocationTool._locationGranted = await this.requestLocationPermission();
  }

  /**
   * The camera prompt with "相机权限使用说明:" and `hint` ("用于拍摄门店照片" for shop photos,
   * "用于扫码领取优惠券" for the coupon scan).
   */
  requestCameraPermission({ hint = '用于拍摄头像照片' }: { hint?: string } = {}): Promise<boolean> {
    return askWithExplanation('camera', '相机权限使用说明:', hint);
  }

  /**
   * Locates the phone and names the place. Ends in exactly one of the callbacks; an error thrown
   * by `onSuccess` ends in `onFail` too. The promise settles once the callback has run.
   */
  async startLocation(onSuccess: LocationSuccess, onFail: LocationFail): Promise<void> {
    try {
      await this.requestPermission();
      if (GeoLocationTool._locationGranted !== true) {
        onFail(LOCATION_TEXTS.permissionOff);
        return;
      }
      if (!(await LocationBridge.serviceEnabled())) {
        onFail(LOCATION_TEXTS.serviceOff);
        return;
      }
    } catch (error) {
      onFail(locationFailureText(error));
      return;
    }
    let located: { longitude: number; latitude: number; address: string; cityName: string };
    try {
      VKLog.d(ACCURACY_LOG[await LocationBridge.accuracy()]);
      const position = await withinLimit(
        LocationBridge.currentPosition(POSITION_LIMIT_MS),
        POSITION_LIMIT_MS,
      );
      const geo = await AmapGeoBridge.reverseGeocode(position.latitude, position.longitude);
      located = { ...position, ...shortAddress(geo) };
    } catch (error) {
      onFail(locationFailureText(error));
      return;
    }
    if (located.address === '') {
      onFail(LOCATION_TEXTS.failed);
      return;
    }
    try {
      onSuccess(located.longitude, located.latitude, located.address, located.cityName);
    } catch (error) {
      onFail(locationFailureText(error));
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    GeoLocationTool._locationGranted = null;
  }
}
