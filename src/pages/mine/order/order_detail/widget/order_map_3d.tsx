/*
 * Sets up the shared LiveMapView for the delivery page. As well as icons and marker rules, the
 * variant names two target functions: one places the opening camera, the other serves the later
 * alignments.
 */
import {
  _dynamicBaseZoom,
  _resolveViewportTarget,
  deliveryCreationTarget,
  deliveryMapShows,
  deliveryMarkers,
  type DeliveryIcon,
} from './map_camera_rules';
import {
  _buildAssetMarkerIcon,
  _buildCarBubbleIcon,
  _buildUserBubbleIcon,
  ORDER_MAP_ASSETS,
} from './map_icons';
import { LiveMapView, type LabelledIcon, type LiveMapProps, type LiveMapVariant } from './live_map_view';

/**
 * Takes no order: the texts and sizes are fixed, so the icons do not depend on which order is
 * shown.
 */
async function loadIcons(): Promise<Record<DeliveryIcon, LabelledIcon>> {
  // The names must stay in the order of the builders, as Promise.all matches them by position.
  const [userBubble, placedBubble, userMarker, carBubble, carMarker] = await Promise.all([
    _buildUserBubbleIcon('#FF7A45', '#FFFFFF', '我的位置', '#333333'),
    _buildUserBubbleIcon('#FF5E2A', '#FF5E2A', '已放置指定位置', '#FFFFFF'),
    _buildAssetMarkerIcon(ORDER_MAP_ASSETS.user, 35, 35),
    _buildCarBubbleIcon(),
    _buildAssetMarkerIcon(ORDER_MAP_ASSETS.car, 60, 50.5),
  ]);
  return {
    userBubble: { ...userBubble, label: '我的位置' },
    placedBubble: { ...placedBubble, label: '已放置指定位置' },
    userMarker: { ...userMarker, label: '收货位置' },
    carBubble: { ...carBubble, label: '订单派送中 温控5℃' },
    carMarker: { ...carMarker, label: '配送车辆' },
  };
}

const variant: LiveMapVariant<DeliveryIcon> = {
  name: 'OrderMap3D',
  kind: 'delivery',
  shows: deliveryMapShows,
  loadIcons,
  reloadPerOrder: false,
  markers: deliveryMarkers,
  baseZoom: _dynamicBaseZoom,
  alignTarget: _resolveViewportTarget,
  // The zoom comes from the viewport, so the sheet's expansion and any point to keep in sight
  // already count in the first picture. A null target gives no opening camera.
  initialCamera(order, viewport) {
    const target = deliveryCreationTarget(order);
    if (!target) return null;
    const zoom = viewport.viewportZoom();
    return { center: viewport.shifted(target, zoom), zoom };
  },
  needsPositions: true,
  rotates: true,
};

/** The delivery page's live map: the user point or the placed mark, the vehicle kept cool, its track. */
export function OrderMap3D(props: LiveMapProps) {
  return <LiveMapView variant={variant} props={props} />;
}
