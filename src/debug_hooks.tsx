/*
 * Puts an object on the window through which browser tests show toasts, move between pages and
 * open dialogs. The object exists once installDebugHooks has run, and a second call replaces it.
 * Page names are read from the shared session at the moment of asking, so a test sees the current
 * values.
 */
import { session } from './config/session';
import { NavigatorUtils } from './routers/navigator_utils';
import { Toast } from './utils/toast';
import { VkDialog } from './utils/vk_dialog';

export interface DebugHooks {
  toast(text: string): void;
  push(path: string): void;
  pushAwait(path: string): Promise<unknown>;
  goBackWithParams(result: unknown): void;
  pageNames(): { current: string | null; referrer: string | null };
  /** Opens a dialog the way a screen would; resolves with its answer. */
  dialog(kind: 'confirm' | 'des' | 'loading'): Promise<unknown>;
}

declare global {
  interface Window {
    __vkDebug?: DebugHooks;
  }
}

/** The dev build lets browser tests drive what no screen triggers yet. */
export function installDebugHooks(): void {
  window.__vkDebug = {
    toast: (text) => Toast.show(text),
    push: (path) => NavigatorUtils.push(null, path),
    pushAwait: (path) => NavigatorUtils.pushAwait(null, path),
    goBackWithParams: (result) => NavigatorUtils.goBackWithParams(null, result),
    pageNames: () => ({ current: session.currentPageName, referrer: session.referrerPageName }),
    dialog: async (kind) => {
      if (kind === 'confirm') return VkDialog.confirmDialog(<p style={{ fontSize: 16 }}>确定要删除吗？</p>);
      if (kind === 'des') {
        return VkDialog.desDialog(
          '去登录',
          <span style={{ fontSize: 17, color: '#333' }}>登录已过期，请重新登录</span>,
        );
      }
      // The loading dialog gives no answer to wait for, so this branch resolves with null right
      // after asking for it.
      VkDialog.loading();
      return null;
    },
  };
}
