import type { ReactNode } from 'react';
import { session } from '../config/session';
import type { AppNavigator } from '../routers/app_navigator';
import { BuildContext } from '../routers/build_context';
import { rootNavigatorKey } from '../routers/navigator_key';
import { VKLog } from './vk_log';

// The models' way to the app's modal dialogs. What draws them is view code that start-up does not
// load with the first screen: it names how to load it (`setVkDialogViewsLoader`) and loads it
// soon after; a dialog asked for before then waits for it (`installVkDialogViews` puts views in
// at once, as the component tests do).

/** What `loading` gives back: closing it closes that overlay and nothing else. */
export interface LoadingHandle {
  readonly isOpen: boolean;
  close(): void;
}

export interface LoadingOptions {
  height?: number;
  width?: number;
  radius?: number;
  loadingText?: string;
}

export interface ConfirmOptions {
  barrierDismissible?: boolean;
  cancel?: string;
  cancelColor?: string;
  confirm?: string;
  confirmColor?: string;
  newFooter?: boolean;
  title?: ReactNode;
}

export interface NoCancelOptions {
  hideTopClose?: boolean;
  isTitle?: boolean;
  title?: ReactNode;
}

export interface CurrencyOptions {
  barrierDismissible?: boolean;
  isClose?: boolean;
}

export interface IOSDialogOptions {
  cancel?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface RouteDialogOptions {
  barrierDismissible?: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface DesDialogOptions {
  isAutoClose?: boolean;
  onAction?: () => void;
  title?: ReactNode;
}

/** The dialogs as the views draw them, each on the navigator it is handed. */
export interface VkDialogViews {
  loading(navigator: AppNavigator, options: LoadingOptions): LoadingHandle;
  /** Closes the newest overlay `loading` opened that is still open. */
  closeNewestLoading(): void;
  explanation(navigator: AppNavigator, title: string, text: string): LoadingHandle;
  confirmDialog(navigator: AppNavigator, content: ReactNode, options: ConfirmOptions): Promise<boolean>;
  confirmNoCancelDialog(
    navigator: AppNavigator,
    button: string | null,
    content: ReactNode,
    options: NoCancelOptions,
  ): Promise<boolean>;
  currencyDialog(navigator: AppNavigator, content: ReactNode, options: CurrencyOptions): Promise<void>;
  confirmIOSDialog(
    navigator: AppNavigator,
    confirm: string,
    content: ReactNode,
    title: ReactNode,
    options: IOSDialogOptions,
  ): Promise<boolean>;
  routeDialog<T>(
    navigator: AppNavigator,
    render: (close: (result?: T) => void) => ReactNode,
    options: RouteDialogOptions,
  ): Promise<T | null>;
  openBottomSheet<T>(
    navigator: AppNavigator,
    render: (close: (result?: T) => void) => ReactNode,
  ): { handle: LoadingHandle; closed: Promise<T | null> };
  desDialog(
    navigator: AppNavigator,
    button: string,
    content: ReactNode,
    options: DesDialogOptions,
  ): Promise<boolean>;
}

let views: VkDialogViews | null = null;
let loader: (() => Promise<VkDialogViews>) | null = null;
let loading: Promise<VkDialogViews | null> | null = null;

/** Puts views in at once (the component tests' setup). */
export function installVkDialogViews(next: VkDialogViews | null): void {
  views = next;
  loading = null;
}

/** How start-up loads the views; the first dialog, or `loadVkDialogViews`, loads them. */
export function setVkDialogViewsLoader(load: (() => Promise<VkDialogViews>) | null): void {
  loader = load;
}

/** The views, loading them once; null when they cannot be had (a failed load is tried again). */
export function loadVkDialogViews(): Promise<VkDialogViews | null> {
  if (views) return Promise.resolve(views);
  if (!loader) return Promise.resolve(null);
  loading ??= loader().then(
    (loaded) => {
      views ??= loaded;
      return views;
    },
    (error: unknown) => {
      loading = null;
      VKLog.d(error);
      return null;
    },
  );
  return loading;
}

const closed: LoadingHandle = { isOpen: false, close: () => undefined };

/** Overlays asked for while the views load, newest last: open once they are in, unless closed. */
const waiting: { closedEarly: boolean; inner: LoadingHandle | null }[] = [];

function deferredHandle(
  open: (views: VkDialogViews, navigator: AppNavigator) => LoadingHandle,
): LoadingHandle {
  const entry = { closedEarly: false, inner: null as LoadingHandle | null };
  waiting.push(entry);
  void loadVkDialogViews().then((loaded) => {
    waiting.splice(waiting.indexOf(entry), 1);
    const navigator = dialogNavigator();
    if (entry.closedEarly || !loaded || !navigator) {
      entry.closedEarly = true;
      return;
    }
    entry.inner = open(loaded, navigator);
  });
  return {
    get isOpen() {
      return entry.inner ? entry.inner.isOpen : !entry.closedEarly;
    },
    close() {
      entry.closedEarly = true;
      entry.inner?.close();
    },
  };
}

/** The navigator dialogs open on: the frame's, else the kept screen's, else none. */
function dialogNavigator(): AppNavigator | null {
  const root = rootNavigatorKey.currentState;
  if (root) return root;
  const fallback = session.dialogFallbackContext;
  if (fallback instanceof BuildContext && fallback.mounted && fallback.navigator) return fallback.navigator;
  return null;
}

/** Where a dialog can be drawn: a mounted navigator and the views (loaded when needed). */
async function target(): Promise<{ navigator: AppNavigator; views: VkDialogViews } | null> {
  if (!dialogNavigator()) return null;
  const loaded = await loadVkDialogViews();
  const navigator = dialogNavigator();
  return navigator && loaded ? { navigator, views: loaded } : null;
}

/** The same, only when the views are in already. */
function targetNow(): { navigator: AppNavigator; views: VkDialogViews } | null {
  const navigator = dialogNavigator();
  return navigator && views ? { navigator, views } : null;
}

/**
 * The app's modal dialogs. Each is a route of the root navigator without a name, so the back key
 * reaches it and the route observer sees it. Without a mounted navigator nothing is shown and the
 * yes/no dialogs answer false.
 */
export const VkDialog = {
  /** The navigator dialogs open on, or none (the start-up dialog queue asks the same). */
  getDialogContext(): AppNavigator | null {
    return views || loader ? dialogNavigator() : null;
  },

  loading(options: LoadingOptions = {}): LoadingHandle {
    const t = targetNow();
    if (t) return t.views.loading(t.navigator, options);
    return loader && dialogNavigator() ? deferredHandle((v, n) => v.loading(n, options)) : closed;
  },

  /**
   * Closes the overlay the handle belongs to; without a handle, the newest overlay still open.
   * Never closes anything `loading` did not open.
   */
  closeLoading(handle?: LoadingHandle | null): void {
    if (handle) handle.close();
    else if (waiting.some((w) => !w.closedEarly))
      waiting.filter((w) => !w.closedEarly).pop()!.closedEarly = true;
    else views?.closeNewestLoading();
  },

  /**
   * A box at the top of the screen (a title and a line under it) that stays until its handle
   * closes it; what the system prompt for a permission is for. Nothing opens without a navigator.
   */
  explanation(title: string, text: string): LoadingHandle {
    const t = targetNow();
    if (t) return t.views.explanation(t.navigator, title, text);
    return loader && dialogNavigator() ? deferredHandle((v, n) => v.explanation(n, title, text)) : closed;
  },

  async confirmDialog(content: ReactNode, options: ConfirmOptions = {}): Promise<boolean> {
    const t = await target();
    return t ? t.views.confirmDialog(t.navigator, content, options) : false;
  },

  async confirmNoCancelDialog(
    button: string | null,
    content: ReactNode,
    options: NoCancelOptions = {},
  ): Promise<boolean> {
    const t = await target();
    return t ? t.views.confirmNoCancelDialog(t.navigator, button, content, options) : false;
  },

  async currencyDialog(content: ReactNode, options: CurrencyOptions = {}): Promise<void> {
    const t = await target();
    if (t) await t.views.currencyDialog(t.navigator, content, options);
  },

  async confirmIOSDialog(
    confirm: string,
    content: ReactNode,
    title: ReactNode,
    options: IOSDialogOptions = {},
  ): Promise<boolean> {
    const t = await target();
    return t ? t.views.confirmIOSDialog(t.navigator, confirm, content, title, options) : false;
  },

  /**
   * A dialog route around content that closes itself (`close` pops it with a result); the back
   * key closes it unless `onWillPop` refuses. Resolves at once with null when no navigator exists.
   */
  async routeDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: RouteDialogOptions = {},
  ): Promise<T | null> {
    const t = await target();
    return t ? t.views.routeDialog<T>(t.navigator, render, options) : null;
  },

  /**
   * A modal sheet at the foot of the screen around content that closes itself; a tap on the
   * barrier or the back key closes it. Resolves with null when no navigator exists.
   */
  async bottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | null> {
    return VkDialog.openBottomSheet<T>(render).closed;
  },

  /**
   * The same sheet, with a handle by which its opener closes it (that sheet only, never what
   * lies above or beneath it); `closed` settles with its result, null without one.
   */
  openBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
  ): { handle: LoadingHandle; closed: Promise<T | null> } {
    const t = targetNow();
    if (t) return t.views.openBottomSheet<T>(t.navigator, render);
    if (!loader || !dialogNavigator()) return { handle: closed, closed: Promise.resolve(null) };
    let sheet: Promise<T | null> = Promise.resolve(null);
    const handle = deferredHandle((v, n) => {
      const opened = v.openBottomSheet<T>(n, render);
      sheet = opened.closed;
      return opened.handle;
    });
    const settled = loadVkDialogViews().then(() => sheet);
    return { handle, closed: settled };
  },

  /** The one-button notice; not shown (false at once) while a login page is on top. */
  async desDialog(button: string, content: ReactNode, options: DesDialogOptions = {}): Promise<boolean> {
    if (session.currentPageName === '手机号登录' || session.currentPageName === '登录') return false;
    const t = await target();
    return t ? t.views.desDialog(t.navigator, button, content, options) : false;
  },
};
