import { FluroConvertUtils as RouteArgs } from '../routers/fluro_convert_utils';
import { NavigatorUtils as Navigation } from '../routers/navigator_utils';
import { rootNavigatorKey } from '../routers/navigator_key';
import { appModel } from '../provider/providers';
import { useModelSelect } from '../provider/use_model';

/*
 * The navigator calls of the shared widgets, in the short form they use (there is one navigator,
 * so no screen handle), and the app-wide search keyword. Tests spy on these.
 */

export const NavigatorUtils = {
  push(path: string, options: { replace?: boolean } = {}): void {
    Navigation.push(null, path, options);
  },
  /** Runs `callback` when the pushed page closes with a value that is not null. */
  pushResult(path: string, callback: (result: unknown) => void): void {
    Navigation.pushResult(null, path, callback);
  },
  /** Settles when the pushed page closes, with its value (null without one). */
  pushAwait(path: string): Promise<unknown> {
    return Navigation.pushAwait(null, path);
  },
  pushFadeAwait(path: string, options: { replace?: boolean } = {}): Promise<unknown> {
    return Navigation.pushFadeAwait(null, path, options);
  },
  goBack(): void {
    Navigation.goBack(null);
  },
  goBackWithParams(result: unknown): void {
    Navigation.goBackWithParams(null, result);
  },
  isHome(): boolean {
    return Navigation.isHome();
  },
  /** The back key: the current page closes if it lets itself and there is one below it. */
  maybePop(): void {
    Navigation.unfocus();
    void rootNavigatorKey.currentState?.maybePop();
  },
};

export const FluroConvertUtils = {
  fluroCnParamsEncode: (text: string): string => RouteArgs.fluroCnParamsEncode(text),
};

/** The default search keyword of the app-wide search store, null while it holds none. */
export function useDefaultSearchKeyword(): string | null {
  return useModelSelect(appModel('search'), (m) => m.searchData?.keyword ?? null);
}
