import { lazyPage } from '../routers/lazy_page';
import type { MapViewProps } from './map_view_types';
import styles from './map_view.module.css';

const LeafletMapView = lazyPage(
  () => import('./map_view_leaflet'),
  (m) => m.LeafletMapView,
  (props: MapViewProps) => <div className={`${styles.map} ${props.className ?? ''}`} aria-busy="true" />,
);

/**
 * The shared map view: a camera (centre and zoom), markers, polylines, taps and camera moves
 * through the controller `onCreated` hands over. Tiles come from `VITE_MAP_TILE_URL`; without one
 * the map is a plain background on which markers and lines are still drawn. The map library is
 * loaded with the first map, in a chunk of its own. Every mounted map reports what it shows to
 * browser tests (`map_view_registry.ts`, `__vkDebug.maps()`).
 */
export function MapView(props: MapViewProps) {
  return <LeafletMapView {...props} />;
}
