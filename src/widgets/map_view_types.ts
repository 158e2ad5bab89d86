/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A marker picture: PNG bytes drawn at `width` × `height` CSS px (the bytes may be denser). */
export interface MapMarkerIcon {
  png: Uint8Array;
  width: number;
  height: number;
}

/** A pin on the map. */
export interface MapMarker {
  id: string;
  point: LatLng;
  /** Read out to assistive technology. */
  title?: string;
  /** Its own picture, the middle of its bottom edge on the point; the orange pin without one. */
  icon?: MapMarkerIcon;
  /** Higher stands over lower; markers without one stand in latitude order. */
  zIndex?: number;
}

/** A polyline (a delivery route, a track). */
export interface MapLine {
  id: string;
  points: LatLng[];
  /** CSS colour; the primary orange by default. */
  color?: string;
  /** Stroke width in px; 4 by default. */
  width?: number;
  /** 1 by default. */
  opacity?: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** What a screen holds once the map reports it was created. */
export interface MapViewController {
  /**
   * Moves the camera, animated over `durationMs` (0: at once, no animation); settles when the
   * move has been taken. Zooms may be fractional (256-pixel Web-Mercator levels).
   */
  moveCamera(center: LatLng, zoom: number, durationMs: number): Promise<void>;
  camera(): MapCamera;
}

export interface MapViewProps {
  /** The camera the map is created with; later changes go through the controller. */
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  lines?: readonly MapLine[];
  /** Pinch and wheel zoom, and dragging; both on unless turned off. */
  zoomGestures?: boolean;
  panGestures?: boolean;
  /** Reported only: the web map does not rotate. */
  rotateGestures?: boolean;
  onCreated?: (controller: MapViewController) => void;
  /** A tap (not a drag) on the map, with the tapped point. */
  onTap?: (point: LatLng) => void;
  /** After every camera move, by the user or the controller, once it has come to rest. */
  onCameraIdle?: (camera: MapCamera) => void;
  /** The map's accessible name. */
  label?: string;
  className?: string;
}
