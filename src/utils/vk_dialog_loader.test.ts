/*
 * Checks how VkDialog behaves while its views are still being fetched by the loader given to
 * setVkDialogViewsLoader. Each test passes in a fake loader whose promise stays pending until the
 * test calls arrive(), so calls made before and after the arrival can be told apart. The opened
 * and closedOverlays lists then show which calls reached the fake views. The navigator attached to
 * rootNavigatorKey before each test serves as the dialog context, and the hooks clear the loader
 * and the views so that one test's views don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../routers/app_navigator';
import { rootNavigatorKey } from '../routers/navigator_key';
import { installVkDialogViews, setVkDialogViewsLoader, VkDialog, type VkDialogViews } from './vk_dialog';

const navigator = { isDisposed: false } as unknown as AppNavigator;

/** Views that note what they open; the loader resolves when the test says so. */
function deferredViews() {
  const opened: string[] = [];
  const closedOverlays: string[] = [];
  const overlay = (name: string) => {
    opened.push(name);
    let open = true;
    return {
      get isOpen() {
        return open;
      },
      close() {
        open = false;
        closedOverlays.push(name);
      },
    };
  };
  const views = {
    loading: (_n: AppNavigator, o: { loadingText?: string }) => overlay(o.loadingText ?? 'loading'),
    closeNewestLoading: () => undefined,
    explanation: (_n: AppNavigator, title: string) => overlay(title),
    confirmDialog: async () => {
      opened.push('confirm');
      return true;
    },
  } as unknown as VkDialogViews;
  // Assigned when load() runs, so calling arrive() before a load has started throws. The returned
  // wrapper reads the variable at call time; returning the variable itself would hand out
  // undefined.
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<VkDialogViews>((resolve) => (arrive = () => resolve(views))));
  return { opened, closedOverlays, load, arrive: () => arrive() };
}

beforeEach(() => {
  installVkDialogViews(null);
  rootNavigatorKey.attach(navigator);
});
afterEach(() => {
  rootNavigatorKey.detach(navigator);
  setVkDialogViewsLoader(null);
  installVkDialogViews(null);
});

describe('dialog views loaded with the first dialog', () => {
  it('loads them once, and a dialog asked for meanwhile shows when they are in', async () => {
    const v = deferredViews();
    setVkDialogViewsLoader(v.load);
    expect(VkDialog.getDialogContext()).toBe(navigator);
    const first = VkDialog.confirmDialog('a');
    const second = VkDialog.confirmDialog('b');
    // Both calls are waiting on the same pending load, so no view has been reached yet.
    expect(v.opened).toEqual([]);
    v.arrive();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(v.opened).toEqual(['confirm', 'confirm']);
    expect(v.load).toHaveBeenCalledTimes(1);
  });

  it('an overlay closed before they arrive never opens; one left open opens; closeLoading() takes the newest', async () => {
    const v = deferredViews();
    setVkDialogViewsLoader(v.load);
    const early = VkDialog.loading({ loadingText: 'early' });
    const kept = VkDialog.loading({ loadingText: 'kept' });
    const newest = VkDialog.loading({ loadingText: 'newest' });
    early.close();
    // With early already closed, the newest overlay still open is the third, so kept is the one
    // that survives.
    VkDialog.closeLoading();
    expect([early.isOpen, kept.isOpen, newest.isOpen]).toEqual([false, true, false]);
    v.arrive();
    await vi.waitFor(() => expect(v.opened).toEqual(['kept']));
    expect(kept.isOpen).toBe(true);
    kept.close();
    // Closing kept reaches its real overlay. The other two were closed before an overlay existed
    // for them, so they leave no entry here.
    expect(v.closedOverlays).toEqual(['kept']);
  });

  it('without a navigator nothing loads and the yes/no dialogs answer false', async () => {
    const v = deferredViews();
    setVkDialogViewsLoader(v.load);
    rootNavigatorKey.detach(navigator);
    expect(await VkDialog.confirmDialog('a')).toBe(false);
    expect(VkDialog.loading().isOpen).toBe(false);
    expect(v.load).not.toHaveBeenCalled();
  });

  it('a failed load shows nothing and the next dialog tries again', async () => {
    const v = deferredViews();
    // The first call rejects and later calls go to v.load. arrive() therefore works only after the
    // second call, which is why the test waits for two calls before using it.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(v.load);
    setVkDialogViewsLoader(load);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await VkDialog.confirmDialog('a')).toBe(false);
    const again = VkDialog.confirmDialog('b');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    v.arrive();
    expect(await again).toBe(true);
  });
});
