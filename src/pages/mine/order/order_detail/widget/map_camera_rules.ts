import type { LatLng } from '../../../../../widgets/map_view_types';
import type { Data } from '../entity/order_detail_entity';

// Where the live delivery maps put things and where their camera looks. Pure: the map views
// and the order pages compute with these, the tests read them as tables.

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normalise(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // in range already: kept exactly, without the round trip's float noise
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: wrapped - 180 };
}

const usable = (v: number | null | undefined): v is number =>
  v !== null && v !== undefined && Number.isFinite(v) && v !== 0;

/** The order's delivery point: both coordinates present and non-zero. */
export function _resolveUserLatLng(order: Data | null | undefined): LatLng | null {
  if (!order || !usable(order.userLat) || !usable(order.userLng)) return null;
  return normalise(order.userLat, order.userLng);
}

/** The vehicle: its last report, overridden coordinate by coordinate by the track's last point. */
export function _resolveCarLatLng(order: Data | null | undefined): LatLng | null {
  const info = order?.deliveryInfo;
  let lat = info?.receiveLat ?? null;
  let lng = info?.receiveLng ?? null;
  const last = info?.trackPoints?.at(-1);
  if (last) {
    if (last.latitude !== null) lat = last.latitude;
    if (last.longitude !== null) lng = last.longitude;
  }
  if (!usable(lat) || !usable(lng)) return null;
  return normalise(lat, lng);
}

/** The track's usable points, in order. */
export function _buildTrackPoints(order: Data | null | undefined): LatLng[] {
  const points = order?.deliveryInfo?.trackPoints ?? [];
  const out: LatLng[] = [];
  for (const p of points) {
    if (usable(p.latitude) && usable(p.longitude)) out.push(normalise(p.latitude, p.longitude));
  }
  return out;
}

/** Every position the delivery map could look at: user, track, vehicle. */
export function _cameraPoints(order: Data | null | undefined): LatLng[] {
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  return [...(user ? [user] : []), ..._buildTrackPoints(order), ...(car ? [car] : [])];
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres. */
export function _distanceInMeters(a: LatLng, b: LatLng): number {
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The zoom a distance asks for; a limit belongs to the farther band. */
export function distanceBand(meters: number): number {
  if (meters < 1_000) return 14;
  if (meters < 3_000) return 13;
  if (meters < 15_000) return 12;
  return 11;
}

/** Order detail map: the band of user and vehicle, else 14. */
export function _initialZoom(order: Data | null | undefined): number {
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  return user && car ? distanceBand(_distanceInMeters(user, car)) : 14;
}

/** Delivery map: the band only while the vehicle is still on its way to the user. */
export function _dynamicBaseZoom(order: Data | null | undefined): number {
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  const onTheWay = order?.status === 2 && order.deliveryInfo?.deliveryStatus !== 1;
  return user && car && onTheWay ? distanceBand(_distanceInMeters(user, car)) : 14;
}

export const FULL_ZOOM = 15.5;

/** From the base zoom with the sheet at its initial size to 15.5 with the sheet lowered. */
export function _viewportZoom(baseZoom: number, expansion: number): number {
  return baseZoom + (FULL_ZOOM - baseZoom) * Math.min(1, Math.max(0, expansion));
}

/** Where the user's marker foot should stand, px from the top of a map `height` high. */
export function _desiredMarkerScreenY(visibleHeight: number, height: number): number {
  const v = Math.min(height, Math.max(0, visibleHeight));
  if (v <= 0) return height / 2;
  const low = Math.min(140, 0.72 * v);
  const high = Math.max(low, v - 20);
  return Math.min(high, Math.max(low, v - 42));
}

/** How far below the target the camera centre lies, px. */
export function _cameraOffsetY(visibleHeight: number, height: number): number {
  return Math.max(0, height / 2 - _desiredMarkerScreenY(visibleHeight, height));
}

/** Metres per pixel of the 256-pixel Web-Mercator tiles at a latitude and zoom. */
export const metresPerPixel = (latitude: number, zoom: number) =>
  (Math.cos(rad(latitude)) * 156543.03392) / 2 ** zoom;

/** Room a vehicle's bubble needs above its marker's foot, px. */
const BUBBLE_ROOM = 70;
/** Room kept at the strip's sides and above the sheet, px. */
const SIDE_ROOM = 40;
const SHEET_ROOM = 10;

/**
 * The zoom, at most `zoom`, at which `other` (the vehicle) stays inside the strip above the sheet
 * when the camera puts `target` (the user) at its desired height: lowering the sheet zooms in, but
 * never so far that the vehicle leaves the screen.
 */
export function _zoomKeepingInSight(
  target: LatLng,
  other: LatLng,
  zoom: number,
  visibleHeight: number,
  height: number,
  width: number,
): number {
  const y = _desiredMarkerScreenY(visibleHeight, height);
  const north = (other.latitude - target.latitude) * 111_320;
  const east = (other.longitude - target.longitude) * 111_320 * Math.cos(rad(target.latitude));
  const roomNorth = Math.max(1, y - BUBBLE_ROOM);
  const roomSouth = Math.max(1, Math.min(height, visibleHeight) - SHEET_ROOM - y);
  const roomSide = Math.max(1, width / 2 - SIDE_ROOM);
  // metres per pixel the distances need at least
  const needed = Math.max(north > 0 ? north / roomNorth : -north / roomSouth, Math.abs(east) / roomSide);
  if (needed <= 0) return zoom;
  const fitting = Math.log2((Math.cos(rad(target.latitude)) * 156543.03392) / needed);
  return Math.min(zoom, fitting);
}

/** The target moved south so that it shows `offset` px above the camera centre. */
export function _adjustViewportTarget(target: LatLng, zoom: number, offsetY: number): LatLng {
  if (Math.abs(offsetY) < 1) return target;
  const m = metresPerPixel(target.latitude, zoom);
  return normalise(target.latitude - (offsetY * m) / 111_320, target.longitude);
}

/** Order detail map: the user point, else the vehicle. */
export function detailTarget(order: Data | null | undefined): LatLng | null {
  return _resolveUserLatLng(order) ?? _resolveCarLatLng(order);
}

/** Delivery map, alignments: the user point, else the vehicle. */
export function _resolveViewportTarget(order: Data | null | undefined): LatLng | null {
  return _resolveUserLatLng(order) ?? _resolveCarLatLng(order);
}

/** Delivery map, the camera it is created with: also the first track point. */
export function deliveryCreationTarget(order: Data | null | undefined): LatLng | null {
  return _resolveViewportTarget(order) ?? _buildTrackPoints(order)[0] ?? null;
}

/** Order detail map: an order with a usable user point, waiting for or on its way. */
export function detailMapShows(order: Data | null | undefined): boolean {
  return !!order && _resolveUserLatLng(order) !== null && (order.status === 1 || order.status === 2);
}

/** Delivery map: on its way, or out of the warehouse. */
export function deliveryMapShows(order: Data | null | undefined): boolean {
  return !!order && (order.status === 2 || (order.status === 1 && order.outStatus === 1));
}

/** 1 nothing, 2 the user point only, 3 user and vehicle, 4 delivered. */
export function _displayMode(order: Data | null | undefined): 1 | 2 | 3 | 4 {
  if (!detailMapShows(order)) return 1;
  if (order!.status === 1) return 2;
  if (order!.status !== 2) return 1;
  const info = order!.deliveryInfo;
  if (info && info.deliveryStatus === 1) return 4;
  if (!usable(info?.receiveLat) || !usable(info?.receiveLng)) return 2;
  return 3;
}

/** "距您 " + this: the distance in km with two decimals, "0.00km" without both points. */
export function _driverDistanceText(order: Data | null | undefined): string {
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  if (!user || !car) return '0.00km';
  return `${(_distanceInMeters(user, car) / 1000).toFixed(2)}km`;
}

/** A marker as the rules place it: which of the view's icons, where, how high in the stack. */
export interface MarkerPlan<Icon extends string> {
  id: string;
  icon: Icon;
  point: LatLng;
  zIndex: number;
}

export type DetailIcon = 'userBubble' | 'userMarker' | 'receivedBubble' | 'carMarker' | 'driverBubble';
export type DeliveryIcon = 'userBubble' | 'placedBubble' | 'userMarker' | 'carBubble' | 'carMarker';

export function detailMarkers(order: Data | null | undefined): MarkerPlan<DetailIcon>[] {
  const mode = _displayMode(order);
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  const out: MarkerPlan<DetailIcon>[] = [];
  if (user && (mode === 2 || mode === 3 || mode === 4)) {
    const bubble = mode === 4 ? 'receivedBubble' : 'userBubble';
    out.push({ id: 'user-bubble', icon: bubble, point: user, zIndex: 11 });
    out.push({ id: 'user-marker', icon: 'userMarker', point: user, zIndex: 10 });
  }
  if (mode === 3 && car) {
    out.push({ id: 'car-bubble', icon: 'driverBubble', point: car, zIndex: 21 });
    out.push({ id: 'car-marker', icon: 'carMarker', point: car, zIndex: 20 });
  }
  return out;
}

export function deliveryMarkers(order: Data | null | undefined): MarkerPlan<DeliveryIcon>[] {
  if (!order) return [];
  const user = _resolveUserLatLng(order);
  const car = _resolveCarLatLng(order);
  const delivered = order.deliveryInfo?.deliveryStatus === 1;
  const out: MarkerPlan<DeliveryIcon>[] = [];
  if (user && (order.status === 1 || order.status === 2)) {
    const bubble = order.status === 2 && delivered ? 'placedBubble' : 'userBubble';
    out.push({ id: 'user-bubble', icon: bubble, point: user, zIndex: 11 });
    out.push({ id: 'user-marker', icon: 'userMarker', point: user, zIndex: 10 });
  }
  if (order.status === 2 && !delivered && car) {
    out.push({ id: 'car-bubble', icon: 'carBubble', point: car, zIndex: 21 });
    out.push({ id: 'car-marker', icon: 'carMarker', point: car, zIndex: 20 });
  }
  return out;
}

/** The track as one line, from two points on. */
export function _buildPolylines(order: Data | null | undefined): LatLng[][] {
  const points = _buildTrackPoints(order);
  return points.length >= 2 ? [points] : [];
}

// The sheet over the map, as the order pages lay it out.

/** The strip of map above the sheet when the page opens; a body too low for the clamp gets its floor. */
export function initialVisibleHeight(height: number): number {
  const upper = 0.6 * height;
  if (upper < 160) return Math.min(160, upper);
  return Math.min(upper, Math.max(160, 0.32 * height));
}

export const MIN_SHEET_SIZE = 0.4;

/** The sheet's initial and largest size, a fraction of the body. */
export function initialSheetSize(height: number): number {
  if (height <= 0) return 0.9;
  return Math.min(0.9, Math.max(0.45, (height - initialVisibleHeight(height)) / height));
}

/** What a sheet of size `e` tells the map: how far it is lowered, and the map strip above it. */
export function viewportOf(
  height: number,
  initial: number,
  min: number,
  e: number,
): { expansion: number; visibleHeight: number } {
  const span = initial - min;
  const expansion = span <= 0 ? 0 : Math.min(1, Math.max(0, (initial - e) / span));
  return { expansion, visibleHeight: Math.min(height, Math.max(0, height * (1 - e))) };
}
