/*
 * Exercises map-key loading, address selection and picture upload against one simulated shop
 * server, with the host's channels answered by handlers set here. The server lives for the whole
 * run. Before each test it is reset, the clients, keys and location state are renewed, and console
 * output and SDK configuration calls are collected afresh in `logged` and `configured`. A test
 * arranges a fault with `failNext` or a picture with `pickerGives`, calls the code, then reads the
 * server's recorded requests and stored images, so it judges what reached the server as well as
 * what was returned.
 */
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
import { sniffPictureType, UPLOAD_FAILED, UpLoadFile } from './up_load_file';

/**
 * `app` and `url` are set once for the run, while `logged` and `configured` get new arrays before
 * each test. The spies and handlers read these variables when they are called, so they push into
 * the array of the current test.
 */
let app: SimApp;
let url: string;
let logged: string[];
let configured: unknown[];

/**
 * Asynchronous, so it must be awaited before its result is counted or indexed. Tests read it after
 * the call under test has settled, otherwise a request still under way could be missed.
 */
const requests = (path: string) => simRequests(app, path);
/**
 * A rule serves a single request on its `path` and is then used up: it may set a status, replace
 * the body or drop the connection. That is why a second call in the same test reaches the normal
 * answer without anything being cleared.
 */
const failNext = (rule: Record<string, unknown>) => simFail(app, rule);

/**
 * Needed before the region check and the uploads; the map-key tests run without a session.
 */
async function signIn(phone = '13800000001'): Promise<void> {
  await storeSimSession(app, phone);
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

// Runs ahead of the hooks nested in a `describe` and ahead of the test body, so a session stored
// by `signIn` is created after the reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  VKConst.resetMapKeysForTests();
  resetMapKeysForTests();
  GeoLocationTool.resetForTests();
  // Both addresses carry the `url` of this run. Uploads therefore go to the simulator, and the
  // address an upload returns can be fetched from it again.
  BridgeSettings.overrideForTests({ imageUploadUrl: `${url}/upload/vkpic`, imageHostRoot: `${url}/` });
  logged = [];
  configured = [];
  // Every level listed is silenced and recorded as one joined string. The key checks search those
  // strings, so a key would be found whichever of the five levels it was written to.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  // Keeps the arguments of `configure` only; other methods on this channel are answered with null
  // and leave no trace.
  setMethodHandler(HostChannels.amapGeo, (method, args) => {
    if (method === 'configure') configured.push(args);
    return null;
  });
  // Any permission question is answered with "granted", so address tests that don't replace the
  // location prompt are not held up by it.
  setMethodHandler(HostChannels.permission, () => 'granted');
});
// The spies sit on shared objects such as `NavigatorUtils`, `Toast` and
// `GeoLocationTool.instance`; without the restore their prepared answers would carry over into the
// next test.
afterEach(() => {
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Builds a new object at each call, so a copy taken before a load stays as it was when `VKConst`
 * changes and can be compared afterwards.
 */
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
  // Two calls started together must share one load, and a third made after it has succeeded must
  // not start another.
  it('takes the four keys from the shop API once, configures the SDK, and logs no key', async () => {
    await Promise.all([AppGlobal.initMapKeys(), AppGlobal.initMapKeys()]);
    await AppGlobal.initMapKeys();
    expect(keysNowInForce()).toEqual(mapSeed.keys);
    expect(await requests('/shop/v2/mapKey')).toHaveLength(1);
    // Three calls lead to a single configuration. Only the Android and iOS keys are handed to the
    // SDK; the two web keys stay in `VKConst`.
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

  // The answer counts as a success although it holds one key of four. Keys are judged one by one,
  // so `webKey` becomes "w" while the other three fall back.
  it('a missing key falls back to its built-in one (none in a web build)', async () => {
    await failNext({
      path: '/shop/v2/mapKey',
      body: { status: 'success', code: 200, msg: '', data: { webKey: 'w' } },
    });
    await AppGlobal.initMapKeys();
    expect(keysNowInForce()).toEqual({ androidKey: '', iosKey: '', webKey: 'w', h5WebKey: '' });
  });

  // The refusal carries a full set of keys in `data`, so it shows that keys are taken only from a
  // successful answer, not wherever they happen to be present. The other two rows fail at the HTTP
  // status and at the connection.
  it.each([
    ['a refusal', { body: { status: 'fail', code: 500, msg: '服务繁忙', data: mapSeed.keys } }],
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])(
    'after %s keeps the keys, still configures, logs no key, and tries again next time',
    async (_c, rule) => {
      const before = keysNowInForce();
      await failNext({ path: '/shop/v2/mapKey', ...rule });
      // A failed load must not reject: the caller gets a normal end, and the SDK has been
      // configured once by then, with the keys still in force.
      await expect(AppGlobal.initMapKeys()).resolves.toBeUndefined();
      expect(keysNowInForce()).toEqual(before);
      expect(configured).toHaveLength(1);
      // In the refusal row these keys were in the answer's body, so writing the whole body to the
      // log would fail here.
      expect(anyKeyLogged(mapSeed.keys)).toBe(false);
      expect(anyKeyLogged(before)).toBe(false);
      // The failure must not be remembered as a finished load. The rule is spent by now, so this
      // call gets the seeded keys.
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
    // `toContain` on an array needs an element equal to the whole line, so a `data` field added to
    // the logged text would fail the test.
    expect(logged).toContain('地图 key 接口返回异常: {"status":"fail","code":501,"msg":"服务繁忙"}');
  });
});

describe('AddressSelectionHelper', () => {
  // Numbers are trimmed and written with at least one decimal: " 30 " becomes "30.0", while
  // "30.2776" keeps its digits. Both coordinates must be readable; "abc" with "120.5" drops the
  // good longitude too and opens the bare route.
  it.each([
    [' 30 ', ' 120.5 ', '/addressSearchPage?lat=30.0&lng=120.5'],
    ['30.2776', '120.1355', '/addressSearchPage?lat=30.2776&lng=120.1355'],
    ['abc', '120.5', '/addressSearchPage'],
    [null, '120', '/addressSearchPage'],
    ['', '', '/addressSearchPage'],
  ])('lat %j lng %j opens %s', (lat, lng, route) => {
    expect(buildRoutePath('/addressSearchPage', lat, lng)).toBe(route);
  });

  // In range needs code 1 and a shop other than 0: code 1 with 88 passes, code 1 with 0 does not.
  // The shop value is reported whatever the verdict, so code 0 with 88 is out of range and still
  // gives 88. With no answer at all the verdict is out of range and the shop is null.
  it.each([
    [{ code: 1, data: 0 }, true, 0],
    [{ code: 1, data: 88 }, false, 88],
    [{ code: 0, data: 88 }, true, 88],
    [{ status: 'fail', code: 401, data: null }, true, null],
    [null, true, null],
  ])('region answer %j: out of range %s, shop %s', (answer, outOfRange, shopData) => {
    expect(regionVerdict(answer)).toEqual({ outOfRange, shopData });
  });

  // Coordinates are strings, as in the place the search screen hands back, and are later compared
  // as strings with the query of the region check.
  const place = (p: { latitude: number; longitude: number }) => ({
    name: '选中的地点',
    latitude: String(p.latitude),
    longitude: String(p.longitude),
  });

  // Only the search screen is replaced; the region check really goes to the simulator, whose
  // seeded regions decide the shop number.
  it.each([
    ['near shop 501', place(mapSeed.regions[0]), false, 501],
    ['near shop 503', place(mapSeed.regions[1]), false, 503],
    ['outside every region', place(mapSeed.outsidePoint), true, 0],
  ])('a place %s is checked with the shop API', async (_c, poi, outOfRange, shopData) => {
    await signIn();
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(poi);
    const result = await AddressSelectionHelper.selectAddress(null, ' 30 ', '120', '/addressSearchPageHome');
    // The starting coordinates go into the route in their tidied form, " 30 " as "30.0".
    expect(push).toHaveBeenCalledWith(null, '/addressSearchPageHome?lat=30.0&lng=120.0');
    expect(result).toEqual({ poi, outOfRange, shopData });
    // The check must use the coordinates of the place that was chosen, not the 30 and 120 the
    // search was opened with.
    const [check] = await requests('/shop/v2/address/inDispatchingRegionShopId');
    expect(check.query).toMatchObject({ lat: poi.latitude, lng: poi.longitude });
  });

  // A 202 is a success by HTTP's own terms, yet here it counts as a failed check just like a 502
  // or a dropped connection. The user's choice is kept in each case, with `shopData` null to tell
  // it from a real answer of 0.
  it('a failed region check (no answer, a non-200) keeps the place, read as out of range; going back gives null', async () => {
    await signIn();
    const poi = place(mapSeed.regions[0]);
    const push = vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValue(poi);
    // Each round arms its own rule, because the previous one was used up by the previous check.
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

  // The prompt is refused first and granted from then on. Call one stores false and stops before
  // opening the search because its screen is gone; call two asks again and stores true; call three
  // doesn't ask. That makes two prompts and two openings out of three calls.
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

/**
 * Ten bytes are enough, since the type is told from the first bytes and the simulator returns what
 * it was given.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * One byte per character, which holds for characters up to code 255; `Uint8Array.from` would wrap
 * anything higher.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/** An ISO media file's "ftyp" box with its major and compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  Uint8Array.from([
    0,
    0,
    0,
    16 + 4 * compatible.length,
    ...ascii('ftyp'),
    ...ascii(major),
    0,
    0,
    0,
    0,
    ...compatible.flatMap(ascii),
  ]);
/**
 * Two compatible brands give a size byte of 16 + 4 × 2 = 24, the true length of the box: four
 * bytes each for size, "ftyp", major brand and the zeros, then eight for the brands.
 */
const AVIF = ftyp('avif', 'mif1', 'miaf');
/**
 * Starts with the same two letters as the bitmap row below, so those letters alone must not be
 * taken for a bitmap.
 */
const TEXT = Uint8Array.from(ascii('BM, said the note'));

/**
 * Replaces the picker's handler and returns the list of arguments it receives. The list fills as
 * calls come in, so read it after the pick. An answer of null stands for a cancelled pick, which
 * `ImagePickerBridge` turns into an empty list.
 */
function pickerGives(answer: unknown): unknown[] {
  const picks: unknown[] = [];
  setMethodHandler(HostChannels.imagePicker, (_m, args) => {
    picks.push(args);
    return answer;
  });
  return picks;
}

/**
 * The path is a `data:` address, which `fetch` reads without a server and `readBytes` has no need
 * to revoke. `mimeType` is only what the picker claims and may disagree with `bytes`.
 */
const photo = (name: string, bytes: Uint8Array = JPEG, mimeType = 'image/jpeg') => ({
  name,
  mimeType,
  size: bytes.length,
  path: `data:${mimeType};base64,${Buffer.from(bytes).toString('base64')}`,
});

describe('the type of a picture', () => {
  // For "ftyp" files the major brand decides where it is specific. Under the general "mif1" the
  // compatible brands are looked at: with "avif" it is AVIF, with only "miaf" it is HEIF. A video
  // uses the same box and must still give null, and an empty array must give null instead of
  // throwing.
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', Uint8Array.from(ascii('GIF89a\u0001\u0000')), 'image/gif'],
    ['WebP', Uint8Array.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')]), 'image/webp'],
    ['a bitmap', Uint8Array.from([0x42, 0x4d, ...new Array<number>(12).fill(0), 40, 0, 0, 0]), 'image/bmp'],
    ['AVIF', AVIF, 'image/avif'],
    ['HEIC', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['AVIF under a general brand', ftyp('mif1', 'avif'), 'image/avif'],
    ['HEIF', ftyp('mif1', 'miaf'), 'image/heif'],
    ['a video', ftyp('isom', 'mp41'), null],
    ['text beginning "BM"', TEXT, null],
    ['nothing', new Uint8Array(0), null],
  ])('%s is %s, by its first bytes', (_name, bytes, type) => {
    expect(sniffPictureType(bytes)).toBe(type);
  });
});

describe('UpLoadFile', () => {
  beforeEach(() => signIn());

  it('signs for the picture’s type, posts it to the store and announces its address, which loads', async () => {
    const picks = pickerGives([photo('IMG_0001.jpeg')]);
    const heard: string[] = [];
    const sub = eventBus.on(String, (e) => heard.push(e));
    const address = await UpLoadFile.pickImg();
    sub.cancel();
    // Without options the pick asks for one picture from the camera.
    expect(picks).toEqual([expect.objectContaining({ source: 'camera', multiple: false })]);
    // The extension comes from the detected type: the picked name ended in ".jpeg", the stored
    // address ends in ".jpg".
    expect(address).toMatch(new RegExp(`^${url}/img/image/\\d{6}/[0-9a-f]{16}\\.jpg$`));
    expect((await requests('/shop/v2/imgUploadSign'))[0].query.suffix).toBe('jpg');
    // The address is announced once on the event bus as a plain string, so anything listening for
    // `String` hears it.
    expect(heard).toEqual([address]);
    const res = await fetch(address!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
    // Looks the picture up by the path of its address. "load_image" is the file name sent when the
    // caller gives none; the picker's own name isn't passed on.
    const stored = storedImage(app.sim, new URL(address!).pathname)!;
    expect([stored.fileName, stored.mimeType]).toEqual(['load_image', 'image/jpeg']);
    // The signed upload data must not appear in the log, even when everything succeeds.
    expect(logged.some((l) => /policy|UPYUN/.test(l))).toBe(false);
  });

  // Every row claims `image/png` to the picker, and several names disagree with the content. The
  // bytes win over both: "photo.jpg" holding AVIF is signed as "avif" and served as `image/avif`.
  it.each([
    ['IMG_0001', 'a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['photo.avif', 'a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['photo.png.', 'a PNG', PNG, 'png', 'image/png'],
    ['photo.heic', 'a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['photo.png', 'a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['photo.jpg', 'an AVIF', AVIF, 'avif', 'image/avif'],
  ])('%s holding %s: signed as %s, stored and served as %s', async (name, _what, bytes, suffix, type) => {
    pickerGives([photo(name, bytes, 'image/png')]);
    const address = await UpLoadFile.pickImg({ source: 'gallery' });
    expect((await requests('/shop/v2/imgUploadSign'))[0].query.suffix).toBe(suffix);
    expect(storedImage(app.sim, new URL(address!).pathname)!.mimeType).toBe(type);
    expect((await fetch(address!)).headers.get('content-type')).toBe(type);
  });

  // Blob type and file name both say JPEG while the bytes are PNG. The signature gets the detected
  // type, written as "image/png" instead of "png", and the caller's file name is stored unchanged.
  it('names the type in the signature by its MIME type where the caller asks so', async () => {
    await UpLoadFile.upload(new Blob([PNG], { type: 'image/jpeg' }), {
      signParams: { path: '/' },
      suffixAs: 'mimeType',
      fileName: 'after_sale.jpg',
    });
    expect((await requests('/shop/v2/imgUploadSign'))[0].query).toMatchObject({
      path: '/',
      suffix: 'image/png',
    });
    // The returned address isn't kept here, so the picture is taken from the simulator's own map,
    // which holds just this upload after the reset.
    const [stored] = (
      app.sim.state.areas.get('upload') as { images: Map<string, { fileName: string; mimeType: string }> }
    ).images.values();
    expect([stored.fileName, stored.mimeType]).toEqual(['after_sale.jpg', 'image/png']);
  });

  // `toastFailures: false` silences a store that fails, but not this refusal, so such a caller
  // must not add a message of its own for it.
  it.each([
    ['toasts by default', {}],
    ['toasts even for a caller that shows failures itself', { toastFailures: false }],
  ])('bytes of no picture are refused before any request, and said so once: %s', async (_c, options) => {
    const toast = vi.spyOn(Toast, 'show');
    expect(await UpLoadFile.upload(new Blob([TEXT], { type: 'image/png' }), options)).toBeNull();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['上传图片失败，请稍后重试']);
    // The type is checked before signing, so neither the sign request nor the upload may have been
    // sent.
    expect(await requests('/shop/v2/imgUploadSign')).toHaveLength(0);
    expect(await requests('/upload/vkpic')).toHaveLength(0);
  });

  // Cancelling ends in null like a failure does, but without a toast: null alone doesn't tell a
  // caller that something went wrong.
  it('a cancelled pick asks for no signature and announces nothing', async () => {
    pickerGives(null);
    const toast = vi.spyOn(Toast, 'show');
    expect(await UpLoadFile.pickImg({ source: 'gallery' })).toBeNull();
    expect(await requests('/shop/v2/imgUploadSign')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row gives the fault, the upload options and the exact toasts expected. `noPolicyText` and
  // `failedText` replace the default text for their own stage, signing and storing.
  it.each([
    [
      'a policy the store did not issue',
      {
        path: '/shop/v2/imgUploadSign',
        body: { status: 'success', code: 200, data: { policy: 'eyJ9', authorization: 'UPYUN x:y' } },
      },
      {},
      [UPLOAD_FAILED],
    ],
    [
      'a sign answer without a map, with its own text',
      { path: '/shop/v2/imgUploadSign', body: { status: 'success', code: 200, data: 'nope' } },
      { noPolicyText: '上传签名获取失败' },
      ['上传签名获取失败'],
    ],
    [
      'a store that fails',
      { path: '/upload/vkpic', status: 500 },
      { failedText: '图片上传失败' },
      ['图片上传失败'],
    ],
    [
      'a store that fails, told by the caller',
      { path: '/upload/vkpic', status: 500 },
      { toastFailures: false },
      [],
    ],
    // the client's own toast, and no second one
    ['no sign answer', { path: '/shop/v2/imgUploadSign', drop: true }, {}, [NO_CONNECTION_TOAST]],
  ])('%s: one toast at most, null, no event, nothing stored', async (_c, rule, options, shown) => {
    pickerGives([photo('a.jpg')]);
    await failNext(rule);
    const toast = vi.spyOn(Toast, 'show');
    const heard = vi.fn();
    const sub = eventBus.on(String, heard);
    expect(await UpLoadFile.pickImg(options)).toBeNull();
    // Lets work already queued as a microtask run before the subscription ends, so an event sent
    // just after the return would still be heard.
    await Promise.resolve();
    sub.cancel();
    // Compares the whole list of toasts, so a second one fails the test as surely as a wrong one.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(heard).not.toHaveBeenCalled();
  });
});
