/*
 * Runs the dialogs on a real navigator above a small home page, closes them by button, back key,
 * barrier or handle, and checks the promised answers and the number of routes left. An answer
 * settles only when its dialog closes, so a test first opens and keeps the promise, then acts,
 * then awaits it. The last test mounts nothing and expects the answers given without a navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import { NavigatorView } from '../routers/navigator_view';
import { rootNavigatorKey } from '../routers/navigator_key';
import { VkDialog } from './vk_dialog';

function mountApp() {
  render(<NavigatorView home={<main>商品详情页</main>} />);
  // Read after render, since the key leads to a navigator only once the view is mounted.
  return rootNavigatorKey.currentState!;
}

/** Opens a dialog inside act; the answer is awaited later. */
function open<T>(show: () => T): T {
  let result!: T;
  // The callback returns nothing on purpose: handing act the dialog's promise would make it wait
  // for an answer that needs a later click.
  act(() => {
    result = show();
  });
  return result;
}

/** The back key, as the browser's back button delivers it. */
async function backKey() {
  // Returning the promise lets act wait until the pop has been decided and its updates are
  // flushed.
  await act(() => rootNavigatorKey.currentState!.maybePop());
}

// The page name set in the notice test decides whether desDialog shows at all, so it must not
// reach the next test.
afterEach(() => resetSessionForTests());

describe('VkDialog', () => {
  it('answers false for cancel, the back key and a dismissing barrier; true for confirm', async () => {
    const user = userEvent.setup();
    mountApp();

    let answer = open(() => VkDialog.confirmDialog(<p>确定删除？</p>, { title: '提示' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);

    answer = open(() => VkDialog.confirmDialog(<p>确定删除？</p>));
    await screen.findByRole('dialog');
    await backKey();
    await expect(answer).resolves.toBe(false);

    answer = open(() => VkDialog.confirmDialog(<p>确定删除？</p>, { barrierDismissible: true }));
    await screen.findByRole('dialog');
    const barrier = document.querySelectorAll('[data-barrier]');
    // More than one route can have a barrier; the last in document order is taken as the top one.
    await user.click(barrier[barrier.length - 1]);
    await expect(answer).resolves.toBe(false);

    answer = open(() => VkDialog.confirmDialog(<p>确定删除？</p>, { confirm: '删除' }));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    await expect(answer).resolves.toBe(true);
  });

  it('without a button shows no button row; its close icon answers true', async () => {
    const user = userEvent.setup();
    mountApp();
    const answer = open(() =>
      VkDialog.confirmNoCancelDialog(null, <p>说明</p>, { hideTopClose: false, title: '规则' }),
    );
    const dialog = await screen.findByRole('dialog');
    // The single button is the close icon, as a null label draws none below the content.
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBe(true);
  });

  it('shows no notice while a login page is on top, and the back key cannot close it elsewhere', async () => {
    const user = userEvent.setup();
    mountApp();
    const onAction = vi.fn();
    // With this page name desDialog answers before opening anything, so its promise can be awaited
    // directly.
    session.currentPageName = '登录';
    await expect(
      VkDialog.desDialog('去登录', <p>登录已过期，请重新登录</p>, { onAction, isAutoClose: false }),
    ).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    session.currentPageName = '我的订单';
    const answer = open(() =>
      VkDialog.desDialog('去登录', <p>登录已过期，请重新登录</p>, { onAction, isAutoClose: false }),
    );
    await screen.findByRole('alertdialog');
    await backKey();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    await expect(answer).resolves.toBe(true);
    // The action runs from a zero-delay timer after the answer, so one timer turn has to pass
    // before counting calls.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(onAction).toHaveBeenCalledTimes(1);

    // closing by itself, it leaves the action alone
    const auto = open(() => VkDialog.desDialog('知道了', <p>通知</p>, { onAction }));
    await user.click(await screen.findByRole('button', { name: '知道了' }));
    await expect(auto).resolves.toBe(true);
    // The same wait gives an unwanted second call time to happen, which makes the unchanged count
    // meaningful.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('closes only the overlay its handle opened, never a dialog above it or the page below', async () => {
    const nav = mountApp();
    const overlay = open(() => VkDialog.loading({ loadingText: '加载中...' }));
    const confirm = open(() => VkDialog.confirmDialog(<p>继续？</p>));
    await screen.findByRole('dialog');
    // Home page, loading overlay and confirm dialog.
    expect(nav.routes).toHaveLength(3);

    act(() => VkDialog.closeLoading(overlay));
    expect(overlay.isOpen).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Closing a closed handle does nothing, and no loading overlay is left for the call without
    // one, so home and confirm remain.
    act(() => VkDialog.closeLoading(overlay));
    act(() => VkDialog.closeLoading());
    expect(nav.routes).toHaveLength(2);
    await backKey();
    await expect(confirm).resolves.toBe(false);
    act(() => VkDialog.closeLoading());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('商品详情页')).toBeInTheDocument();
  });

  it('shows nothing and answers false without a navigator', async () => {
    await expect(VkDialog.confirmDialog(<p>x</p>)).resolves.toBe(false);
    await expect(VkDialog.confirmIOSDialog('同意', <p>x</p>, '隐私协议')).resolves.toBe(false);
    expect(VkDialog.loading().isOpen).toBe(false);
    await expect(VkDialog.currencyDialog(<p>x</p>)).resolves.toBeUndefined();
  });
});
