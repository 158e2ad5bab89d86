/*
 * Draws the shared map with Leaflet and keeps that imperative map in step with React props. One
 * effect builds the map on mount, wires its events, hands out the camera controller and registers
 * the map for reports; two later effects redraw markers and lines and switch gestures. They meet
 * in refs: `latest` carries the newest props into long-lived handlers, `layers` and `mapRef` give
 * the later effects access to the map, and `shown` records what was last drawn. Effect order
 * matters, since the build must fill the refs before the others read them.
 */
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { BridgeSettings } from '../config/bridge_settings';
import { base64FromBytes } from '../utils/base64';
import { mapViewRegistry, type MapMarkerReport } from './map_view_registry';
import type {
  LatLng,
  MapCamera,
  MapLine,
  MapMarker,
  MapMarkerIcon,
  MapViewController,
  MapViewProps,
} from './map_view_types';
import styles from './map_view.module.css';

const PRIMARY = '#F9792F';

const PIN_SVG =
  '<svg width="26" height="36" viewBox="0 0 26 36" aria-hidden="true">' +
  `<path d="M13 0C5.8 0 0 5.7 0 12.8 0 22.4 13 36 13 36s13-13.6 13-23.2C26 5.7 20.2 0 13 0z" fill="${PRIMARY}"/>` +
  '<circle cx="13" cy="12.5" r="5" fill="#fff"/></svg>';

/**
 * The anchor (13, 36) is the tip of the pin's path, so the tip, not the picture's corner, sits on
 * the point.
 */
const pinIcon = () =>
  L.divIcon({ className: styles.pin, html: PIN_SVG, iconSize: [26, 36], iconAnchor: [13, 36] });

// one data address per picture: the same bytes serve every redraw
const iconUrls = new WeakMap<Uint8Array, string>();
/**
 * Keyed by the array object, not its contents: bytes changed in place keep the old address, while
 * the entry can go once the array is no longer referenced.
 */
function iconUrl(png: Uint8Array): string {
  let url = iconUrls.get(png);
  if (!url) {
    url = `data:image/png;base64,${base64FromBytes(png)}`;
    iconUrls.set(png, url);
  }
  return url;
}

/**
 * Fractions of width and height, here the bottom centre: a 40 by 50 picture is anchored at (20,
 * 50).
 */
const ANCHOR: [number, number] = [0.5, 1];

const pictureIcon = (icon: MapMarkerIcon) =>
  L.icon({
    iconUrl: iconUrl(icon.png),
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width * ANCHOR[0], icon.height * ANCHOR[1]],
    className: styles.picture,
  });

// Leaflet stacks markers by their screen row; a step this large keeps the asked order
const Z_STEP = 100_000;

/**
 * Reports the picture's byte count in place of its bytes, and copies the anchor so that a reader
 * cannot alter the shared one.
 */
const markerReport = (m: MapMarker): MapMarkerReport => ({
  ...m,
  icon: m.icon
    ? { width: m.icon.width, height: m.icon.height, bytes: m.icon.png.length, anchor: [...ANCHOR] }
    : null,
});

const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];
const fromLatLng = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** The map view on Leaflet; see `MapView`. */
export function LeafletMapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Written during each render, so handlers made once at mount still call the current callbacks.
  latest.current = props;
  const layers = useRef<{ markers: L.LayerGroup; lines: L.LayerGroup } | null>(null);
  const shown = useRef<{ markers: MapMarker[]; lines: MapLine[] }>({ markers: [], lines: [] });
  const mapRef = useRef<L.Map | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const { initialCamera, zoomGestures = true, panGestures = true } = latest.current;
    const map = L.map(el, {
      center: toLatLng(initialCamera.center),
      zoom: initialCamera.zoom,
      // any fractional zoom, as the camera rules compute it
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: panGestures,
      touchZoom: zoomGestures,
      scrollWheelZoom: zoomGestures,
      doubleClickZoom: zoomGestures,
      boxZoom: false,
      keyboard: false,
    });
    mapRef.current = map;
    const tiles = BridgeSettings.values.mapTileUrl;
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
    // Must be set before draw(), which returns without drawing while there are no layers.
    layers.current = { markers: L.layerGroup().addTo(map), lines: L.layerGroup().addTo(map) };
    draw();

    // Both logs run for the life of the map; reports receive copies of the arrays, so later
    // entries do not appear in a report already taken.
    const taps: LatLng[] = [];
    const moves: { center: LatLng; zoom: number; durationMs: number }[] = [];
    const camera = (): MapCamera => ({ center: fromLatLng(map.getCenter()), zoom: map.getZoom() });

    map.on('click', (e: L.LeafletMouseEvent) => {
      const point = fromLatLng(e.latlng);
      taps.push(point);
      latest.current.onTap?.(point);
    });
    // Moves made through the controller end in this event as well, so onCameraIdle is not limited
    // to gestures.
    map.on('moveend', () => latest.current.onCameraIdle?.(camera()));
    // Leaflet ends a zoom animation on a timer that remove() does not clear (it then reads the
    // removed panes and throws): a map left while zooming is removed when the zoom has ended
    let zooming = false;
    map.on('zoomanim', () => (zooming = true));
    map.on('zoomend', () => (zooming = false));

    const controller: MapViewController = {
      moveCamera(center, zoom, durationMs) {
        moves.push({ center, zoom, durationMs });
        if (durationMs <= 0) {
          // taken at once: Leaflet resets the view synchronously without animation
          map.setView(toLatLng(center), zoom, { animate: false });
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          // Listens before setView is called, because a move that Leaflet carries out without
          // animation ends inside that call.
          map.once('moveend', () => resolve());
          const seconds = durationMs / 1000;
          // Leaflet reads a pan's duration from `pan` (its typings flatten the options)
          const options = { animate: durationMs > 0, pan: { animate: durationMs > 0, duration: seconds } };
          map.setView(toLatLng(center), zoom, options as L.ZoomPanOptions);
        });
      },
      camera,
    };

    // The report is built when asked for, from the refs and the live map, so it shows the state at
    // that moment.
    const unregister = mapViewRegistry.add((id) => ({
      report: () => ({
        id,
        label: latest.current.label ?? null,
        camera: camera(),
        markers: shown.current.markers.map(markerReport),
        lines: shown.current.lines.map((l) => ({ ...l, points: [...l.points] })),
        taps: [...taps],
        moves: [...moves],
        gestures: {
          zoom: latest.current.zoomGestures ?? true,
          pan: latest.current.panGestures ?? true,
        },
        rotateGestures: latest.current.rotateGestures ?? false,
        zoomSnap: map.options.zoomSnap ?? 1,
        tiles: !!tiles,
      }),
      screenPoint: (point) => {
        // Leaflet's point is relative to the map's box; adding the box's corner gives viewport
        // coordinates. A point at (100, 50) in a box at (0, 80) becomes (100, 130).
        const p = map.latLngToContainerPoint(toLatLng(point));
        const box = el.getBoundingClientRect();
        return { x: box.left + p.x, y: box.top + p.y };
      },
    }));

    // the page slides in and the keyboard comes and goes: keep the map's idea of its size true
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(el);
    // Called last, so a camera move made inside onCreated already finds the event handlers and the
    // registry entry in place.
    latest.current.onCreated?.(controller);
    return () => {
      resize.disconnect();
      unregister();
      // With both refs emptied, the drawing and gesture code return early instead of touching a
      // map that is being removed.
      layers.current = null;
      mapRef.current = null;
      if (!zooming) {
        map.remove();
        return;
      }
      // Whichever comes first, the end of the zoom or one second, removes the map and cancels the
      // other, because Leaflet throws when a map is removed twice.
      const remove = () => {
        clearTimeout(fallback);
        map.remove();
      };
      const fallback = setTimeout(() => {
        map.off('zoomend', remove);
        map.remove();
      }, 1000);
      map.once('zoomend', remove);
    };
    // created once; later props reach it through `latest` and the drawing effect
  }, []);

  // Replaces the whole content of both groups from the latest props, with a missing list treated
  // as empty. The copied arrays keep `shown` at what was drawn even if the caller later changes
  // its own list.
  function draw(): void {
    const group = layers.current;
    if (!group) return;
    const markers = [...(latest.current.markers ?? [])];
    const lines = [...(latest.current.lines ?? [])];
    group.markers.clearLayers();
    for (const m of markers) {
      // A marker without zIndex counts as 0; zIndex 2 adds 200,000, which outweighs differences in
      // screen row.
      L.marker(toLatLng(m.point), {
        icon: m.icon ? pictureIcon(m.icon) : pinIcon(),
        interactive: false,
        keyboard: false,
        title: m.title ?? '',
        zIndexOffset: (m.zIndex ?? 0) * Z_STEP,
      }).addTo(group.markers);
    }
    group.lines.clearLayers();
    for (const line of lines) {
      L.polyline(line.points.map(toLatLng), {
        color: line.color ?? PRIMARY,
        weight: line.width ?? 4,
        opacity: line.opacity ?? 1,
        interactive: false,
      }).addTo(group.lines);
    }
    shown.current = { markers, lines };
  }

  // Compares the arrays by identity: a list changed in place is not redrawn, and a new array
  // causes a redraw even with equal content.
  useEffect(draw, [props.markers, props.lines]);

  const { zoomGestures = true, panGestures = true } = props;
  // Leaflet reads the gesture options when the map is created, so later changes have to go through
  // its handlers. The run at mount repeats the initial settings, and a handler ignores being
  // enabled twice.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    toggle(map.dragging, panGestures);
    toggle(map.touchZoom, zoomGestures);
    toggle(map.scrollWheelZoom, zoomGestures);
    toggle(map.doubleClickZoom, zoomGestures);
  }, [zoomGestures, panGestures]);

  return (
    <div
      ref={host}
      className={`${styles.map} ${props.className ?? ''}`}
      role="application"
      aria-label={props.label}
      data-testid="map-view"
    />
  );
}
