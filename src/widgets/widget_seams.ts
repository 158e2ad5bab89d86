import { VKLog } from '../utils/vk_log';

/*
 * Stand-ins for what other areas are building: the navigator and the app-wide search keyword.
 * The names match the real ones, so wiring one means importing it from
 * its own module instead and deleting its stand-in here. Until then navigation only writes to the
 * debug log.
 */

export const NavigatorUtils = {
  push(path: string, options: { replace?: boolean } = {}): void {
    VKLog.d(`跳转页面=======${path}${options.replace ? ' (replace)' : ''}`);
  },
  /** Runs `callback` when the pushed page closes with a value that is not null. */
  pushResult(path: string, callback: (result: unknown) => void): void {
    VKLog.d(`返回页面=======${path}`);
    void callback;
  },
  pushFadeAwait(path: string, options: { replace?: boolean } = {}): Promise<unknown> {
    VKLog.d(`跳转页面=======${path}${options.replace ? ' (replace)' : ''}`);
    return Promise.resolve(null);
  },
  goBack(): void {
    VKLog.d('goBack');
  },
  goBackWithParams(result: unknown): void {
    VKLog.d(`goBackWithParams ${String(result)}`);
  },
  /** Pops the current page if there is one below it. */
  maybePop(): void {
    VKLog.d('maybePop');
  },
};

export const FluroConvertUtils = {
  /** The JSON list of the text's UTF-8 bytes: survives the path router and back. */
  fluroCnParamsEncode(text: string): string {
    return JSON.stringify([...new TextEncoder().encode(text)]);
  },
};

/**
 * The default search keyword of the app-wide search-keyword model, null while it holds none.
 * The model belongs to the search area; until it joins the app-wide set there is no keyword.
 */
export function useDefaultSearchKeyword(): string | null {
  return null;
}
