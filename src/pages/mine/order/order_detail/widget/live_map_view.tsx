/*
 * Draws a delivery map beneath a draggable sheet, with the differences between the two maps
 * supplied by a `LiveMapVariant`. Sheet movements arrive through the controller and go straight to
 * a `MapViewport`, which owns the camera, so dragging need not rebuild the view. Icons load
 * asynchronously and must be there before the map is created; until then a spinner or message
 * fills the same space. A new order, a finished icon load and a newly created map each schedule a
 * fresh camera alignment.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { VKLog } from '../../../../../utils/vk_log';
import { MapView } from '../../../../../widgets/map_view';
import type {
  LatLng,
  MapCamera,
  MapLine,
  MapMarker,
  MapMarkerIcon,
  MapViewController,
} from '../../../../../widgets/map_view_types';
import type { Data } from '../entity/order_detail_entity';
import { _buildPolylines, _cameraPoints, _resolveCarLatLng, type MarkerPlan } from './map_camera_rules';
import { isOnItsWay } from './follow_vehicle';
import { MapViewport, type OrderMap3DController } from './map_viewport';
import styles from './live_map_view.module.css';

export const ICONS_FAILED = '地图资源加载失败，请稍后重试';
export const NO_POSITION = '暂未获取到配送定位信息';
const TRACK_GREEN = '#07C160';

/** A marker picture with what it says, read out as the marker's title. */
export type LabelledIcon = MapMarkerIcon & { label: string };

export interface LiveMapProps {
  order: Data;
  viewportHeight: number;
  /**
   * Height of the strip above the sheet at its starting position; it also places the spinner and
   * messages.
   */
  initialVisibleHeight: number;
  controller: OrderMap3DController;
}

/** What tells the two live maps apart. */
export interface LiveMapVariant<Icon extends string> {
  name: 'OrderDetailMap3D' | 'OrderMap3D';
  /** For tests and assistive technology. */
  kind: 'detail' | 'delivery';
  shows(order: Data): boolean;
  loadIcons(order: Data): Promise<Record<Icon, LabelledIcon>>;
  /** Whether another order record draws the icons again (the distance rides in one). */
  reloadPerOrder: boolean;
  /**
   * Each plan's `icon` is a key into the record that `loadIcons` resolves to.
   */
  markers(order: Data): MarkerPlan<Icon>[];
  baseZoom(order: Data): number;
  alignTarget(order: Data): LatLng | null;
  /** The camera a new map is created with. */
  initialCamera(order: Data, viewport: MapViewport): MapCamera | null;
  /** The delivery map shows a message when the order carries no position at all. */
  needsPositions: boolean;
  rotates: boolean;
}

/** After the frame now being built has been laid out and drawn. */
const afterFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

/**
 * A white box as high as the map; its child or message stands in the middle of the strip the
 * sheet leaves open, where it can be seen.
 */
function MapState({
  child,
  message,
  messageColor = '#FF4D4F',
  height,
  visible,
  state,
}: {
  child?: ReactNode;
  message?: string;
  messageColor?: string;
  height: number;
  visible: number;
  state: string;
}) {
  // The strip is capped at the box, so a visible height larger than the map can't push the content
  // out. A child takes precedence over the message.
  return (
    <div className={styles.state} style={{ height }} data-map-state={state}>
      <div className={styles.strip} style={{ height: Math.min(height, visible) }}>
        {child ?? (
          <span className={styles.message} style={{ color: messageColor }}>
            {message}
          </span>
        )}
      </div>
    </div>
  );
}

/** A live delivery map under the order pages' sheet: markers, track and a camera that follows the sheet. */
export function LiveMapView<Icon extends string>({
  variant,
  props,
}: {
  variant: LiveMapVariant<Icon>;
  props: LiveMapProps;
}) {
  const { order, viewportHeight, initialVisibleHeight, controller } = props;
  const latest = useRef(props);
  // Refreshed on every render, because the viewport's callbacks are created once and would
  // otherwise go on reading the first order and height.
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const host = useRef<HTMLDivElement>(null);
  // The initializer form builds one viewport per mounted view. Its callbacks hold the variant of
  // the first render, so a mounted view has to keep the same variant.
  const [viewport] = useState(
    () =>
      new MapViewport(initialVisibleHeight, {
        height: () => latest.current.viewportHeight,
        target: () => variant.alignTarget(latest.current.order),
        baseZoom: () => variant.baseZoom(latest.current.order),
        // Null once the order is no longer on its way, which leaves the vehicle out of the zoom.
        keepInSight: () =>
          isOnItsWay(latest.current.order) ? _resolveCarLatLng(latest.current.order) : null,
        // `||` rather than `??`: a host not yet laid out reports 0, and that must fall back to 375
        // as well.
        width: () => host.current?.clientWidth || 375,
        onGesturesChanged: rebuild,
        name: variant.name,
      }),
  );
  const [icons, setIcons] = useState<Record<Icon, LabelledIcon> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const iconLoads = useRef(0);

  useEffect(() => {
    controller.attach((visibleHeight, expansion) => {
      viewport._handleViewportChanged(visibleHeight, expansion);
      // read by tests; the view is not rebuilt for it
      host.current?.setAttribute('data-expansion', String(expansion));
      host.current?.setAttribute('data-visible-height', String(visibleHeight));
    });
    return () => {
      controller.detach();
      viewport.dispose();
    };
  }, [controller, viewport]);

  // The viewport was constructed with the first height, so the effect acts only on a later change,
  // for instance when the page body is resized.
  const firstHeight = useRef(initialVisibleHeight);
  useEffect(() => {
    if (firstHeight.current === initialVisibleHeight) return;
    firstHeight.current = initialVisibleHeight;
    viewport.resetVisibleHeight(initialVisibleHeight);
  }, [initialVisibleHeight, viewport]);

  // With null the key never changes and a reloaded order keeps the icons it has; with the order as
  // key, each new record starts another load.
  const iconKey = variant.reloadPerOrder ? order : null;
  useEffect(() => {
    // numbered: only the newest load may write the icons or the message
    const n = ++iconLoads.current;
    variant.loadIcons(latest.current.order).then(
      (loaded) => {
        // If load 1 finishes after load 2 has begun, n is 1 and the counter 2, so the older result
        // is dropped. The mounted check covers a view already gone.
        if (!viewport.isMounted || n !== iconLoads.current) return;
        setIcons(loaded);
        setError(null);
        afterFrame(() => {
          if (viewport.isMounted) viewport._scheduleViewportAlignment();
        });
      },
      (reason: unknown) => {
        VKLog.d(`${variant.name} load marker icons failed: ${String(reason)}`);
        if (!viewport.isMounted || n !== iconLoads.current) return;
        // The error is tested before the icons further down, so the message replaces even a map
        // already showing, until a later load succeeds and clears it.
        setError(ICONS_FAILED);
      },
    );
  }, [iconKey, variant, viewport]);

  const firstOrder = useRef(order);
  useEffect(() => {
    if (firstOrder.current === order) return;
    firstOrder.current = order;
    // Without a map there is nothing to move yet; `onCreated` schedules the alignment itself.
    if (!viewport._nativeMapController) return;
    afterFrame(() => {
      if (viewport.isMounted) viewport._scheduleViewportAlignment();
    });
  }, [order, viewport]);

  const markers = useMemo<MapMarker[]>(() => {
    if (!icons) return [];
    return variant.markers(order).map((m) => {
      // The label is split off to become the marker's title, and the rest is passed on as the
      // icon.
      const { label, ...icon } = icons[m.icon];
      return { id: m.id, point: m.point, zIndex: m.zIndex, icon, title: label };
    });
  }, [icons, order, variant]);
  const lines = useMemo<MapLine[]>(
    () =>
      _buildPolylines(order).map((points, i) => ({
        id: `track-${i}`,
        points,
        width: 8,
        color: TRACK_GREEN,
        opacity: 1,
      })),
    [order],
  );

  let body: ReactNode;
  // Returns only after all hooks have run, so their order stays the same when an order starts or
  // stops being shown.
  if (!variant.shows(order)) {
    return <div className={styles.none} data-live-map={variant.kind} data-map-state="none" />;
  } else if (error !== null) {
    body = <MapState message={error} height={viewportHeight} visible={initialVisibleHeight} state="error" />;
  } else if (!icons) {
    body = (
      <MapState
        child={<SpinLoading style={{ '--size': '24px' }} color="primary" />}
        height={viewportHeight}
        visible={initialVisibleHeight}
        state="loading"
      />
    );
  } else if (variant.needsPositions && _cameraPoints(order).length === 0) {
    body = (
      <MapState message={NO_POSITION} height={viewportHeight} visible={initialVisibleHeight} state="empty" />
    );
  } else {
    // Used for the map's creation only; when the variant has no camera to offer, 0, 0 at zoom 14
    // stands in until an alignment moves it.
    const camera = variant.initialCamera(order, viewport) ?? {
      center: { latitude: 0, longitude: 0 },
      zoom: 14,
    };
    const gestures = viewport._gesturesEnabled;
    body = (
      <div className={styles.map} style={{ height: viewportHeight }} data-map-state="map">
        <MapView
          initialCamera={camera}
          markers={markers}
          lines={lines}
          zoomGestures={gestures}
          panGestures={gestures}
          rotateGestures={variant.rotates && gestures}
          onCreated={(created: MapViewController) => {
            // The viewport must hold the new map before the alignment two frames later can act on
            // it.
            viewport.mapCreated(created);
            afterFrame(() => {
              if (viewport.isMounted) viewport._scheduleViewportAlignment();
            });
          }}
          label="配送地图"
        />
      </div>
    );
  }
  return (
    <div ref={host} className={styles.host} data-live-map={variant.kind}>
      {body}
    </div>
  );
}
