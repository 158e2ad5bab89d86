/** What the captcha page may tell the strip. */
export type CaptchaHandler = 'aliyunCaptchaSuccess' | 'aliyunCaptchaError' | 'aliyunCaptchaReady';

/** A fresh random token for one frame: the captcha page echoes it in every message. */
export function newCaptchaChannel(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface CaptchaMessage {
  handler: CaptchaHandler;
  args: unknown[];
}

const HANDLERS: readonly string[] = ['aliyunCaptchaSuccess', 'aliyunCaptchaError', 'aliyunCaptchaReady'];

/**
 * A message counts only when it comes from the strip's own frame, from the frame's origin, with
 * the frame's channel token, and has the page's shape; anything else is someone else's message.
 * `frameOrigin` is "null" for a frame that our sandbox keeps without an origin (a captcha page
 * served from our own origin): the token, known only to the page we loaded, then tells it from
 * whatever the frame may have been navigated to.
 */
export function readCaptchaMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: MessageEventSource | null | undefined,
  frameOrigin: string,
  channel: string,
): CaptchaMessage | null {
  if (!frame || event.source !== frame) return null;
  if (frameOrigin === '' || event.origin !== frameOrigin) return null;
  const data: unknown = event.data;
  if (!data || typeof data !== 'object') return null;
  const { source, handler, args, channel: token } = data as Record<string, unknown>;
  if (source !== 'vk-captcha' || typeof handler !== 'string' || !HANDLERS.includes(handler)) return null;
  if (channel === '' || token !== channel) return null;
  if (!Array.isArray(args)) return null;
  return { handler: handler as CaptchaHandler, args };
}

export function captchaArgText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The captcha page's address with its settings and the app's origin (where it may post). */
export function captchaPageSrc(
  pageUrl: string,
  prefix: string,
  sceneId: string,
  appOrigin: string,
  channel: string,
): string | null {
  try {
    const url = new URL(pageUrl, appOrigin || undefined);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('prefix', prefix);
    url.searchParams.set('scene', sceneId);
    url.searchParams.set('parentOrigin', appOrigin);
    url.searchParams.set('channel', channel);
    return url.href;
  } catch {
    return null;
  }
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
