/** The simulator's demo app id; a real build sets its own. */
export const DEFAULT_WECHAT_APP_ID = 'wx5f0c2d7e9a1b3c46';

/** The WeChat app id of this build (`VITE_WECHAT_APP_ID`). */
export function wechatAppId(): string {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const v = env.VITE_WECHAT_APP_ID;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULT_WECHAT_APP_ID;
}
