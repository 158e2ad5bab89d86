/*
 * Takes tracking events sent as image requests and keeps them in memory. The GET handler passes
 * the query's data value through the decoder, which yields either the record or a refusal text,
 * and appends accepted records to one list in the simulator state. The reset hook puts that list
 * in place, so it must have run before a request is handled. Routes to read and clear the list are
 * added only when the control setting is on.
 */
import type { AreaRoutes } from '../context';
import type { SimState } from '../state';

/** One received event: the decoded record, its JSON text exactly as sent, and the raw query. */
export interface TrackingRecord {
  time: number;
  project: string;
  event: string;
  record: Record<string, unknown>;
  json: string;
  rawQuery: string;
}

const KEY = 'tracking';
const LIMIT = 2000;

// a transparent 1 × 1 GIF, what such beacons answer
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * Whole groups of four, then at most one padded group: "QQ==" passes, "QQ" does not. The test
 * comes before decoding because Buffer.from skips characters outside the alphabet instead of
 * failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function trackingRecords(state: SimState): TrackingRecord[] {
  return state.areas.get(KEY) as TrackingRecord[];
}

/** The record of one "data" value (Base64 of UTF-8 JSON), or why it is refused. */
export function decodeTrackingData(data: string): { json: string; record: Record<string, unknown> } | string {
  if (data === '' || !BASE64.test(data)) return 'data is not Base64';
  let json: string;
  try {
    // With fatal set, malformed bytes such as ff fe throw; by default they would become
    // replacement characters and could pass as text.
    json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(data, 'base64'));
  } catch {
    return 'data is not UTF-8';
  }
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return 'data is not JSON';
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // fields are read.
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return 'record is not an object';
  const r = record as Record<string, unknown>;
  if (typeof r.event !== 'string' || r.event === '') return 'record has no event';
  if (typeof r.platform_type !== 'string') return 'record has no platform_type';
  if (typeof r.time !== 'number') return 'record has no time';
  if (typeof r.properties !== 'object' || r.properties === null || Array.isArray(r.properties)) {
    return 'record has no properties';
  }
  return { json, record: r };
}

/** The behaviour-tracking service: one GET per event, the record in "data". */
export const trackingRoutes: AreaRoutes = (app, { state, settings }) => {
  // Each reset installs a new array, so records never carry over from one run to the next.
  state.onReset((s) => s.areas.set(KEY, []));

  app.get('/track/3.gif', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const project = typeof query.project === 'string' ? query.project : '';
    const data = typeof query.data === 'string' ? query.data : '';
    // A string here means a refusal and an object means success; a missing project is reported
    // before data is looked at.
    const decoded = project === '' ? 'project is missing' : decodeTrackingData(data);
    if (typeof decoded === 'string') {
      reply.code(400);
      return { ok: false, error: decoded };
    }
    const list = trackingRecords(state);
    list.push({
      time: Date.now(),
      project,
      event: decoded.record.event as string,
      record: decoded.record,
      json: decoded.json,
      rawQuery: req.url.slice(req.url.indexOf('?') + 1),
    });
    // One record is added per request, so dropping one is enough to hold the limit: the 2001st
    // pushes out the oldest.
    if (list.length > LIMIT) list.shift();
    // Without no-store a client could answer a repeated identical event from its cache, and it
    // would not be recorded.
    reply.header('cache-control', 'no-store').type('image/gif');
    return reply.send(PIXEL);
  });

  // Leaving here means the two routes below are not registered at all, so without control they
  // answer 404 rather than a refusal.
  if (!settings.control) return;

  app.get('/__sim/tracking', async (req) => {
    const { event } = (req.query ?? {}) as { event?: string };
    const list = trackingRecords(state);
    // An empty event counts as no filter and returns the whole list, oldest first.
    return event ? list.filter((r) => r.event === event) : list;
  });

  app.delete('/__sim/tracking', async () => {
    state.areas.set(KEY, []);
    return { ok: true };
  });
};
