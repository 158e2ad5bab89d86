import type { LatLng, MapCamera, MapLine, MapMarker } from './map_view_types';

/** What a map on screen shows and has been through, for browser tests (`__vkDebug.maps()`). */
export interface MapViewReport {
  id: number;
  label: string | null;
  camera: MapCamera;
  markers: MapMarker[];
  lines: MapLine[];
  /** The points of the user's taps, oldest first. */
  taps: LatLng[];
  /** The controller's camera moves, oldest first. */
  moves: { center: LatLng; zoom: number; durationMs: number }[];
  /** Gestures the map lets through. */
  gestures: { zoom: boolean; pan: boolean };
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
