import { session } from '../config/session';
import { base64FromText } from './base64';
import { VKLog } from './vk_log';

/** The properties of one event: keys in lower snake case, values of a JSON form. */
export type TrackProperties = Record<string, unknown>;

/** The user record fields that become the common properties of every event. */
export interface TrackUserRecord {
  data?: { warehouseName?: string | null; shopName?: string | null; id?: number | null } | null;
}

/** Common properties; never cleared, so after a logout the last shop's values stay until the next user. */
let trackingWarehouse: string | null = null;
let trackingStore: string | null = null;
let trackingUid: string | null = null;

const TRACK_TIMEOUT_MS = 15_000;

/** The request of one event: a fetch of its own, without the shop API's headers or signing. */
function send(url: string): Promise<unknown> {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  const target = new URL(url, base);
  // the answer is never read: the request is ended once it comes (or at the time limit), or its
  // unread body would keep the request and its loader alive in the browser for good
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException('the tracking request took too long', 'TimeoutError')),
    TRACK_TIMEOUT_MS,
  );
  return fetch(target, {
    method: 'GET',
    // the service's answer is never read, so an opaque answer from another host is fine
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    signal: abort.signal,
  }).finally(() => {
    clearTimeout(timer);
    abort.abort();
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Writes a dropped event to the debug log (DEV only); tracking never fails into its caller. */
export function logTrackFailure(prefix: string, error: unknown): void {
  VKLog.d(`${prefix}${errorText(error)}`);
  VKLog.d(stackOf(error));
}

/** The record's JSON text, keys in their fixed order. */
export function encodeRecord(event: string, properties: TrackProperties, time: number): string {
  return JSON.stringify({
    platform_type: session.trackingPlatformType,
    warehouse: trackingWarehouse ?? '',
    store: trackingStore ?? '',
    uid: trackingUid ?? '',
    is_login: session.isLogin,
    event,
    properties,
    time,
  });
}

/** Sends one behaviour event as one fire-and-forget GET; dropped while tracking is not set up. */
export function track(event: string, properties: TrackProperties = {}): void {
  if (!session.trackingPlatformType) return;
  let url: string;
  try {
    // encoded now, so later changes to the map do not reach the event
    const json = encodeRecord(event, properties, Date.now());
    url = `${session.trackingUrl ?? ''}&data=${encodeURIComponent(base64FromText(json))}`;
  } catch (error) {
    logTrackFailure(`VKTrackUtil track dropped ${event}: `, error);
    return;
  }
  queueMicrotask(() => {
    let sending: Promise<unknown>;
    try {
      sending = send(url);
    } catch (error) {
      logTrackFailure('VKTrackUtil track failed: ', error);
      return;
    }
    sending.catch((error: unknown) => logTrackFailure('VKTrackUtil track failed: ', error));
  });
}

/** Takes warehouse, shop name and user id of a loaded user record for every later event. */
export function registerCommonProperty(user: TrackUserRecord | null | undefined): void {
  const data = user?.data;
  if (!data) {
    VKLog.d('VKTrackUtil registerCommonProperty: the user record has no data');
    return;
  }
  trackingWarehouse = data.warehouseName ?? '';
  trackingStore = data.shopName ?? '';
  trackingUid = typeof data.id === 'number' ? String(data.id) : '';
}

/** The page view: the page names the route observer has just set. */
export function pageBrowser(): void {
  track('new_page_view', {
    referrer_page_name: session.referrerPageName ?? '',
    page_name: session.currentPageName ?? '',
  });
}

/** Tests only: a process without common properties. */
export function resetTrackingForTests(): void {
  trackingWarehouse = null;
  trackingStore = null;
  trackingUid = null;
}
