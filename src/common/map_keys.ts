import { BridgeSettings } from '../config/bridge_settings';
import { VKConst } from '../config/vk_const';
import { JavaV2Http } from '../http/java_v2_http';
import { AmapGeoBridge } from '../services/amap_geo_bridge';
import { isJsonMap, type JsonMap } from '../utils/json';
import { SingleFlight } from '../utils/single_flight';
import { VKLog } from '../utils/vk_log';

function keyOf(data: JsonMap | null, name: string, fallback: string): string {
  const v = data?.[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** GET "/v2/mapKey" into `VKConst`, then the SDK is configured; true when the server gave the keys. */
async function loadMapKeys(): Promise<boolean> {
  let loaded = false;
  try {
    const answer = await JavaV2Http.get('/v2/mapKey', { params: {} });
    if (answer && answer.status === 'success') {
      const data = isJsonMap(answer.data) ? answer.data : null;
      const s = BridgeSettings.values;
      VKConst.androidKey = keyOf(data, 'androidKey', s.amapAndroidKey);
      VKConst.iosKey = keyOf(data, 'iosKey', s.amapIosKey);
      VKConst.webKey = keyOf(data, 'webKey', s.amapWebKey);
      VKConst.h5WebKey = keyOf(data, 'h5WebKey', s.amapH5WebKey);
      loaded = true;
    } else {
      // only the envelope's own words: the answer may hold keys
      const { status, code, msg } = answer ?? {};
      VKLog.d(`地图 key 接口返回异常: ${JSON.stringify({ status, code, msg })}`);
    }
  } catch (error) {
    VKLog.d(`地图 key 初始化失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    await AmapGeoBridge.configure(VKConst.androidKey, VKConst.iosKey);
  } catch (error) {
    VKLog.d(`地图 SDK 配置失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  return loaded;
}

const mapKeysOnce = new SingleFlight(loadMapKeys);

/** Loads the keys once per start (a failed load is tried again by the next call), then configures the SDK. */
export function initMapKeys(): Promise<void> {
  return mapKeysOnce.run();
}

/** Tests only: the next `initMapKeys` loads again. */
export function resetMapKeysForTests(): void {
  mapKeysOnce.reset();
}
