import type { LatLng, MapCamera, MapLine, MapMarker } from './map_view_types';

/** A marker as reported: its picture by size and byte count, not the bytes. */
export type MapMarkerReport = Omit<MapMarker, 'icon'> & {
  icon: { width: number; height: number; bytes: number; anchor: [number, number] } | null;
};

/** What a map on screen shows and has been through, for browser tests (`__vkDebug.maps()`). */
export interface MapViewReport {
  id: number;
  label: string | null;
  camera: MapCamera;
  markers: MapMarkerReport[];
  lines: MapLine[];
  /** The points of the user's taps, oldest first. */
  taps: LatLng[];
  /** The controller's camera moves, oldest first. */
  moves: { center: LatLng; zoom: number; durationMs: number }[];
  /** Gestures the map lets through. */
  gestures: { zoom: boolean; pan: boolean };
  /** Asked for only: the web map does not rotate. */
  rotateGestures: boolean;
  /** The zoom steps the map allows: 0 for any fractional zoom. */
  zoomSnap: number;
  /** Whether it loads map tiles from the network. */
  tiles: boolean;
}

export interface MapViewEntry {
  report(): MapViewReport;
  /** Where a point of the map is on the page, in CSS px of the viewport. */
  screenPoint(point: LatLng): { x: number; y: number };
}

const entries = new Map<number, MapViewEntry>();
let nextId = 1;

export const mapViewRegistry = {
  add(entry: (id: number) => MapViewEntry): () => void {
    const id = nextId++;
    entries.set(id, entry(id));
    return () => entries.delete(id);
  },
  /** The maps mounted now, oldest first. */
  reports(): MapViewReport[] {
    return [...entries.values()].map((e) => e.report());
  },
  /** The newest map's page position of a point; null without a map. */
  screenPoint(point: LatLng, id?: number): { x: number; y: number } | null {
    const entry = id === undefined ? [...entries.values()].at(-1) : entries.get(id);
    return entry ? entry.screenPoint(point) : null;
  },
};
