import { CrmHttp } from '../http/crm_http';
import { JavaHttp } from '../http/java_http';
import { JavaV2Http } from '../http/java_v2_http';
import type { JsonMap } from '../utils/json';
import { Toast } from '../utils/toast';
import { mapViewRegistry, type MapViewReport } from '../widgets/map_view_registry';
import type { LatLng } from '../widgets/map_view_types';
import type { bridges, HarnessName } from './bridge_harness';
import type { NavigationHooks } from './navigation_hooks';

export interface DebugRequest {
  client: 'javaV2' | 'java' | 'crm';
  method?: 'get' | 'post' | 'postJson';
  path?: string;
  params?: Record<string, unknown>;
}

export interface DebugOutcome {
  result: JsonMap | null;
  success: JsonMap | null;
  fail: [string, number] | null;
  error: string | null;
}

declare global {
  interface Window {
    __vkDebug?: NavigationHooks & {
      toast(text: string): void;
      request(req: DebugRequest): Promise<DebugOutcome>;
      showRefreshList(options?: { failRefresh?: boolean }): Promise<void>;
      /** Puts the captcha strip, the payment-method list or the location page over the app. */
      mount(name: HarnessName): Promise<void>;
      /** The native bridges, for tests that drive what no screen uses yet. */
      bridges(): Promise<typeof bridges>;
      /** The maps on screen: camera, markers, lines, taps and camera moves. */
      maps(): MapViewReport[];
      /** Where a point of the newest map (or map `id`) is on the page; null without a map. */
      mapScreenPoint(point: LatLng, id?: number): { x: number; y: number } | null;
    };
  }
}

/** Sends one request through a client the way a screen would, and reports what it saw. */
async function request({
  client,
  method = 'get',
  path = '',
  params = {},
}: DebugRequest): Promise<DebugOutcome> {
  const out: DebugOutcome = { result: null, success: null, fail: null, error: null };
  const success = (data: JsonMap | null) => {
    out.success = data;
  };
  const fail = (msg: string, status: number) => {
    out.fail = [msg, status];
  };
  try {
    if (client === 'crm') await CrmHttp.postJson(params);
    else if (client === 'java') {
      if (method === 'get') await JavaHttp.get(path, success, { params, fail });
      else await JavaHttp.post(path, params, success, { fail });
    } else if (method === 'get') out.result = await JavaV2Http.get(path, { params, success, fail });
    else if (method === 'post') await JavaV2Http.post(path, { params, success, fail });
    else await JavaV2Http.postJson(path, params, success, { fail });
  } catch (error) {
    out.error = error instanceof Error ? error.message : String(error);
  }
  return out;
}

/**
 * Navigation needs the view code, which the start does not wait for: its hooks load beside it. The
 * asking ones wait for it; the reading ones are called once a screen shows, after it has come.
 */
function navigationHooksOnArrival(): NavigationHooks {
  let loaded: NavigationHooks | null = null;
  const arrival = import('./navigation_hooks').then((m) => (loaded = m.navigationHooks));
  arrival.catch(() => undefined); // a failed load surfaces in the hook that awaits it
  const now = (): NavigationHooks => {
    if (!loaded) throw new Error('the view code has not arrived yet');
    return loaded;
  };
  return {
    push: async (path) => (await arrival).push(path),
    pushAwait: async (path) => (await arrival).pushAwait(path),
    dialog: async (kind) => (await arrival).dialog(kind),
    goBackWithParams: (result) => now().goBackWithParams(result),
    pageNames: () => now().pageNames(),
    routePaths: () => now().routePaths(),
  };
}

/** The dev build lets browser tests drive what no screen triggers yet. */
export function installDebugHooks(): void {
  window.__vkDebug = {
    ...navigationHooksOnArrival(),
    toast: (text: string) => Toast.show(text),
    request,
    showRefreshList: async (options) => {
      const { mountRefreshListHarness } = await import('./refresh_list_harness');
      mountRefreshListHarness(options ?? {});
    },
    mount: async (name) => (await import('./bridge_harness')).mount(name),
    bridges: async () => (await import('./bridge_harness')).bridges,
    maps: () => mapViewRegistry.reports(),
    mapScreenPoint: (point, id) => mapViewRegistry.screenPoint(point, id),
  };
}
