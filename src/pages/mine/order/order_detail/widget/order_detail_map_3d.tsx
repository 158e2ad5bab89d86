/*
 * Sets up the shared LiveMapView for the order detail page. The variant hands it the rules for
 * visibility, markers, zoom and target as functions, together with the icon loader and the opening
 * camera. The component only passes this variant and its own props on.
 */
import type { Data } from '../entity/order_detail_entity';
import {
  _driverDistanceText,
  _initialZoom,
  detailMapShows,
  detailMarkers,
  detailTarget,
  type DetailIcon,
} from './map_camera_rules';
import {
  _buildAssetMarkerIcon,
  _buildDriverDistanceBubbleIcon,
  _buildReceivedBubbleIcon,
  _buildUserLocationBubbleIcon,
  ORDER_MAP_ASSETS,
} from './map_icons';
import { LiveMapView, type LabelledIcon, type LiveMapProps, type LiveMapVariant } from './live_map_view';

async function loadIcons(order: Data): Promise<Record<DetailIcon, LabelledIcon>> {
  // drawn together; the distance is the one of this load
  const distance = _driverDistanceText(order);
  // Promise.all returns results in the order of its inputs, so the names on the left must follow
  // the builders. One failed icon rejects the whole load.
  const [userBubble, userMarker, receivedBubble, carMarker, driverBubble] = await Promise.all([
    _buildUserLocationBubbleIcon(),
    _buildAssetMarkerIcon(ORDER_MAP_ASSETS.user, 42, 42),
    _buildReceivedBubbleIcon(),
    _buildAssetMarkerIcon(ORDER_MAP_ASSETS.car, 60, 50.5),
    _buildDriverDistanceBubbleIcon(distance),
  ]);
  return {
    userBubble: { ...userBubble, label: '我的位置' },
    userMarker: { ...userMarker, label: '收货位置' },
    receivedBubble: { ...receivedBubble, label: '已送达' },
    carMarker: { ...carMarker, label: '配送车辆' },
    driverBubble: { ...driverBubble, label: `订单配送中 距您 ${distance}` },
  };
}

const variant: LiveMapVariant<DetailIcon> = {
  name: 'OrderDetailMap3D',
  kind: 'detail',
  shows: detailMapShows,
  loadIcons,
  reloadPerOrder: true,
  markers: detailMarkers,
  baseZoom: _initialZoom,
  alignTarget: detailTarget,
  // Without a target there is no opening camera. The same zoom goes into the shift and the result,
  // because the southward shift that clears the sheet is computed for one zoom.
  initialCamera(order, viewport) {
    const target = detailTarget(order);
    if (!target) return null;
    const zoom = _initialZoom(order);
    return { center: viewport.shifted(target, zoom), zoom };
  },
  needsPositions: false,
  rotates: false,
};

/** The order detail page's live map: the user point, the vehicle with its distance, the delivered mark. */
export function OrderDetailMap3D(props: LiveMapProps) {
  return <LiveMapView variant={variant} props={props} />;
}
