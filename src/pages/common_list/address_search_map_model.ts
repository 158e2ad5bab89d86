import { ChangeNotifier } from '../../provider/change_notifier';
import type { LocationFail, LocationSuccess } from '../../services/geo_location_tool';
import { VKLog } from '../../utils/vk_log';
import type { MapViewController } from '../../widgets/map_view_types';
import {
  DEFAULT_POINT,
  normalizePoint,
  pointOfTexts,
  type MapPoint,
  type PoiSearch,
} from './model/poi_search';

export const MAP_SEARCH_TEXTS = {
  hint: '搜索地址',
  loadingNearby: '正在加载附近地址...',
  idle: '点击地图或搜索地址获取列表',
  nearbyEmpty: '附近暂无可选地址',
  keywordEmpty: '未搜索到相关地址',
  failed: '地址搜索失败，请稍后重试',
} as const;

export const START_ZOOM = 16;
export const MOVE_ZOOM = 17;
export const MOVE_MS = 250;
export const MOVE_LIMIT_MS = 800;
/** Without a starting point, how long the map waits for the phone's position. */
export const FALLBACK_DELAY_MS = 1200;
const MAX_PENDING = 9999;

export interface PlaceSearch {
  searchNearby(point: MapPoint): Promise<PoiSearch[]>;
  searchByKeyword(keyword: string): Promise<PoiSearch[]>;
}

export interface Locator {
  startLocation(onSuccess: LocationSuccess, onFail: LocationFail): unknown;
}

export interface AddressSearchMapArgs {
  lat?: string | null;
  lng?: string | null;
  service: PlaceSearch;
  locator: Locator;
  /** Closes the screen with the chosen place. */
  close: (poi: PoiSearch) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The map search screen's rules: the starting point (given, located or the default), nearby and
 * keyword searches of which only the latest fills the list, the camera and the chosen place.
 */
export class AddressSearchMapModel extends ChangeNotifier {
  poiList: PoiSearch[] = [];
  selectedIndex = 0;
  /** The map's centre; its single marker stands here. */
  target: MapPoint | null = null;
  isLoading = false;
  statusMessage: string | null = null;
  /** Set by the page: brings a new result list to its top. */
  scrollListToTop: (() => void) | null = null;

  private readonly initialPoint: MapPoint | null;
  private initialNearbyLoaded = false;
  /** Set by the user's keyword search: locating and the default point then search nothing. */
  private userSearched = false;
  private pendingSearches = 0;
  private searchSequence = 0;
  private mapController: MapViewController | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly service: PlaceSearch;
  private readonly locator: Locator;
  private readonly close: (poi: PoiSearch) => void;

  constructor({ lat, lng, service, locator, close }: AddressSearchMapArgs) {
    super();
    this.initialPoint = pointOfTexts(lat, lng);
    this.service = service;
    this.locator = locator;
    this.close = close;
    // the map is created on the target
    this.target = this.initialPoint;
  }

  /** The screen is up: with a starting point, its nearby search. */
  start(): void {
    const point = this.initialPoint;
    if (!point || this.initialNearbyLoaded) return;
    // the map is created centred on it, so no camera move is asked for, even when the
    // view reported its creation before this effect ran
    this.initialNearbyLoaded = true;
    this.target = point;
    this.searchNearby(point);
  }

  /** The camera the map is created with. */
  get initialCamera(): { center: MapPoint; zoom: number } {
    return { center: this.target ?? DEFAULT_POINT, zoom: START_ZOOM };
  }

  onMapCreated(controller: MapViewController): void {
    if (this.isDisposed) return;
    this.mapController = controller;
    if (this.initialPoint) return;
    this.locateCurrentPosition();
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null;
      if (this.isDisposed || this.poiList.length > 0 || this.isLoading) return;
      this.loadInitialNearby();
    }, FALLBACK_DELAY_MS);
  }

  /** A tap on the map searches around the tapped point. */
  onMapTap(point: MapPoint): void {
    this.handleLocationUpdated(normalizePoint(point.latitude, point.longitude));
  }

  searchByKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword === '') return;
    this.userSearched = true;
    void this.runSearch(
      () => this.service.searchByKeyword(keyword),
      MAP_SEARCH_TEXTS.keywordEmpty,
      (list) => {
        const point = list[0]?.point;
        if (point) this.moveMapTo(point);
      },
    );
  }

  onItemTap(index: number): void {
    const poi = this.poiList[index];
    if (!poi) return;
    this.selectedIndex = index;
    const point = poi.point;
    if (point) this.moveMapTo(point);
    if (this.isDisposed) return;
    this.notifyListeners();
    this.close(poi);
  }

  /** The text of the empty list area. */
  get placeholder(): string {
    if (this.isLoading) return MAP_SEARCH_TEXTS.loadingNearby;
    if (this.statusMessage) return this.statusMessage;
    return MAP_SEARCH_TEXTS.idle;
  }

  override dispose(): void {
    if (this.fallbackTimer) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    this.mapController = null;
    super.dispose();
  }

  private locateCurrentPosition(): void {
    this.locator.startLocation(
      (longitude, latitude) => {
        if (this.isDisposed || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
        // a fix that comes after the user's own search leaves its results in place
        if (this.userSearched) return;
        this.handleLocationUpdated(normalizePoint(latitude, longitude));
      },
      (message) => {
        VKLog.d(`address search location failed: ${message}`);
        if (this.isDisposed || message === '') return;
        this.statusMessage = message;
        this.notifyListeners();
        if (this.poiList.length === 0) this.loadInitialNearby();
      },
    );
  }

  private loadInitialNearby(): void {
    if (this.userSearched) return;
    this.loadOnce(this.target ?? DEFAULT_POINT);
  }

  /** The first nearby search, given point or default, runs once. */
  private loadOnce(point: MapPoint): void {
    if (this.initialNearbyLoaded) return;
    this.initialNearbyLoaded = true;
    this.moveMapTo(point);
    this.searchNearby(point);
  }

  private handleLocationUpdated(point: MapPoint): void {
    this.moveMapTo(point);
    this.searchNearby(point);
  }

  private searchNearby(point: MapPoint): void {
    void this.runSearch(() => this.service.searchNearby(point), MAP_SEARCH_TEXTS.nearbyEmpty);
  }

  private moveMapTo(point: MapPoint): void {
    this.target = point;
    if (this.isDisposed) return;
    this.notifyListeners();
    const controller = this.mapController;
    if (!controller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), MOVE_LIMIT_MS);
    });
    Promise.race([controller.moveCamera(point, MOVE_ZOOM, MOVE_MS), limit])
      .catch((error: unknown) => VKLog.d(`AddressSearchMapPage move camera failed: ${messageOf(error)}`))
      .finally(() => clearTimeout(timer));
  }

  /** Only the latest search's answer counts; the pending count ends on every outcome. */
  private async runSearch(
    fetch: () => Promise<PoiSearch[]>,
    emptyText: string,
    completion?: (list: PoiSearch[]) => void,
  ): Promise<void> {
    if (this.isDisposed) return;
    const sequence = ++this.searchSequence;
    this.pendingSearches = Math.min(MAX_PENDING, this.pendingSearches + 1);
    this.isLoading = true;
    this.statusMessage = null;
    this.notifyListeners();
    try {
      const list = await fetch();
      if (!this.isDisposed && sequence === this.searchSequence) {
        this.updatePoiList(list);
        if (list.length === 0) {
          this.statusMessage = emptyText;
          this.notifyListeners();
        }
        completion?.(list);
      }
    } catch (error) {
      VKLog.d(`AddressSearchMapPage search failed: ${messageOf(error)}`);
      if (!this.isDisposed && sequence === this.searchSequence) {
        this.poiList = [];
        this.statusMessage = MAP_SEARCH_TEXTS.failed;
        this.notifyListeners();
      }
    } finally {
      if (!this.isDisposed) {
        this.pendingSearches = Math.max(0, this.pendingSearches - 1);
        this.isLoading = this.pendingSearches > 0;
        this.notifyListeners();
      }
    }
  }

  private updatePoiList(list: PoiSearch[]): void {
    this.scrollListToTop?.();
    this.selectedIndex = 0;
    this.poiList = list;
    this.notifyListeners();
  }
}
