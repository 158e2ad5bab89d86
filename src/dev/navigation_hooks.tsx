import { session } from '../config/session';
import { currentAppRouter } from '../routers/app_router';
import { NavigatorUtils } from '../routers/navigator_utils';
import { rootNavigatorKey } from '../routers/navigator_key';
import { VkDialog } from '../utils/vk_dialog';

export interface NavigationHooks {
  /** Settles once the page is on the stack (its area's table loaded first), not when it closes. */
  push(path: string): Promise<void>;
  pushAwait(path: string): Promise<unknown>;
  goBackWithParams(result: unknown): void;
  pageNames(): { current: string | null; referrer: string | null };
  /** The paths of the routes on the stack, bottom first (dialogs have none). */
  routePaths(): (string | null)[];
  /** Opens a dialog the way a screen would; resolves with its answer. */
  dialog(kind: 'confirm' | 'des' | 'loading'): Promise<unknown>;
}

/** Navigation and dialogs, for the screens that do not exist yet. */
export const navigationHooks: NavigationHooks = {
  push: async (path) => {
    await rootNavigatorKey.whenMounted(); // a test's first step may come before the frame
    // a test acts on the page it pushed: its area's table is loaded first, so the push is at once
    await currentAppRouter()
      ?.ensureRoute(path)
      .catch(() => undefined);
    NavigatorUtils.push(null, path);
  },
  pushAwait: async (path) => {
    await rootNavigatorKey.whenMounted(); // a test's first step may come before the frame
    return NavigatorUtils.pushAwait(null, path);
  },
  goBackWithParams: (result) => NavigatorUtils.goBackWithParams(null, result),
  pageNames: () => ({ current: session.currentPageName, referrer: session.referrerPageName }),
  routePaths: () => rootNavigatorKey.currentState?.routes.map((r) => r.name) ?? [],
  dialog: async (kind) => {
    await rootNavigatorKey.whenMounted(); // a test's first step may come before the frame
    if (kind === 'confirm') return VkDialog.confirmDialog(<p style={{ fontSize: 16 }}>确定要删除吗？</p>);
    if (kind === 'des') {
      return VkDialog.desDialog(
        '去登录',
        <span style={{ fontSize: 17, color: '#333' }}>账号状态已变更</span>,
      );
    }
    VkDialog.loading();
    return null;
  },
};
