/*
 * Runs the place search against the simulated shop and map server and checks what it sends and how
 * it reads the answers. A test builds its own service on the simulator's map route, searches, then
 * reads the recorded requests back to compare parameters and headers. Console output is collected
 * in `logged` from before each test, so the web key can be looked for there. Answers without
 * usable places go straight to parseAnswer, with no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMapKeysForTests } from '../../common/map_keys';
import { VKConst } from '../../config/vk_const';
import { HostChannels } from '../../host/channel_names';
import { setMethodHandler } from '../../host/channel_registry';
import { simFail, simRequests, simulatorPerFile } from '../../test/sim_server';
import { mapSeed } from '../../../simulator/src/routes/map';
import { AmapPoiSearchService, locationParam, parseAnswer, POI_TYPES } from './amap_poi_search_service';
import { DEFAULT_POINT } from './model/poi_search';

const sim = simulatorPerFile();
let logged: string[];

const requests = (path: string) => simRequests(sim.app, path);
const failNext = (rule: Record<string, unknown>) => simFail(sim.app, rule);

beforeEach(() => {
  VKConst.resetMapKeysForTests();
  resetMapKeysForTests();
  setMethodHandler(HostChannels.amapGeo, () => null);
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const service = () => new AmapPoiSearchService(`${sim.url}/map`);

describe('place search', () => {
  it('sends the point longitude first with six decimals', () => {
    // The latitude is the first field of the point but the second in the text; toFixed pads as
    // well as rounds, so 120.13 becomes 120.130000.
    expect(locationParam(DEFAULT_POINT)).toBe('116.397451,39.909187');
    expect(locationParam({ latitude: 30.27, longitude: 120.13 })).toBe('120.130000,30.270000');
    // POI_TYPES is one string joined with "|", so splitting it counts the codes; adding or
    // dropping a code changes this number.
    expect(POI_TYPES.split('|')).toHaveLength(43);
  });

  it('finds places around a point with the web key the shop API handed out, nearest first', async () => {
    const list = await service().searchNearby({ latitude: 30.2776, longitude: 120.1355 });
    expect(list[0].title).toBe('华星时代广场');
    expect(list[0]).toMatchObject({
      provinceName: '浙江省',
      cityName: '杭州市',
      adName: '西湖区',
      latitude: '30.277600',
    });
    expect(list.length).toBeGreaterThan(5);
    // a type outside the list is not offered
    expect(list.map((p) => p.title)).not.toContain('黄龙路地下通道');
    const [sent] = await requests('/map/v3/place/around');
    // The whole query is compared, so an extra parameter fails too. Numbers such as the radius
    // 2000 come back as text after travelling in the address.
    expect(sent.query).toEqual({
      key: mapSeed.keys.webKey,
      location: '120.135500,30.277600',
      radius: '2000',
      types: POI_TYPES,
      offset: '50',
      page: '1',
      sortrule: 'distance',
      extensions: 'base',
    });
    // none of the shop API's headers
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.deviceid).toBeUndefined();
    // request() awaits AppGlobal.initMapKeys() before it builds the query, so one key request goes
    // with the search.
    expect((await requests('/shop/v2/mapKey')).length).toBe(1);
    // the key never reaches a log
    expect(logged.some((l) => l.includes(mapSeed.keys.webKey))).toBe(false);
  });

  it('searches by keyword, the keyword only ever a parameter', async () => {
    const list = await service().searchByKeyword('超市');
    expect(list.map((p) => p.title)).toEqual(['联华超市(黄龙店)', '物美超市(文一路店)']);
    // Put into the address unescaped, "&key=x" would become a second key parameter and "#1" would
    // cut the query off as a fragment; searchParams encodes both.
    const odd = '黄龙&key=x#1';
    expect(await service().searchByKeyword(odd)).toEqual([]);
    const sent = await requests('/map/v3/place/text');
    expect(sent.map((r) => r.query.keywords)).toEqual(['超市', odd]);
    expect(sent[1].query.key).toBe(mapSeed.keys.webKey);
    expect(sent[0].query).not.toHaveProperty('location');
    expect(sent[0].query).not.toHaveProperty('sortrule');
  });

  // Each row is a name, an answer and the expected message. Null stands for the seeded failing
  // keyword, a number for an HTTP status, and anything else is the body of a 200 answer.
  it.each([
    ['the failing keyword: its "info"', null, 'SERVICE_NOT_AVAILABLE'],
    ['status "0" without "info"', { status: 0, infocode: '10003' }, 'amap search failed'],
    ['an answer that is no JSON object', [1, 2], 'unexpected amap response'],
    ['"pois" that is no list', { status: '1', pois: { a: 1 } }, 'unexpected amap response'],
    ['an HTTP 500', 500, 'Request failed with status code 500'],
  ])('fails on %s', async (_, answer, message) => {
    if (typeof answer === 'number') await failNext({ path: '/map/v3/place/text', status: answer });
    else if (answer !== null) await failNext({ path: '/map/v3/place/text', status: 200, body: answer });
    await expect(
      service().searchByKeyword(answer === null ? mapSeed.placeSearch.failingKeyword : '超市'),
    ).rejects.toThrow(message);
  });

  it('reads status "1" without "pois" as no places, and drops places without a location', () => {
    expect(parseAnswer({ status: '1' })).toEqual([]);
    // A numeric 1 passes because the status is compared in its text form, and `??` turns the null
    // list into an empty one.
    expect(parseAnswer({ status: 1, pois: null })).toEqual([]);
    const list = parseAnswer({
      status: '1',
      pois: [{ name: 'a' }, 'x', { name: 'b', location: '120.1,30.2' }],
    });
    expect(list.map((p) => p.title)).toEqual(['b']);
  });
});
