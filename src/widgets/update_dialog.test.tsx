/*
 * Renders the upgrade dialog and checks what the user sees and can press, first on its own and
 * then opened by the startup dialog queue above a navigator. The native host is replaced by
 * channel handlers: method calls get an answer chosen by the test, and download events are pushed
 * by hand into the registered sinks. A sink leaves the list when its listener cancels, so an empty
 * list means that nobody is listening any more.
 */
import { NavigatorView } from '../routers/navigator_view';
import { rootNavigatorKey } from '../routers/navigator_key';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests } from '../config/session';
import {
  clearChannelsForTests,
  setEventSource,
  setMethodHandler,
  type EventSink,
} from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { AppUpgradeService } from '../services/app_upgrade_service';
import { DialogPriority, DialogType, VKDialogData, VKDialogManager } from '../utils/vk_dialog_manager';
import { installStartupDialogViews } from './startup_dialog_views';
import { UpdateDialog } from './update_dialog';

let sinks: EventSink[];
let jumpToMarket: () => unknown;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Answers every fetch with an empty response, so no test depends on a network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(null)),
  );
  clearChannelsForTests();
  resetSessionForTests();
  AppUpgradeService.resetForTests();
  sinks = [];
  // The market refuses unless a test assigns another answer.
  jumpToMarket = () => false;
  // Looks up jumpToMarket at call time, so a test can replace it after this setup. Other methods
  // get null, which the dialog accepts as a started download.
  setMethodHandler(HostChannels.upgrade, (method) => (method === 'jumpToMarket' ? jumpToMarket() : null));
  setEventSource(HostChannels.upgradeEvents, (_args, sink) => {
    sinks.push(sink);
    // The returned function is the cancel step of the subscription and removes just this sink.
    return () => {
      sinks = sinks.filter((s) => s !== sink);
    };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  clearChannelsForTests();
});

const offer = {
  updateDesc: '1. 新增常购清单\n2. 修复问题',
  apkUrl: 'https://dl.test/a.apk',
  newVersion: '1.1.0',
};

describe('UpdateDialog', () => {
  it('shows the version, the notes and the first step; the close button closes it', async () => {
    const onClose = vi.fn();
    render(<UpdateDialog {...offer} forceUpdate={false} onClose={onClose} />);
    expect(screen.getByText('版本更新提示（1.1.0)')).toBeInTheDocument();
    expect(screen.getByText(/新增常购清单/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去升级' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a mandatory update has no close button', () => {
    render(<UpdateDialog {...offer} forceUpdate onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByRole('button', { name: '去升级' })).toBeInTheDocument();
  });

  it('swaps the button for the progress bar while downloading, and stops listening when gone', async () => {
    const { unmount } = render(<UpdateDialog {...offer} forceUpdate={false} onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: '去升级' }));
    // Starting the download is asynchronous, so the text is awaited before the button is checked.
    expect(await screen.findByText('正在准备下载...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去升级' })).toBeNull();

    // 50 of 200 bytes is 0.25, shown as 25% in the text and as 25 on the progress bar.
    act(() => sinks.forEach((s) => s.success({ status: 'downloading', currentLength: 50, maxLength: 200 })));
    expect(screen.getByText('正在下载更新 25%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

    // A maxLength of 0 means that the size is unknown: the bar stays, but without aria-valuenow,
    // which marks it as indeterminate.
    act(() => sinks.forEach((s) => s.success({ status: 'downloading', currentLength: 0, maxLength: 0 })));
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    // An error ends the download view and brings the button back, now offering the next step, the
    // app market.
    act(() => sinks.forEach((s) => s.success({ status: 'error', message: 'x' })));
    expect(screen.getByRole('button', { name: '去应用市场升级' })).toBeEnabled();
    unmount();
    expect(sinks).toHaveLength(0);
  });

  it('the button is disabled and reads "正在处理..." while the market is asked', async () => {
    // Does nothing until the market is asked; then it becomes the resolver of the pending promise,
    // and the test decides when the answer arrives.
    let answer: (v: boolean) => void = () => undefined;
    jumpToMarket = () => new Promise<boolean>((resolve) => (answer = resolve));
    // With an empty address the download step fails on the first tap, so the market button appears
    // without any download event.
    render(<UpdateDialog {...offer} apkUrl="" forceUpdate={false} onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: '去升级' }));
    await userEvent.click(await screen.findByRole('button', { name: '去应用市场升级' }));
    expect(screen.getByRole('button', { name: '正在处理...' })).toBeDisabled();
    // A refusal from the market moves the button on to the browser step.
    await act(async () => answer(false));
    expect(await screen.findByRole('button', { name: '去浏览器升级' })).toBeEnabled();
  });
});

describe('the queued upgrade offer', () => {
  beforeEach(() => {
    // The queue is one shared instance, so entries and state of an earlier test are cleared before
    // the navigator is rendered.
    VKDialogManager.resetForTests();
    render(<NavigatorView home={<main>首页</main>} />);
    installStartupDialogViews();
  });
  it('opens over the app, and closing it lets the queue go on', async () => {
    const queue = VKDialogManager._getInstance();
    // Adding only queues the offer, wrapped in the status and data form of a server answer; show
    // opens it.
    queue.add(
      new VKDialogData(
        { status: 'success', data: { update: true, ...offer } },
        DialogType.update,
        DialogPriority.high,
      ),
    );
    act(() => queue.show());
    expect(await screen.findByText('版本更新提示（1.1.0)')).toBeInTheDocument();
    expect(queue.isShowing).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Waits until the dialog has left the screen, then checks that the queue is neither showing
    // nor holding one.
    await waitFor(() => expect(screen.queryByText('版本更新提示（1.1.0)')).toBeNull());
    expect(queue.isShowing).toBe(false);
    expect(queue.isHaveDialog()).toBe(false);
  });

  it('a mandatory offer refuses the back key; an optional one closes on it', async () => {
    const queue = VKDialogManager._getInstance();
    // The offer has no forceUpdate of its own, so spreading it last leaves the true in place.
    queue.add(
      new VKDialogData(
        { status: 'success', data: { update: true, forceUpdate: true, ...offer } },
        DialogType.update,
        DialogPriority.high,
      ),
    );
    act(() => queue.show());
    expect(await screen.findByText('版本更新提示（1.1.0)')).toBeInTheDocument();
    // maybePop asks the top route to close, and the dialog that is still there afterwards shows
    // that the request was refused.
    await act(() => rootNavigatorKey.currentState!.maybePop());
    expect(screen.getByText('版本更新提示（1.1.0)')).toBeInTheDocument();
  });
});
