import { vi } from 'vitest';
import { session } from '../config/session';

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
  session.trackingUrl = 'http://tracking.test/track/3.gif?project=default';
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL | string) => {
      urls.push(String(url));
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
