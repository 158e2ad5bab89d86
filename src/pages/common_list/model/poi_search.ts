import { parseDouble } from '../../../utils/double_text';
import { isJsonMap } from '../../../utils/json';

/** A point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the map starts when neither the caller nor the phone gives a point. */
export const DEFAULT_POINT: MapPoint = { latitude: 39.909187, longitude: 116.397451 };

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180) (190 → -170, 180 → -180). */
export function normalizePoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // a longitude in range stays exactly as it is (the wrap's arithmetic would move its last digit)
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Two texts as a normalised point; null unless both are numbers. */
export function pointOfTexts(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): MapPoint | null {
  const lat = parseDouble(latitude);
  const lng = parseDouble(longitude);
  return lat === null || lng === null ? null : normalizePoint(lat, lng);
}

/** A JSON value's text as the web service's client prints it: lists as "[a, b]", maps as "{k: v}". */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v) ?? 'null').join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v) ?? 'null'}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Region names: the web service sends an empty part as an empty list, and some as lists of texts. */
export function normalizeRegionValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string').join('');
  const text = textForm(value);
  return text === '[]' ? '' : text;
}

const KEYS = [
  'cityCode',
  'cityName',
  'provinceName',
  'title',
  'adName',
  'provinceCode',
  'latitude',
  'longitude',
] as const;

/** One place of the map web service's place search; what the map search page closes with. */
export class PoiSearch {
  cityCode?: string;
  cityName?: string;
  provinceName?: string;
  title?: string;
  adName?: string;
  provinceCode?: string;
  /** Decimal degrees, the text the web service sent. */
  latitude?: string;
  longitude?: string;

  /** A place of a "pois" list; null without a "location" of exactly two parts. */
  static fromPoi(element: unknown): PoiSearch | null {
    if (!isJsonMap(element)) return null;
    const parts = (textForm(element.location) ?? '').split(',');
    if (parts.length !== 2) return null;
    const poi = new PoiSearch();
    poi.cityCode = textForm(element.citycode);
    poi.cityName = normalizeRegionValue(element.cityname);
    poi.provinceName = normalizeRegionValue(element.pname);
    poi.title = textForm(element.name);
    poi.adName = normalizeRegionValue(element.adname);
    poi.provinceCode = textForm(element.pcode);
    poi.longitude = parts[0];
    poi.latitude = parts[1];
    return poi;
  }

  static fromJson(json: unknown): PoiSearch {
    const poi = new PoiSearch();
    if (!isJsonMap(json)) return poi;
    for (const key of KEYS) {
      const v = json[key];
      if (typeof v === 'string') poi[key] = v;
    }
    return poi;
  }

  /** All eight keys; absent values as null. */
  toJson(): Record<(typeof KEYS)[number], string | null> {
    const out = {} as Record<(typeof KEYS)[number], string | null>;
    for (const key of KEYS) out[key] = this[key] ?? null;
    return out;
  }

  /** The place's point, normalised; null when a coordinate is no number. */
  get point(): MapPoint | null {
    return pointOfTexts(this.latitude, this.longitude);
  }

  /** The list row: province, city, district and name joined by single spaces, empty parts kept. */
  get rowText(): string {
    return [this.provinceName, this.cityName, this.adName, this.title].map((t) => t ?? '').join(' ');
  }
}
