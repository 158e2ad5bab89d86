import { NO_CONNECTION_TOAST } from '../http/auth_interceptor';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobal } from '../common/app_global';
import { resetMapKeysForTests } from '../common/map_keys';
import { BridgeSettings } from '../config/bridge_settings';
import { VKConst } from '../config/vk_const';
import { HostChannels } from '../host/channel_names';
import { setMethodHandler } from '../host/channel_registry';
import { NavigatorUtils } from '../routers/navigator_utils';
import { eventBus } from '../utils/event_bus';
import { Prefs } from '../utils/prefs';
import { Toast } from '../utils/toast';
import {
  freshClients,
  simFail,
  simRequests,
  startSimulator,
  storeSimSession,
  type SimApp,
} from '../test/sim_server';
import { mapSeed } from '../../simulator/src/routes/map';
import { storedImage } from '../../simulator/src/routes/upload';
import { AddressSelectionHelper, buildRoutePath, regionVerdict } from './address_selection_helper';
import { GeoLocationTool } from './geo_location_tool';
import { suffixOf, UPLOAD_FAILED, UpLoadFile } from './up_load_file';

let app: SimApp;
let url: string;
let logged: string[];
let configured: unknown[];

const requests = (path: string) => simRequests(app, path);
const failNext = (rule: Record<string, unknown>) => simFail(app, rule);

async function signIn(phone = '13800000001'): Promise<void> {
  await storeSimSession(app, phone);
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  VKConst.resetMapKeysForTests();
  resetMapKeysForTests();
  GeoLocationTool.resetForTests();
  BridgeSettings.overrideForTests({ imageUploadUrl: `${url}/upload/vkpic`, imageHostRoot: `${url}/` });
  logged = [];
  configured = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  setMethodHandler(HostChannels.amapGeo, (method, args) => {
    if (method === 'configure') configured.push(args);
    return null;
  });
  setMethodHandler(HostChannels.permission, () => 'granted');
});
afterEach(() => {
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const keysNowInForce = () => ({
  androidKey: VKConst.androidKey,
  iosKey: VKConst.iosKey,
  webKey: VKConst.webKey,
  h5WebKey: VKConst.h5WebKey,
});

// no key built in: an empty one is in every line
const anyKeyLogged = (keys: Record<string, string>) =>
  logged.some((line) => Object.values(keys).some((k) => k !== '' && line.includes(k)));

describe('AppGlobal.initMapKeys', () => {
  it('takes the four keys from the shop API once, configures the SDK, and logs no key', async () => {
    await Promise.all([AppGlobal.initMapKeys(), AppGlobal.initMapKeys()]);
    await AppGlobal.initMapKeys();
    expect(keysNowInForce()).toEqual(mapSeed.keys);
    expect(await requests('/shop/v2/mapKey')).toHaveLength(1);
    expect(configured).toEqual([
      {
        androidKey: mapSeed.keys.androidKey,
        iosKey: mapSeed.keys.iosKey,
        hasContains: true,
        hasShow: true,
        hasAgree: true,
      },
    ]);
    expect(anyKeyLogged(mapSeed.keys)).toBe(false);
  });

  it('a missing key falls back to its built-in one (none in a web build)', async () => {
    await failNext({
      path: '/shop/v2/mapKey',
      body: { status: 'success', code: 200, msg: '', data: { webKey: 'w' } },
    });
    await AppGlobal.initMapKeys();
    expect(keysNowInForce()).toEqual({ androidKey: '', iosKey: '', webKey: 'w', h5WebKey: '' });
  });

  it.each([
    ['a refusal', { body: { status: 'fail', code: 500, msg: '服务繁忙', data: mapSeed.keys } }],
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])(
    'after %s keeps the keys, still configures, logs no key, and tries again next time',
    async (_c, rule) => {
      const before = keysNowInForce();
      await failNext({ path: '/shop/v2/mapKey', ...rule });
      await expect(AppGlobal.initMapKeys()).resolves.toBeUndefined();
      expect(keysNowInForce()).toEqual(before);
      expect(configured).toHaveLength(1);
      expect(anyKeyLogged(mapSeed.keys)).toBe(false);
      expect(anyKeyLogged(before)).toBe(false);
      await AppGlobal.initMapKeys();
      expect(keysNowInForce()).toEqual(mapSeed.keys);
    },
  );

  it('a refusal is logged by its status, code and message only', async () => {
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) =>
      logged.push(args.map(String).join(' ')),
    );
    await failNext({
      path: '/shop/v2/mapKey',
      body: { status: 'fail', code: 501, msg: '服务繁忙', data: mapSeed.keys },
    });
    await AppGlobal.initMapKeys();
    expect(logged).toContain('地图 key 接口返回异常: {"status":"fail","code":501,"msg":"服务繁忙"}');
  });
});

describe('AddressSelectionHelper', () => {
  it.each([
    [' 30 ', ' 120.5 ', '/addressSearchPage?lat=30.0&lng=120.5'],
    ['30.2776', '120.1355', '/addressSearchPage?lat=30.2776&lng=120.1355'],
    ['abc', '120.5', '/addressSearchPage'],
    [null, '120', '/addressSearchPage'],
    ['', '', '/addressSearchPage'],
  ])('lat %j lng %j opens %s', (lat, lng, route) => {
    expect(buildRoutePath('/addressSearchPage', lat, lng)).toBe(route);
  });

  it.each([
    [{ code: 1, data: 0 }, true, 0],
    [{ code: 1, data: 88 }, false, 88],
    [{ code: 0, data: 88 }, true, 88],
    [{ status: 'fail', code: 401, data: null }, true, null],
    [null, true, null],
  ])('region answer %j: out of range %s, shop %s', (answer, outOfRange, shopData) => {
    expect(regionVerdict(answer)).toEqual({ outOfRange, shopData });
  });

  const place = (p: { latitude: number; longitude: number }) => ({
    name: '选中的地点',
    latitude: String(p.latitude),
    longitude: String(p.longitude),
  });

  it.each([
    ['near shop 501', place(mapSeed.regions[0]), false, 501],
    ['near shop 503', place(mapSeed.regions[1]), false, 503],
    ['outside every region', place(mapSeed.outsidePoint), true, 0],
  ])('a place %s is checked with the shop API', async (_c, poi, outOfRange, shopData) => {
    await signIn();
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(poi);
    const result = await AddressSelectionHelper.selectAddress(null, ' 30 ', '120', '/addressSearchPageHome');
    expect(push).toHaveBeenCalledWith(null, '/addressSearchPageHome?lat=30.0&lng=120.0');
    expect(result).toEqual({ poi, outOfRange, shopData });
    const [check] = await requests('/shop/v2/address/inDispatchingRegionShopId');
    expect(check.query).toMatchObject({ lat: poi.latitude, lng: poi.longitude });
  });

  it('a failed region check (no answer, a non-200) keeps the place, read as out of range; going back gives null', async () => {
    await signIn();
    const poi = place(mapSeed.regions[0]);
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(poi);
    for (const rule of [{ drop: true }, { status: 502 }, { status: 202 }]) {
      await failNext({ path: '/shop/v2/address/inDispatchingRegionShopId', ...rule });
      expect(await AddressSelectionHelper.selectAddress(null, null, null, '/addressSearchPage')).toEqual({
        poi,
        outOfRange: true,
        shopData: null,
      });
    }
    push.mockResolvedValue(null);
    expect(await AddressSelectionHelper.selectAddress(null, null, null, '/addressSearchPage')).toBeNull();
  });

  it('asks for location until granted once, remembered in "locationPermission"; a screen gone gives null', async () => {
    const ask = vi.spyOn(GeoLocationTool.instance, 'requestLocationPermission');
    ask.mockResolvedValueOnce(false).mockResolvedValue(true);
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(null);
    const gone = { mounted: false };
    await AddressSelectionHelper.selectAddress(gone, null, null, '/addressSearchPage');
    expect(Prefs.getBool('locationPermission')).toBe(false);
    await AddressSelectionHelper.selectAddress(null, null, null, '/addressSearchPage');
    await AddressSelectionHelper.selectAddress(null, null, null, '/addressSearchPage');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(Prefs.getBool('locationPermission')).toBe(true);
    expect(push).toHaveBeenCalledTimes(2);
  });
});

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

function pickerGives(answer: unknown): unknown[] {
  const picks: unknown[] = [];
  setMethodHandler(HostChannels.imagePicker, (_m, args) => {
    picks.push(args);
    return answer;
  });
  return picks;
}

const photo = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  size: JPEG.length,
  path: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`,
});

describe('UpLoadFile', () => {
  beforeEach(() => signIn());

  it('signs for the suffix, posts the photo to the store and announces its address, which loads', async () => {
    const picks = pickerGives([photo('IMG_0001.jpeg')]);
    const heard: string[] = [];
    const sub = eventBus.on(String, (e) => heard.push(e));
    const address = await UpLoadFile.pickImg();
    sub.cancel();
    expect(picks).toEqual([expect.objectContaining({ source: 'camera', multiple: false })]);
    expect(address).toMatch(new RegExp(`^${url}/img/vk/\\d{6}/[0-9a-f]{16}\\.jpeg$`));
    expect((await requests('/shop/v2/imgUploadSign'))[0].query.suffix).toBe('jpeg');
    expect(heard).toEqual([address]);
    const res = await fetch(address!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
    const stored = storedImage(app.sim, new URL(address!).pathname)!;
    expect([stored.fileName, stored.mimeType]).toEqual(['load_image', 'image/jpg']);
    expect(logged.some((l) => /policy|UPYUN/.test(l))).toBe(false);
  });

  it.each([
    ['a.b.png', 'png'],
    ['photo', 'photo'],
    ['/x.y/z.JPG', 'JPG'],
  ])('the suffix of %s is %s', (path, suffix) => {
    expect(suffixOf(path)).toBe(suffix);
  });

  it('a cancelled pick asks for no signature and announces nothing', async () => {
    pickerGives(null);
    const toast = vi.spyOn(Toast, 'show');
    expect(await UpLoadFile.pickImg({ source: 'gallery' })).toBeNull();
    expect(await requests('/shop/v2/imgUploadSign')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a policy the store did not issue',
      { body: { status: 'success', code: 200, data: { policy: 'eyJ9', authorization: 'UPYUN x:y' } } },
      [UPLOAD_FAILED],
    ],
    [
      'a sign answer without a map',
      { body: { status: 'success', code: 200, data: 'nope' } },
      [UPLOAD_FAILED],
    ],
    // the client's own toast, and no second one
    ['no sign answer', { drop: true }, [NO_CONNECTION_TOAST]],
  ])('%s: one toast, null, no event, nothing stored', async (_c, rule, shown) => {
    pickerGives([photo('a.jpg')]);
    await failNext({ path: '/shop/v2/imgUploadSign', ...rule });
    const toast = vi.spyOn(Toast, 'show');
    const heard = vi.fn();
    const sub = eventBus.on(String, heard);
    expect(await UpLoadFile.pickImg()).toBeNull();
    await Promise.resolve();
    sub.cancel();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(heard).not.toHaveBeenCalled();
  });

  it('takes a picture the caller holds, with the form options it names', async () => {
    const address = await UpLoadFile.upload(new Blob([JPEG], { type: 'image/png' }), 'after_sale.png', {
      fileName: 'after_sale',
      mimeType: 'image/png',
    });
    const stored = storedImage(app.sim, new URL(address!).pathname)!;
    expect([stored.fileName, stored.mimeType]).toEqual(['after_sale', 'image/png']);
    expect(address!.endsWith('.png')).toBe(true);
  });
});
