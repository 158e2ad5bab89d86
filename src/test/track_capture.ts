import { vi } from 'vitest';
import { session } from '../config/session';

const TRACKING_ORIGIN = 'http://tracking.test';

export interface SentEvent {
  event: string;
  properties: Record<string, unknown>;
}

/**
 * Turns tracking on and catches each GET it sends, decoding the "data" value back into its record.
 * `sent()` lets the scheduled sends run first.
 */
export function captureTracking(): { sent(): Promise<SentEvent[]>; urls: string[] } {
  const urls: string[] = [];
  session.trackingPlatformType = 'android';
  session.trackingUrl = `${TRACKING_ORIGIN}/track/3.gif?project=default`;
  // the shop clients fetch too: only the tracking GETs are caught
  const realFetch = globalThis.fetch;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: URL | string | Request, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.startsWith(TRACKING_ORIGIN)) return realFetch(input, init);
      urls.push(url);
      return new Response(null, { status: 200 });
    }),
  );
  return {
    urls,
    async sent() {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return urls.map((url) => {
        const data = new URL(url).searchParams.get('data') ?? '';
        const record = JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as SentEvent;
        return { event: record.event, properties: record.properties };
      });
    },
  };
}
