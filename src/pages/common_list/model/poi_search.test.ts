/*
 * Pins down how map points and place entries are read: normalizePoint and pointOfTexts on single
 * coordinates, then PoiSearch on entries of a web service. The tables cover range limits, unusable
 * texts and malformed locations, and the last cases cover loosely typed fields and a round trip
 * through JSON.
 */
import { describe, expect, it } from 'vitest';
import { normalizePoint, pointOfTexts, PoiSearch } from './poi_search';

describe('points', () => {
  // Latitude is clamped to -90..90, while longitude wraps and excludes 180: 190 - 360 = -170, 540
  // - 720 = -180, and 180 itself becomes -180.
  it.each([
    [30.27, 120.13, 30.27, 120.13],
    [91, 190, 90, -170],
    [-95, 180, -90, -180],
    [0, -180, 0, -180],
    [10, 540, 10, -180],
    [10, -181, 10, 179],
  ])('(%s, %s) → (%s, %s)', (lat, lng, wantLat, wantLng) => {
    expect(normalizePoint(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  // Empty texts need their own case because Number('') is 0 in JavaScript, and a plain conversion
  // would give the point (0, 0).
  it.each([
    ['30.27', '120.13', { latitude: 30.27, longitude: 120.13 }],
    [' 91 ', '190', { latitude: 90, longitude: -170 }],
    ['30.27', null, null],
    [null, '120.13', null],
    ['30.27', 'east', null],
    ['', '', null],
    ['NaN', '1', null],
  ])('texts %j, %j', (lat, lng, want) => {
    expect(pointOfTexts(lat, lng)).toEqual(want);
  });
});

describe('PoiSearch from a place of the web service', () => {
  const base = {
    name: '华星时代广场',
    pcode: '330000',
    pname: '浙江省',
    citycode: '0571',
    cityname: '杭州市',
    adname: '西湖区',
  };

  it('takes the parts of "location" as they were sent, longitude first', () => {
    const poi = PoiSearch.fromPoi({ ...base, location: '116.3,39.9' })!;
    expect(poi.toJson()).toEqual({
      cityCode: '0571',
      cityName: '杭州市',
      provinceName: '浙江省',
      title: '华星时代广场',
      adName: '西湖区',
      provinceCode: '330000',
      latitude: '39.9',
      longitude: '116.3',
    });
    expect(poi.rowText).toBe('浙江省 杭州市 西湖区 华星时代广场');
  });

  it.each([
    ['no location', {}],
    ['a location of one part', { location: '116.3' }],
    ['a location of three parts', { location: '116.3,39.9,1' }],
    ['an empty location', { location: '' }],
  ])('leaves out a place with %s', (_, extra) => {
    expect(PoiSearch.fromPoi({ ...base, ...extra })).toBeNull();
  });

  it.each([null, 'text', 3, ['116.3,39.9']])('leaves out an element that is no map: %j', (element) => {
    expect(PoiSearch.fromPoi(element)).toBeNull();
  });

  it('reads region names from empty lists and lists of texts; codes keep the list text', () => {
    // Text parts are joined without a separator, and the number 1 in adname is skipped, yet a bare
    // number as name becomes text.
    const poi = PoiSearch.fromPoi({
      location: '120.1,30.2',
      cityname: [],
      citycode: [],
      pname: ['浙江', '省'],
      adname: [1, '西湖区'],
      name: 42,
    })!;
    expect(poi.cityName).toBe('');
    expect(poi.cityCode).toBe('[]');
    expect(poi.provinceName).toBe('浙江省');
    expect(poi.adName).toBe('西湖区');
    expect(poi.title).toBe('42');
    expect(poi.provinceCode).toBeUndefined();
    // absent parts stay empty between the spaces
    expect(poi.rowText).toBe('浙江省  西湖区 42');
    // Undefined on the object turns into null here; JSON.stringify would drop an undefined key
    // altogether.
    expect(poi.toJson().provinceCode).toBeNull();
  });

  it('gives no point for coordinates that are no numbers, and reads back from its JSON', () => {
    // Two parts are enough to build the entry, even if they are no numbers; only its point is
    // null.
    const poi = PoiSearch.fromPoi({ location: 'east,north' })!;
    expect(poi.point).toBeNull();
    const back = PoiSearch.fromJson(
      JSON.parse(JSON.stringify(PoiSearch.fromPoi({ ...base, location: '120.1,30.2' })!.toJson())),
    );
    expect(back.point).toEqual({ latitude: 30.2, longitude: 120.1 });
    expect(back.title).toBe('华星时代广场');
  });
});
