/*
 * Shows a search bar, a map and a list of places, driven by one model that lives as long as the
 * screen. Keyword searches, map taps and row taps go to the model, and each render reads the list,
 * selected index, marker position, loading flag and status text back from it. The model is given
 * its search service, locator and close callback on creation, gets its scroll hook and start call
 * after mount, and is disposed on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { useCloseRoute } from '../../routers/route_scope';
import { GeoLocationTool } from '../../services/geo_location_tool';
import { MapView } from '../../widgets/map_view';
import type { MapMarker } from '../../widgets/map_view_types';
import { SearchBar } from '../../widgets/search_bar';
import { VkDivider } from '../../widgets/vk_divider';
import { AddressSearchMapModel, MAP_SEARCH_TEXTS } from './address_search_map_model';
import { AmapPoiSearchService } from './amap_poi_search_service';
import type { PoiSearch } from './model/poi_search';
import styles from './address_search_map_page.module.css';

export interface SearchAddressPageProps {
  lat?: string | null;
  lng?: string | null;
}

/** The map search routes' screen ("/addressSearchPage", "/addressSearchPageHome"). */
export function SearchAddressPage({ lat, lng }: SearchAddressPageProps) {
  return <AddressSearchMapPage lat={lat} lng={lng} />;
}

/** Picks a place on the map or by keyword; closes with the tapped `PoiSearch`. */
export function AddressSearchMapPage({ lat, lng }: SearchAddressPageProps) {
  // closes this page itself, even while a dialog (the location explanation) stands over it
  const closeRoute = useCloseRoute();
  // The initializer runs for the first render only, so lat and lng act as starting values; later
  // prop changes don't reach the model.
  const [model] = useState(
    () =>
      new AddressSearchMapModel({
        lat,
        lng,
        service: new AmapPoiSearchService(),
        locator: GeoLocationTool.instance,
        close: (poi) => closeRoute(poi),
      }),
  );
  useModel(model);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set before start(), so the hook is already in place for whatever start() triggers.
    model.scrollListToTop = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    model.start();
    return () => model.dispose();
  }, [model]);

  const target = model.target;
  // The same array is kept while target is the same object, so unrelated renders don't hand
  // MapView new markers. Without a target the array is empty.
  const markers = useMemo<MapMarker[]>(
    () => (target ? [{ id: 'target', point: target, title: '当前位置' }] : []),
    [target],
  );
  // Read once; later renders pass this same camera, whatever the model's initialCamera has become.
  const [initialCamera] = useState(() => model.initialCamera);

  // A row's position in poiList is its React key, its selection test and the argument of
  // onItemTap, so selectedIndex must count in that same order.
  return (
    <div className={styles.page} data-page="addressSearchMapPage">
      <SearchBar
        autoFocus
        showBack
        hintText={MAP_SEARCH_TEXTS.hint}
        onSearch={(t) => model.searchByKeyword(t)}
      />
      <div className={styles.map}>
        <MapView
          label="地图"
          initialCamera={initialCamera}
          markers={markers}
          onCreated={(c) => model.onMapCreated(c)}
          onTap={(p) => model.onMapTap(p)}
        />
        {model.isLoading && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
        {model.statusMessage && (
          <div className={styles.banner} role="status">
            {model.statusMessage}
          </div>
        )}
      </div>
      <div className={styles.list} ref={list}>
        {model.poiList.length === 0 ? (
          <div className={styles.placeholder}>{model.placeholder}</div>
        ) : (
          <ul className={styles.rows} aria-label="地址列表">
            {model.poiList.map((poi, i) => (
              <AddressItem
                key={i}
                poi={poi}
                selected={i === model.selectedIndex}
                onTap={() => model.onItemTap(i)}
                last={i === model.poiList.length - 1}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function AddressItem({
  poi,
  selected,
  onTap,
  last,
}: {
  poi: PoiSearch;
  selected: boolean;
  onTap: () => void;
  /**
   * True for the final row, which gets no divider: with three places that is i = 2.
   */
  last: boolean;
}) {
  return (
    <li>
      <button
        type="button"
        className={`${styles.row} ${selected ? styles.selected : ''}`}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
      >
        {poi.rowText}
      </button>
      {!last && <VkDivider />}
    </li>
  );
}
