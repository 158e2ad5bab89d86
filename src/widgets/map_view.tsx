import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map_view_types';
import styles from './map_view.module.css';

const LeafletMapView = lazy(() => import('./map_view_leaflet').then((m) => ({ default: m.LeafletMapView })));

/**
 * The shared map view: a camera (centre and zoom), markers, polylines, taps and camera moves
 * through the controller `onCreated` hands over. Tiles come from `VITE_MAP_TILE_URL`; without one
 * the map is a plain background on which markers and lines are still drawn. The map library is
 * loaded with the first map, in a chunk of its own. Every mounted map reports what it shows to
 * browser tests (`map_view_registry.ts`, `__vkDebug.maps()`).
 */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className={`${styles.map} ${props.className ?? ''}`} aria-busy="true" />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
