/*
 * Checks how the address map model picks its starting point, orders overlapping searches, moves
 * the camera and closes with a place. Place search, locator and camera are fakes: they record each
 * request, and the test decides when and how searches and locating are answered. Every test gets
 * fresh fakes and fake timers from beforeEach, then builds a started model with open(). Requests
 * are addressed by their order in search.calls, so an extra search shifts the indexes that follow.
 * After settling an answer a test awaits flush() before it looks at the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFail, LocationSuccess } from '../../services/geo_location_tool';
import type { MapViewController } from '../../widgets/map_view_types';
import { AddressSearchMapModel, MAP_SEARCH_TEXTS, type PlaceSearch } from './address_search_map_model';
import { PoiSearch, type MapPoint } from './model/poi_search';

/**
 * The location text is longitude first: '120.1355,30.2776' means latitude 30.2776. The non-null
 * assertion is there because fromPoi may return nothing for an unusable entry.
 */
const poi = (title: string, location = '120.1355,30.2776') =>
  PoiSearch.fromPoi({ name: title, pname: '浙江省', cityname: '杭州市', adname: '西湖区', location })!;

/** A place search whose answers the test hands out one by one. */
class HeldSearch implements PlaceSearch {
  readonly calls: {
    kind: 'nearby' | 'keyword';
    arg: MapPoint | string;
    /**
     * An Error rejects the held promise and a list resolves it. Only the first call has an effect,
     * as a promise settles once.
     */
    settle: (list: PoiSearch[] | Error) => void;
  }[] = [];
  searchNearby(point: MapPoint) {
    return this.hold('nearby', point);
  }
  searchByKeyword(keyword: string) {
    return this.hold('keyword', keyword);
  }
  /**
   * The promise body runs at once, so the request is in calls before the model's method returns.
   * Tests can therefore count searches without awaiting anything.
   */
  private hold(kind: 'nearby' | 'keyword', arg: MapPoint | string) {
    return new Promise<PoiSearch[]>((resolve, reject) => {
      this.calls.push({ kind, arg, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) });
    });
  }
}

/**
 * Keeps the callbacks instead of answering. A test may call both on the same request, as when a
 * failure follows a fix.
 */
class HeldLocator {
  calls: { ok: LocationSuccess; fail: LocationFail }[] = [];
  startLocation(ok: LocationSuccess, fail: LocationFail) {
    this.calls.push({ ok, fail });
  }
}

function camera() {
  const moves: { center: MapPoint; zoom: number; ms: number }[] = [];
  // Looked up at each move, so answerWith changes only the moves that come after it.
  let answer: () => Promise<void> = () => Promise.resolve();
  const controller: MapViewController = {
    moveCamera: (center, zoom, ms) => {
      moves.push({ center, zoom, ms });
      return answer();
    },
    camera: () => ({ center: moves.at(-1)?.center ?? { latitude: 0, longitude: 0 }, zoom: 16 }),
  };
  return { controller, moves, answerWith: (f: () => Promise<void>) => (answer = f) };
}

let search: HeldSearch;
let locator: HeldLocator;
let closed: PoiSearch[];

/**
 * Calls start() as well, so with two valid coordinates the first nearby search is already
 * search.calls[0] before the map exists. Without them no search has been sent yet.
 */
function open(lat?: string, lng?: string) {
  const model = new AddressSearchMapModel({
    lat,
    lng,
    service: search,
    locator,
    close: (p) => closed.push(p),
  });
  model.start();
  return model;
}

/**
 * Lets waiting promise callbacks run without moving the clock, so the 800-ms and 1200-ms limits
 * stay where they were.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let logged: string[];

beforeEach(() => {
  logged = [];
  // The model's log lines end up in console.debug; catching them here keeps the output quiet and
  // lets a test compare them.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // Must come before a model is built, or its timeouts would run on the real clock.
  vi.useFakeTimers();
  search = new HeldSearch();
  locator = new HeldLocator();
  closed = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the starting point', () => {
  it('with lat 91 and lng 190 searches around (90, -170) without locating', async () => {
    const model = open('91', '190');
    // Latitude is clamped and longitude wraps: 91 becomes 90, and 190 - 360 gives -170.
    expect(model.target).toEqual({ latitude: 90, longitude: -170 });
    expect(model.initialCamera).toEqual({ center: { latitude: 90, longitude: -170 }, zoom: 16 });
    const { controller, moves } = camera();
    model.onMapCreated(controller);
    expect(search.calls.map((c) => c.arg)).toEqual([{ latitude: 90, longitude: -170 }]);
    // the map was created on the point: no camera move, no location
    expect(moves).toEqual([]);
    // Far beyond the 1200-ms fallback, so a timer armed by mistake would show up as a second
    // search.
    await vi.advanceTimersByTimeAsync(5000);
    expect(locator.calls).toHaveLength(0);
    expect(search.calls).toHaveLength(1);
  });

  // Both texts must be numbers; a single good one is not used on its own.
  it.each([
    ['only lat', '30.1', undefined],
    ['a lng that is no number', '30.1', 'east'],
  ])('with %s starts on the default point and locates the user', async (_, lat, lng) => {
    const model = open(lat, lng);
    expect(model.target).toBeNull();
    expect(model.initialCamera.center).toEqual({ latitude: 39.909187, longitude: 116.397451 });
    const { controller, moves } = camera();
    model.onMapCreated(controller);
    expect(locator.calls).toHaveLength(1);
    // 1199 ms and then 1 ms pin the delay to exactly 1200: nothing is sent before, and the default
    // search starts on the last tick.
    await vi.advanceTimersByTimeAsync(1199);
    expect(search.calls).toHaveLength(0);
    expect(model.placeholder).toBe(MAP_SEARCH_TEXTS.idle);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.calls.map((c) => c.arg)).toEqual([{ latitude: 39.909187, longitude: 116.397451 }]);
    expect(moves[0]).toEqual({ center: { latitude: 39.909187, longitude: 116.397451 }, zoom: 17, ms: 250 });
    expect(model.placeholder).toBe(MAP_SEARCH_TEXTS.loadingNearby);

    // a fix that comes later still moves the map and searches again
    locator.calls[0].ok(120.2128, 30.2085, '星耀城', '杭州市');
    // The locator reports longitude first, so the two numbers swap places in the point. The fix
    // goes past the once-only guard of the initial search, which is why it can search again.
    expect(search.calls.map((c) => c.arg)).toContainEqual({ latitude: 30.2085, longitude: 120.2128 });
    expect(model.target).toEqual({ latitude: 30.2085, longitude: 120.2128 });
  });

  it('a keyword search before the fix or the default point keeps its results', async () => {
    const model = open();
    model.onMapCreated(camera().controller);
    model.searchByKeyword('华星');
    // Without a starting point nothing was sent before, so the keyword search is the first
    // request.
    search.calls[0].settle([poi('华星时代广场')]);
    await flush();
    // neither the late fix nor the 1200-ms default search replaces what the user asked for
    locator.calls[0].ok(120.2128, 30.2085, '星耀城', '杭州市');
    await vi.advanceTimersByTimeAsync(1200);
    // The list already has a row, so the failure only sets its message and starts no search.
    locator.calls[0].fail('定位失败');
    expect(search.calls.map((c) => c.kind)).toEqual(['keyword']);
    expect(model.poiList.map((p) => p.title)).toEqual(['华星时代广场']);
    // a tap on the map is the user's own choice again
    model.onMapTap({ latitude: 30.28, longitude: 120.13 });
    expect(search.calls.map((c) => c.kind)).toEqual(['keyword', 'nearby']);
  });

  it('a location failure shows its message and searches the default point once', async () => {
    const model = open();
    model.onMapCreated(camera().controller);
    locator.calls[0].fail('定位权限被禁用！');
    // the search that starts at once clears the banner
    expect(model.statusMessage).toBeNull();
    expect(search.calls).toHaveLength(1);
    search.calls[0].settle([]);
    await flush();
    expect(model.statusMessage).toBe(MAP_SEARCH_TEXTS.nearbyEmpty);
    await vi.advanceTimersByTimeAsync(1200);
    // At 1200 ms the list is empty and nothing is loading, so the timer does reach the initial
    // search. Only the flag set by the failure's own search stops a second one.
    expect(search.calls).toHaveLength(1);
  });

  it('a location failure after results only shows its message; an empty message nothing', async () => {
    const model = open();
    model.onMapCreated(camera().controller);
    locator.calls[0].ok(120.1355, 30.2776, '华星时代广场', '杭州市');
    search.calls[0].settle([poi('华星时代广场')]);
    await flush();
    // An empty message returns before the status is touched.
    locator.calls[0].fail('');
    expect(model.statusMessage).toBeNull();
    locator.calls[0].fail('定位超时，请检查你的网络状态！');
    expect(model.statusMessage).toBe('定位超时，请检查你的网络状态！');
    expect(search.calls).toHaveLength(1);
    // results came: no fallback search
    await vi.advanceTimersByTimeAsync(1200);
    expect(search.calls).toHaveLength(1);
  });
});

describe('searches', () => {
  it('only the latest answer fills the list; the spinner stays until both are done', async () => {
    const model = open('30.27', '120.13');
    model.onMapCreated(camera().controller);
    model.onMapTap({ latitude: 30.28, longitude: 120.14 });
    // The first request comes from start(), the second from the tap.
    expect(search.calls).toHaveLength(2);
    search.calls[1].settle([poi('新的')]);
    await flush();
    expect(model.poiList.map((p) => p.title)).toEqual(['新的']);
    // The pending count went from 2 to 1. The older request no longer matters for the list, but it
    // still holds the spinner until it is answered.
    expect(model.isLoading).toBe(true);
    search.calls[0].settle([poi('旧的')]);
    await flush();
    expect(model.poiList.map((p) => p.title)).toEqual(['新的']);
    expect(model.isLoading).toBe(false);

    // an older failure shows nothing
    model.searchByKeyword('超市');
    model.searchByKeyword('便利店');
    // Request 2 was overtaken by request 3, so its error is logged but changes neither list nor
    // message.
    search.calls[2].settle(new Error('network'));
    await flush();
    expect(model.statusMessage).toBeNull();
    expect(model.poiList.map((p) => p.title)).toEqual(['新的']);
    search.calls[3].settle(new Error('timeout'));
    await flush();
    // The same kind of failure on the latest search does empty the list.
    expect(model.poiList).toEqual([]);
    expect(model.statusMessage).toBe(MAP_SEARCH_TEXTS.failed);
    expect(model.placeholder).toBe(MAP_SEARCH_TEXTS.failed);
    expect(model.isLoading).toBe(false);
  });

  it('keeps the previous results while a new search runs; a new list starts on its first row at the top', async () => {
    const model = open('30.27', '120.13');
    const scrolled = vi.fn();
    model.scrollListToTop = scrolled;
    search.calls[0].settle([poi('甲'), poi('乙')]);
    await flush();
    model.selectedIndex = 1;
    model.searchByKeyword('丙');
    expect(model.poiList.map((p) => p.title)).toEqual(['甲', '乙']);
    expect(model.isLoading).toBe(true);
    search.calls[1].settle([poi('丙')]);
    await flush();
    expect(model.selectedIndex).toBe(0);
    // Once for each list that arrived. Starting a search does not scroll, as the old rows are
    // still on show.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('a keyword search moves the map to its first result; blanks send nothing; nothing found says so', async () => {
    const model = open('30.27', '120.13');
    const { controller, moves } = camera();
    model.onMapCreated(controller);
    search.calls[0].settle([poi('甲')]);
    await flush();
    model.searchByKeyword('   ');
    expect(search.calls).toHaveLength(1);
    model.searchByKeyword(' 超市 ');
    // The keyword reaches the service trimmed.
    expect(search.calls[1].arg).toBe('超市');
    search.calls[1].settle([poi('联华超市', '120.1378,30.2712'), poi('物美超市', '120.129,30.2855')]);
    await flush();
    // The first result decides, not the nearest one: '120.1378,30.2712' becomes latitude 30.2712
    // and longitude 120.1378.
    expect(moves.at(-1)).toEqual({ center: { latitude: 30.2712, longitude: 120.1378 }, zoom: 17, ms: 250 });
    expect(model.target).toEqual({ latitude: 30.2712, longitude: 120.1378 });
    // no nearby search follows
    expect(search.calls).toHaveLength(2);

    model.searchByKeyword('火星基地');
    search.calls[2].settle([]);
    await flush();
    expect(model.statusMessage).toBe(MAP_SEARCH_TEXTS.keywordEmpty);
    expect(model.placeholder).toBe(MAP_SEARCH_TEXTS.keywordEmpty);
  });

  it('a camera move that fails or hangs is only logged', async () => {
    const model = open('30.27', '120.13');
    const cam = camera();
    // A move that never settles. The model races it against an 800-ms limit, so advancing by 800
    // produces the 'timed out' line.
    cam.answerWith(() => new Promise(() => {}));
    model.onMapCreated(cam.controller);
    model.onMapTap({ latitude: 30.28, longitude: 120.14 });
    await vi.advanceTimersByTimeAsync(800);
    cam.answerWith(() => Promise.reject(new Error('gone')));
    model.onMapTap({ latitude: 30.29, longitude: 120.15 });
    await flush();
    // The target is set before the camera is asked to move, so the marker's point is right even
    // when the move fails.
    expect(model.target).toEqual({ latitude: 30.29, longitude: 120.15 });
    // One search from start() and one for each tap: a failed move does not hold back the search.
    expect(search.calls).toHaveLength(3);
    expect(logged).toEqual([
      'AddressSearchMapPage move camera failed: timed out',
      'AddressSearchMapPage move camera failed: gone',
    ]);
  });
});

describe('choosing a place', () => {
  it('a row tap highlights it, moves the map and closes with the place', async () => {
    const model = open('30.27', '120.13');
    const { controller, moves } = camera();
    model.onMapCreated(controller);
    search.calls[0].settle([poi('甲'), poi('乙', '120.2,30.3')]);
    await flush();
    model.onItemTap(1);
    expect(model.selectedIndex).toBe(1);
    expect(moves.at(-1)?.center).toEqual({ latitude: 30.3, longitude: 120.2 });
    expect(closed.map((p) => p.title)).toEqual(['乙']);
  });

  it('a place whose coordinates are no numbers still closes the screen, without a move', async () => {
    const model = open('30.27', '120.13');
    const { controller, moves } = camera();
    model.onMapCreated(controller);
    search.calls[0].settle([poi('无坐标', 'east,north')]);
    await flush();
    model.onItemTap(0);
    // Coordinates that cannot be read give no point, so the move is skipped while closing goes
    // ahead.
    expect(moves).toEqual([]);
    expect(closed.map((p) => p.title)).toEqual(['无坐标']);
  });

  it('answers that come after the screen closed change nothing', async () => {
    const model = open('30.27', '120.13');
    model.onMapCreated(camera().controller);
    // Disposed while the first search is still open. That search is also the latest one, so only
    // the disposed check keeps its answer out of the list.
    model.dispose();
    search.calls[0].settle([poi('甲')]);
    await flush();
    expect(model.poiList).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(search.calls).toHaveLength(1);
  });
});
