/*
 * Pins the pure rules behind both delivery maps with tables of numbers: which points count as
 * known, how far apart they are, which zoom and offset follow, and which markers are drawn. The
 * groups follow the path of the data, from raw coordinates through distance and zoom to the
 * position above the sheet. Records are built by `Data.fromJson`, so absent fields and numeric
 * strings take their usual route. Where two maps treat one order differently, a single row holds
 * both expected results.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../entity/order_detail_entity';
import {
  _adjustViewportTarget,
  _buildPolylines,
  _buildTrackPoints,
  _cameraOffsetY,
  _cameraPoints,
  _desiredMarkerScreenY,
  _displayMode,
  _distanceInMeters,
  _driverDistanceText,
  _dynamicBaseZoom,
  _initialZoom,
  _resolveCarLatLng,
  _resolveUserLatLng,
  _viewportZoom,
  _zoomKeepingInSight,
  deliveryCreationTarget,
  FULL_ZOOM,
  metresPerPixel,
  deliveryMapShows,
  deliveryMarkers,
  detailMapShows,
  detailMarkers,
  distanceBand,
  initialSheetSize,
  initialVisibleHeight,
  normalise,
  viewportOf,
} from './map_camera_rules';

const order = (json: Record<string, unknown>) => Data.fromJson(json);

const USER = { userLat: 30.2741, userLng: 120.1551 };
/** Degrees of latitude for a distance due north, on the haversine sphere. */
const north = (metres: number) => USER.userLat + ((metres / 6_371_000) * 180) / Math.PI;
/**
 * The vehicle shares the user's longitude, so its distance is just the metres given. `extra` is
 * spread last and can add a delivery status or a track.
 */
const carAt = (metres: number, extra: Record<string, unknown> = {}) => ({
  deliveryInfo: { receiveLat: north(metres), receiveLng: USER.userLng, ...extra },
});

describe('points', () => {
  it.each([
    [30, 120, 30, 120],
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    // Latitude is clamped to ±90, while longitude wraps into -180 up to but not including 180: 190
    // becomes -170, and 540 - 360 = 180 becomes -180.
    expect(normalise(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it.each([
    [
      { userLat: 30.2, userLng: 120.1 },
      { latitude: 30.2, longitude: 120.1 },
    ],
    [{ userLat: 30.2, userLng: 0 }, null],
    [{ userLat: 0, userLng: 120.1 }, null],
    [{ userLat: 30.2 }, null],
    [
      { userLat: '30.5', userLng: 121 },
      { latitude: 30.5, longitude: 121 },
    ],
  ])('user point of %j', (json, want) => {
    // A 0 or absent coordinate makes the whole point unknown, not just that half. The string
    // '30.5' counts, since parsing the record turns it into a number.
    expect(_resolveUserLatLng(order(json))).toEqual(want);
  });

  it.each([
    ['no delivery record', {}, null],
    ['the last report', { deliveryInfo: { receiveLat: 30.3, receiveLng: 120.2 } }, [30.3, 120.2]],
    [
      'the last track point wins',
      {
        deliveryInfo: {
          receiveLat: 30.3,
          receiveLng: 120.2,
          trackPoints: [
            { latitude: 1, longitude: 2 },
            { latitude: 30.31, longitude: 120.21 },
          ],
        },
      },
      [30.31, 120.21],
    ],
    [
      'a last point without longitude keeps the report’s',
      { deliveryInfo: { receiveLat: 30.3, receiveLng: 120.2, trackPoints: [{ latitude: 30.4 }] } },
      [30.4, 120.2],
    ],
    [
      'a last point at latitude 0 loses the vehicle',
      {
        deliveryInfo: {
          receiveLat: 30.3,
          receiveLng: 120.2,
          trackPoints: [{ latitude: 0, longitude: 120.3 }],
        },
      },
      null,
    ],
    [
      'a zero report and an empty track',
      { deliveryInfo: { receiveLat: 0, receiveLng: 120.2, trackPoints: [] } },
      null,
    ],
  ])('vehicle: %s', (_what, json, want) => {
    // The last track point overrides the report one coordinate at a time. An absent longitude
    // leaves the report's 120.2 in place, but a latitude of 0 does override 30.3, and the vehicle
    // is then unknown.
    const got = _resolveCarLatLng(order(json));
    // `got &&` lets null through, so an unknown vehicle is compared with null instead of failing
    // on a property read.
    expect(got && [got.latitude, got.longitude]).toEqual(want);
  });

  it('keeps the usable track points in order, normalised; the camera looks at user, track, vehicle', () => {
    const o = order({
      ...USER,
      deliveryInfo: {
        receiveLat: 30.5,
        receiveLng: 120.5,
        trackPoints: [
          { latitude: 30.1, longitude: 180 },
          { latitude: 0, longitude: 120 },
          { latitude: 95, longitude: 120.2 },
          { longitude: 120.3 },
        ],
      },
    });
    const track = _buildTrackPoints(o);
    // Four points go in and two remain: latitude 0 and a missing latitude are dropped, 180 wraps
    // to -180 and 95 is cut to 90.
    expect(track).toEqual([
      { latitude: 30.1, longitude: -180 },
      { latitude: 90, longitude: 120.2 },
    ]);
    // The vehicle comes last and mixes two sources: the last track point has only a longitude,
    // 120.3, so the latitude 30.5 is the report's.
    expect(_cameraPoints(o)).toEqual([
      { latitude: 30.2741, longitude: 120.1551 },
      ...track,
      { latitude: 30.5, longitude: 120.3 },
    ]);
    expect(_buildPolylines(o)).toEqual([track]);
    // A single usable point makes no line, so no polyline is returned for it.
    expect(
      _buildPolylines(order({ deliveryInfo: { trackPoints: [{ latitude: 30.1, longitude: 120 }] } })),
    ).toEqual([]);
    // An empty list is what makes `LiveMapView` show its no-position message for a variant that
    // needs positions.
    expect(_cameraPoints(order({ status: 2 }))).toEqual([]);
  });
});

describe('distance and zoom', () => {
  it('measures on the 6,371 km sphere', () => {
    const a = { latitude: 30.2741, longitude: 120.1551 };
    expect(_distanceInMeters(a, { latitude: north(2500), longitude: 120.1551 })).toBeCloseTo(2500, 6);
    expect(_distanceInMeters(a, a)).toBe(0);
    // a degree of longitude on the equator
    expect(_distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111_194.93,
      1,
    );
  });

  it.each([
    [0, 14],
    [999, 14],
    [1000, 13],
    [2999, 13],
    [3000, 12],
    [14_999, 12],
    [15_000, 11],
    [20_000, 11],
  ])('%d m gives band %d', (metres, zoom) => {
    // The lower edge belongs to the farther band: 999 m still gives 14, 1000 m already 13.
    expect(distanceBand(metres)).toBe(zoom);
  });

  it.each([
    ['500 m', { status: 2, ...USER, ...carAt(500) }, 14, 14],
    ['2,500 m', { status: 2, ...USER, ...carAt(2500) }, 13, 13],
    ['10 km', { status: 2, ...USER, ...carAt(10_000) }, 12, 12],
    ['20 km', { status: 2, ...USER, ...carAt(20_000) }, 11, 11],
    ['no vehicle', { status: 2, ...USER }, 14, 14],
    ['no user point', { status: 2, ...carAt(20_000) }, 14, 14],
    ['status 1', { status: 1, ...USER, ...carAt(20_000) }, 11, 14],
    ['delivered', { status: 2, ...USER, ...carAt(20_000, { deliveryStatus: 1 }) }, 11, 14],
    ['deliveryStatus 0', { status: 2, ...USER, ...carAt(20_000, { deliveryStatus: 0 }) }, 11, 11],
  ])('base zoom, %s: detail %d, delivery %d', (_what, json, detail, delivery) => {
    // The detail map goes by distance whatever the status, so 20 km gives 11 even at status 1 or
    // after delivery. The delivery map does so only at status 2 and undelivered, and otherwise
    // stays at 14. A missing user or vehicle point gives 14 on both, as there is no distance to
    // measure.
    expect(_initialZoom(order(json))).toBe(detail);
    expect(_dynamicBaseZoom(order(json))).toBe(delivery);
  });

  it.each([
    [12, 0, 12],
    [12, 0.5, 13.75],
    [12, 1, 15.5],
    [12, 1.7, 15.5],
    [12, -1, 12],
    [14, 1, 15.5],
  ])('base %d at expansion %d zooms to %d', (base, expansion, zoom) => {
    // Linear between the base and 15.5: from 12, half expansion adds half of 3.5 and gives 13.75.
    // Expansion is held to 0..1, so 1.7 acts as 1 and -1 as 0.
    expect(_viewportZoom(base, expansion)).toBe(zoom);
  });
});

describe('the marker above the sheet', () => {
  it.each([
    [256, 800, 214, 186],
    [480, 800, 438, 0],
    [0, 800, 400, 0],
    [-10, 800, 400, 0],
    // a strip too low for both rules: the 0.72·v floor wins
    [30, 800, 21.6, 378.4],
    [900, 800, 758, 0],
  ])('strip %d of %d: marker at %d, offset %d', (visible, height, y, offset) => {
    // The marker stands 42 px above the strip's lower edge: 256 - 42 = 214. A strip of 30 would
    // give -12, so 0.72 × 30 = 21.6 applies, and one of 900 is cut to the map's 800 first, giving
    // 758. With no strip the middle, 400, is used.
    expect(_desiredMarkerScreenY(visible, height)).toBeCloseTo(y, 9);
    // The offset is how far the marker sits above the middle: 400 - 214 = 186. At 438 it would be
    // negative, and 0 is expected instead.
    expect(_cameraOffsetY(visible, height)).toBeCloseTo(offset, 9);
  });

  it('shifts the target south by the offset in Web-Mercator pixels; under a pixel it stays', () => {
    const target = { latitude: 30, longitude: 120 };
    // `toBe` asks for the very same object, so a shift below one pixel must not even make a copy.
    expect(_adjustViewportTarget(target, 14, 0.6)).toBe(target);
    // Metres per pixel at latitude 30 and zoom 14, about 4.137; 186 px are then some 770 m, or
    // 0.0069 degrees south.
    const m = (Math.cos(Math.PI / 6) * 156543.03392) / 2 ** 14;
    const moved = _adjustViewportTarget(target, 14, 186);
    expect(moved.longitude).toBe(120);
    expect(moved.latitude).toBeCloseTo(30 - (186 * m) / 111_320, 12);
    // At zoom 0 the shift would run far past the pole, so the latitude has to stop at -90.
    expect(_adjustViewportTarget({ latitude: -89.9999, longitude: 180 }, 0, 100_000).latitude).toBe(-90);
  });
});

describe('what each map shows', () => {
  it.each([
    ['status 1 with a user point', { status: 1, ...USER }, true, false],
    ['status 1 out of the warehouse', { status: 1, outStatus: 1, ...USER }, true, true],
    ['status 1 out, no user point', { status: 1, outStatus: 1 }, false, true],
    ['status 2', { status: 2, ...USER }, true, true],
    ['status 2, no user point', { status: 2 }, false, true],
    ['status 2, user longitude 0', { status: 2, userLat: 30.2, userLng: 0 }, false, true],
    ['status 4', { status: 4, ...USER }, false, false],
  ])('%s: detail %s, delivery %s', (_what, json, detail, delivery) => {
    // The detail map needs a user point and status 1 or 2. The delivery map ignores the user point
    // but takes status 1 only once `outStatus` is 1.
    expect(detailMapShows(order(json))).toBe(detail);
    expect(deliveryMapShows(order(json))).toBe(delivery);
  });

  // Joins name and layer, so a case checks the markers' order and stacking in one go. Bubbles lie
  // one layer above their marker, and the vehicle's pair above the user's.
  const ids = (markers: { icon: string; zIndex: number }[]) => markers.map((m) => `${m.icon}@${m.zIndex}`);

  it.each([
    ['status 1', { status: 1, ...USER, ...carAt(2500) }, 2, ['userBubble@11', 'userMarker@10']],
    [
      'on the way',
      { status: 2, ...USER, ...carAt(2500) },
      3,
      ['userBubble@11', 'userMarker@10', 'driverBubble@21', 'carMarker@20'],
    ],
    [
      'delivered, vehicle known',
      { status: 2, ...USER, ...carAt(2500, { deliveryStatus: 1 }) },
      4,
      ['receivedBubble@11', 'userMarker@10'],
    ],
    [
      'a zero report with a track',
      {
        status: 2,
        ...USER,
        deliveryInfo: {
          receiveLat: 0,
          receiveLng: 120.2,
          trackPoints: [
            { latitude: 30.3, longitude: 120.2 },
            { latitude: 30.31, longitude: 120.21 },
            { latitude: 30.32, longitude: 120.22 },
          ],
        },
      },
      2,
      ['userBubble@11', 'userMarker@10'],
    ],
    [
      'mode 3 whose last track point lost its latitude',
      { status: 2, ...USER, ...carAt(2500, { trackPoints: [{ latitude: 0, longitude: 120.2 }] }) },
      3,
      ['userBubble@11', 'userMarker@10'],
    ],
    ['status 4', { status: 4, ...USER }, 1, []],
    ['no user point', { status: 2, ...carAt(2500) }, 1, []],
  ])('order detail map, %s: mode %d', (_what, json, mode, markers) => {
    // Mode and markers are checked separately because they can disagree. A report at latitude 0
    // keeps mode 2 although the track ends at a usable point; a good report gives mode 3, yet a
    // last track point at latitude 0 still removes the vehicle's markers.
    expect(_displayMode(order(json))).toBe(mode);
    expect(ids(detailMarkers(order(json)))).toEqual(markers);
  });

  it.each([
    [
      'status 1 out',
      { status: 1, outStatus: 1, ...USER, ...carAt(2500) },
      ['userBubble@11', 'userMarker@10'],
    ],
    [
      'on the way, no deliveryStatus',
      { status: 2, ...USER, ...carAt(2500) },
      ['userBubble@11', 'userMarker@10', 'carBubble@21', 'carMarker@20'],
    ],
    [
      'delivered',
      { status: 2, ...USER, ...carAt(2500, { deliveryStatus: 1 }) },
      ['placedBubble@11', 'userMarker@10'],
    ],
    ['no user point', { status: 2, ...carAt(2500) }, ['carBubble@21', 'carMarker@20']],
    ['nothing known', { status: 2 }, []],
  ])('delivery map, %s', (_what, json, markers) => {
    // Here the vehicle can appear without a user point. At status 1 it stays off the map even when
    // its position is known, and delivery replaces the user's bubble and drops the vehicle.
    expect(ids(deliveryMarkers(order(json)))).toEqual(markers);
  });

  it('creates the delivery map over the first track point when nothing else is known', () => {
    const o = order({
      status: 2,
      deliveryInfo: {
        trackPoints: [
          { latitude: 30.3, longitude: 120.2 },
          { latitude: 30.31, longitude: 0 },
        ],
      },
    });
    // The last point's longitude of 0 makes the vehicle unknown, and there is no user point
    // either, so the first track point is the only place left to centre on.
    expect(_resolveCarLatLng(o)).toBeNull();
    expect(deliveryCreationTarget(o)).toEqual({ latitude: 30.3, longitude: 120.2 });
    expect(_dynamicBaseZoom(o)).toBe(14);
  });

  it.each([
    [{ ...USER, ...carAt(2500) }, '2.50km'],
    [{ ...USER, ...carAt(999) }, '1.00km'],
    [{ ...USER, ...carAt(20_000) }, '20.00km'],
    [{ ...USER }, '0.00km'],
  ])('distance text of %j is %s', (json, text) => {
    // Two decimals, rounded: 999 m is 0.999 and reads 1.00km. Without a vehicle the text is
    // 0.00km, not empty.
    expect(_driverDistanceText(order(json))).toBe(text);
  });
});

describe('the sheet over the map', () => {
  it.each([
    [800, 256, 0.68],
    [700, 224, 0.68],
    [400, 160, 0.6],
    [2000, 640, 0.68],
    // the map's floor above the room it may take: the ceiling decides
    [250, 150, 0.45],
  ])('a body of %d: map %d, sheet %d', (height, map, sheet) => {
    // The map gets 32% of the body, 256 of 800, but no less than 160, as at 400. At 250 it is held
    // to 150.
    expect(initialVisibleHeight(height)).toBeCloseTo(map, 9);
    // The sheet takes the remaining share, 1 - 160 / 400 = 0.6, except in the 250 row, where 0.45
    // is expected although 1 - 150 / 250 is 0.4.
    expect(initialSheetSize(height)).toBeCloseTo(sheet, 9);
  });

  it.each([
    [800, 0.4, 1, 480],
    [800, 0.68, 0, 256],
    [700, 0.5, 0.6428571428571429, 350],
    [800, 0.9, 0, 80],
    [800, 0.2, 1, 640],
  ])('H %d, sheet at %d: expansion %d, strip %d', (height, e, expansion, visible) => {
    // Expansion runs from 0 at the initial size to 1 at the lowest, 0.4: for 700 at 0.5 it is
    // (0.68 - 0.5) / (0.68 - 0.4) = 0.643. It is clamped at both ends, but the strip is not: a
    // sheet at 0.2 still leaves 800 × 0.8 = 640.
    const got = viewportOf(height, initialSheetSize(height), 0.4, e);
    expect(got.expansion).toBeCloseTo(expansion, 9);
    expect(got.visibleHeight).toBeCloseTo(visible, 9);
  });
});

describe('keeping the vehicle in sight', () => {
  const user = { latitude: 30.2741, longitude: 120.1551 };
  // the sheet lowered on an 812-px phone: a body of 716, 430 left above the sheet
  const [visible, height, width] = [430, 716, 375];
  // Projects the vehicle by its own arithmetic, with the user at the marker position and halfway
  // across. North is subtracted because screen y grows downwards, and the cosine shortens a degree
  // of longitude at this latitude.
  const screenOf = (car: { latitude: number; longitude: number }, zoom: number) => {
    const m = metresPerPixel(user.latitude, zoom);
    const y = _desiredMarkerScreenY(visible, height) - ((car.latitude - user.latitude) * 111_320) / m;
    const x =
      width / 2 +
      ((car.longitude - user.longitude) * 111_320 * Math.cos((user.latitude * Math.PI) / 180)) / m;
    return { x, y };
  };
  it.each([
    ['2.5 km north', { latitude: 30.2966, longitude: 120.1551 }],
    ['4 km north-west', { latitude: 30.3, longitude: 120.125 }],
    ['300 m east', { latitude: 30.2741, longitude: 120.1582 }],
    ['1 km south', { latitude: 30.2651, longitude: 120.1551 }],
  ])('%s: in the strip above the sheet', (_, car) => {
    const zoom = _zoomKeepingInSight(user, car, FULL_ZOOM, visible, height, width);
    // The rule may only zoom out from the zoom it is given, never closer in.
    expect(zoom).toBeLessThanOrEqual(FULL_ZOOM);
    const { x, y } = screenOf(car, zoom);
    // The user stands at y = 430 - 42 = 388, so a vehicle 2.5 km north has 319 px up to the limit
    // of 69, which takes at least 7.85 m per pixel.
    expect(y).toBeGreaterThanOrEqual(69);
    expect(y).toBeLessThanOrEqual(visible - 9);
    expect(x).toBeGreaterThanOrEqual(39);
    expect(x).toBeLessThanOrEqual(width - 39);
  });
  it('leaves the zoom alone for a vehicle close by', () => {
    // About 45 m north and 10 m east, near enough to fit at the full zoom, so the exact value must
    // come back.
    const near = { latitude: 30.2745, longitude: 120.1552 };
    expect(_zoomKeepingInSight(user, near, FULL_ZOOM, visible, height, width)).toBe(FULL_ZOOM);
  });
});
