/*
 * Takes the upgrade model through its three routes, in-app download, app market and browser, where
 * a failed route puts the next one on the button. A fake host records the channel calls, answers
 * them as each test chooses and passes download events to the model. Failures are read back from
 * the captured tracking URLs. Time is faked, so the stall limit passes at once, and a test has to
 * call settle after a tap before the result of a host call can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../config/session';
import {
  clearChannelsForTests,
  setEventSource,
  setMethodHandler,
  type EventSink,
} from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { AppUpgradeService } from '../services/app_upgrade_service';
import { captureTracking } from '../test/track_capture';
import { STALL_MS, UpdateDialogModel, UpgradeStep, type UpdateDialogProps } from './update_dialog_model';

/**
 * The three functions are the host's answers. A test swaps them at any moment, since the handlers
 * look them up on each call; one that throws acts as a failing host.
 */
interface FakeHost {
  sinks: EventSink[];
  calls: { method: string; args: unknown }[];
  startDownload: () => unknown;
  jumpToMarket: () => unknown;
  launch: () => unknown;
}

let host: FakeHost;
let tracking: ReturnType<typeof captureTracking>;
/**
 * A counter and not a flag, so closing twice would show.
 */
let closed: number;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  clearChannelsForTests();
  resetSessionForTests();
  AppUpgradeService.resetForTests();
  // Set after the session reset, which would otherwise clear it; failure events carry it as
  // current_version.
  session.appVersion = '1.0.0';
  tracking = captureTracking();
  closed = 0;
  host = {
    sinks: [],
    calls: [],
    // By default the download starts, as null is enough for that, the market refuses and the
    // browser opens.
    startDownload: () => null,
    jumpToMarket: () => false,
    launch: () => true,
  };
  setMethodHandler(HostChannels.upgrade, (method, args) => {
    host.calls.push({ method, args });
    // Any method other than startDownload is answered as a market request.
    return method === 'startDownload' ? host.startDownload() : host.jumpToMarket();
  });
  setMethodHandler(HostChannels.urlLauncher, (method, args) => {
    host.calls.push({ method, args });
    return host.launch();
  });
  setEventSource(HostChannels.upgradeEvents, (_args, sink) => {
    host.sinks.push(sink);
    return () => {
      // Builds a new array and leaves the old one alone, so an emit that is still looping is not
      // disturbed when a listener cancels during the event.
      host.sinks = host.sinks.filter((s) => s !== sink);
    };
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  clearChannelsForTests();
});

function dialog(props: Partial<UpdateDialogProps> = {}): UpdateDialogModel {
  // The given props are spread last, so an explicit null replaces the default address or version.
  return new UpdateDialogModel(
    {
      updateDesc: '修复问题',
      forceUpdate: false,
      apkUrl: 'https://dl.test/a.apk',
      newVersion: '1.1.0',
      ...props,
    },
    () => closed++,
  );
}

/** Lets the model's awaited host calls settle. */
async function settle(): Promise<void> {
  // Runs five microtask turns and touches no timer, so the stall clock stands still. A longer
  // chain of awaits in the model would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const emit = (event: Record<string, unknown>) => host.sinks.forEach((s) => s.success(event));

/** The upgrade-failure events sent so far (read without running the fake timers). */
async function failureEvents(): Promise<Record<string, unknown>[]> {
  await settle();
  // The event travels as base64 JSON in the data parameter; searchParams undoes the URL encoding
  // before it is decoded. Other events are filtered out.
  return tracking.urls
    .map((url) => {
      const data = new URL(url).searchParams.get('data') ?? '';
      return JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as {
        event: string;
        properties: Record<string, unknown>;
      };
    })
    .filter((e) => e.event === 'app_upgrade_fail')
    .map((e) => e.properties);
}

/**
 * Reduces each failure to its method and reason, in the order sent, for short comparisons.
 */
async function failures() {
  return (await failureEvents()).map((p) => [p.upgrade_method, p.fail_reason]);
}

describe('UpdateDialogModel in-app download', () => {
  it('downloads the trimmed address under the new version’s file name and shows progress', async () => {
    // The blanks and the line break around the address must be gone from the recorded call.
    const m = dialog({ apkUrl: '  https://dl.test/a.apk \n' });
    expect(m.buttonText).toBe('去升级');
    m.handleUpgrade();
    await settle();
    expect(m.downloading).toBe(true);
    expect(m.statusText).toBe('正在准备下载...');
    expect(host.calls).toEqual([
      { method: 'startDownload', args: { url: 'https://dl.test/a.apk', fileName: '维可新版本1.1.0' } },
    ]);
    // 50 / 200 = 0.25, which the text shows as 25%.
    emit({ status: 'downloading', currentLength: 50, maxLength: 200 });
    expect([m.progress, m.statusText]).toEqual([0.25, '正在下载更新 25%']);
  });

  it.each([
    ['no size, no bytes yet', { currentLength: 0, maxLength: 0 }, null, '正在连接下载服务...'],
    ['no size, some bytes', { currentLength: 10, maxLength: 0 }, null, '正在下载更新...'],
    ['no size, with a message', { currentLength: 10, message: '排队中' }, null, '排队中'],
    ['a third', { currentLength: 1, maxLength: 3 }, 1 / 3, '正在下载更新 33%'],
    ['all bytes', { currentLength: 200, maxLength: 200 }, 1, '下载完成，正在准备安装...'],
    ['more than all', { currentLength: 300, maxLength: 200 }, 1, '下载完成，正在准备安装...'],
  ])('a download event with %s', async (_name, event, progress, text) => {
    // Without a size, progress is null and the text depends on the message or on whether bytes
    // have arrived. With a size it is the quotient, capped at 1: 300 / 200 = 1.5 becomes 1 and
    // reads as complete.
    const m = dialog();
    m.handleUpgrade();
    await settle();
    emit({ status: 'downloading', ...event });
    expect(m.progress).toBe(progress);
    expect(m.statusText).toBe(text);
  });

  it('20 s without news says the download is slow; the next event replaces it', async () => {
    const m = dialog();
    m.handleUpgrade();
    await settle();
    emit({ status: 'downloading', currentLength: 10, maxLength: 100 });
    // Stops one millisecond short of the limit, so the next step tests the exact boundary.
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(m.statusText).toBe('正在下载更新 10%');
    vi.advanceTimersByTime(1);
    expect(m.statusText).toBe('下载较慢，请稍候...');
    // A stall changes only the text; the download goes on and the market is not offered.
    expect(m.downloading).toBe(true);
    emit({ status: 'downloading', currentLength: 20, maxLength: 100 });
    expect(m.statusText).toBe('正在下载更新 20%');
  });

  it('"installing" closes the dialog; later events change nothing', async () => {
    const m = dialog();
    m.handleUpgrade();
    await settle();
    emit({ status: 'installing' });
    expect(closed).toBe(1);
    // Does what the view does once it is closed, and must remove the event listener.
    m.dispose();
    expect(host.sinks).toHaveLength(0);
    // Lets a full stall period pass to show that nothing is reported as a failure after the
    // installer took over.
    vi.advanceTimersByTime(STALL_MS);
    expect(await failures()).toEqual([]);
  });

  it('"install_permission_required" keeps the dialog open with a full bar', async () => {
    const m = dialog();
    m.handleUpgrade();
    await settle();
    emit({ status: 'install_permission_required' });
    // Waiting for the user's permission is no stall, so the text stays after the full limit has
    // passed.
    vi.advanceTimersByTime(STALL_MS);
    expect([m.downloading, m.progress, m.statusText]).toEqual([true, 1, '请允许安装更新后返回继续安装']);
    expect(closed).toBe(0);
  });

  it.each([
    ['an error event', () => emit({ status: 'error', message: '存储空间不足' }), '存储空间不足'],
    ['an error event without a message', () => emit({ status: 'error' }), '原生下载返回未知错误'],
    [
      'an unreadable event',
      () => emit({ status: 'downloading', currentLength: 'x' }),
      '下载进度监听失败: TypeError: currentLength: expected a number',
    ],
  ])('%s moves on to the app market and is tracked once', async (_name, fail, reason) => {
    const m = dialog();
    m.handleUpgrade();
    await settle();
    // No settle is needed here: the event is handled synchronously, and the step has changed when
    // fail returns.
    fail();
    expect([m.downloading, m.processing, m.step, m.buttonText]).toEqual([
      false,
      false,
      UpgradeStep.market,
      '去应用市场升级',
    ]);
    // the stall timer is off with the download
    vi.advanceTimersByTime(STALL_MS);
    expect(m.statusText).not.toBe('下载较慢，请稍候...');
    // The reason is the host's message, a fixed text if there is none, or the parse error with a
    // prefix. The list holds one entry, so a failure is not reported twice.
    expect(await failures()).toEqual([['in_app_download', reason]]);
  });

  it('a download the host refuses to start moves on to the app market', async () => {
    // A handler that throws reaches the model as a failed call, and the error's text is added to
    // the reason.
    host.startDownload = () => {
      throw new Error('no installer');
    };
    const m = dialog();
    m.handleUpgrade();
    await settle();
    expect(m.step).toBe(UpgradeStep.market);
    expect(await failures()).toEqual([['in_app_download', '启动下载失败: Error: no installer']]);
  });
});

describe('UpdateDialogModel market and browser', () => {
  // Reaches the market step by letting the download fail to start. This leaves one in-app failure
  // in the tracking, which is why the tests below look only at the last entry.
  async function atMarket(props: Partial<UpdateDialogProps> = {}) {
    host.startDownload = () => {
      throw new Error('no installer');
    };
    const m = dialog(props);
    m.handleUpgrade();
    await settle();
    return m;
  }

  it('an opened app market closes the dialog', async () => {
    const m = await atMarket();
    host.jumpToMarket = () => true;
    m.handleUpgrade();
    await settle();
    expect(closed).toBe(1);
  });

  it('a market request in flight reads "正在处理..." and ignores taps', async () => {
    const m = await atMarket();
    // Replaced by the promise's resolver once the market handler has run, so answer must not be
    // called before that.
    let answer: (v: boolean) => void = () => undefined;
    host.jumpToMarket = () => new Promise<boolean>((resolve) => (answer = resolve));
    m.handleUpgrade();
    await settle();
    expect([m.processing, m.buttonText]).toEqual([true, '正在处理...']);
    // Two more taps while the answer is out must not reach the host, so a single jumpToMarket call
    // is counted below.
    m.handleUpgrade();
    m.handleUpgrade();
    answer(false);
    await settle();
    expect(host.calls.filter((c) => c.method === 'jumpToMarket')).toHaveLength(1);
    expect([m.processing, m.buttonText]).toEqual([false, '去浏览器升级']);
  });

  it.each([
    ['answers no', () => false, '应用市场跳转失败'],
    ['gives no answer', () => null, '应用市场跳转失败'],
    [
      'fails',
      () => {
        throw new Error('no market');
      },
      'Error: no market',
    ],
  ])('a market that %s leads to the browser step', async (_name, answer, reason) => {
    const m = await atMarket();
    // Only a true answer counts as opened: false and null give the same reason, while a thrown
    // error is reported with its own text.
    host.jumpToMarket = answer;
    m.handleUpgrade();
    await settle();
    expect(m.buttonText).toBe('去浏览器升级');
    expect((await failures()).at(-1)).toEqual(['app_market', reason]);
  });

  it('the browser opens the trimmed https address and the dialog closes', async () => {
    const m = await atMarket({ apkUrl: ' https://dl.test/a.apk ' });
    // The first tap asks the market, which refuses by default; the second one opens the browser.
    m.handleUpgrade();
    await settle();
    m.handleUpgrade();
    await settle();
    // Only the last call is compared, because the download and market attempts were recorded
    // before it.
    expect(host.calls.at(-1)).toEqual({
      method: 'launch',
      args: { url: 'https://dl.test/a.apk', mode: 'externalApplication' },
    });
    expect(closed).toBe(1);
  });

  it.each([
    ['is not opened', 'https://dl.test/a.apk', () => false, '浏览器跳转失败'],
    ['is plain http', 'http://dl.test/a.apk', () => true, '浏览器下载地址不是https地址'],
    [
      'the host fails to open',
      'https://dl.test/a.apk',
      () => {
        throw new Error('blocked');
      },
      '浏览器跳转失败',
    ],
  ])('an address that %s stays on the browser step for another tap', async (_name, url, launch, reason) => {
    // The plain http row has a host that would agree to open, so its failure comes from the
    // address check alone.
    host.launch = launch;
    const m = await atMarket({ apkUrl: url });
    m.handleUpgrade();
    await settle();
    m.handleUpgrade();
    await settle();
    // There is no step after the browser, so the model stays on it, no longer processing, and can
    // be tapped again.
    expect([closed, m.processing, m.buttonText]).toEqual([0, false, '去浏览器升级']);
    expect((await failures()).at(-1)).toEqual(['browser', reason]);
    // The address is checked before the host is asked, so launch is not called at all.
    if (url.startsWith('http:')) expect(host.calls.some((c) => c.method === 'launch')).toBe(false);
  });

  it('without an address every step fails in turn and the browser step stays', async () => {
    // Without an address the download and browser steps fail before they call the host. The market
    // needs no address and is still asked, so jumpToMarket is the only recorded call.
    const m = dialog({ apkUrl: null, newVersion: null });
    m.handleUpgrade();
    await settle();
    expect(m.buttonText).toBe('去应用市场升级');
    m.handleUpgrade();
    await settle();
    m.handleUpgrade();
    await settle();
    expect(m.buttonText).toBe('去浏览器升级');
    expect(host.calls.map((c) => c.method)).toEqual(['jumpToMarket']);
    expect(await failures()).toEqual([
      ['in_app_download', '下载地址为空'],
      ['app_market', '应用市场跳转失败'],
      ['browser', '浏览器下载地址为空'],
    ]);
    // A missing new version is tracked as an empty text, not as null.
    expect((await failureEvents())[0]).toMatchObject({ current_version: '1.0.0', target_version: '' });
  });
});

describe('UpdateDialogModel closing', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('forced %s: dismissing closes it %i times', (forceUpdate, times) => {
    // The model itself refuses to dismiss a forced update, apart from the view leaving out the
    // close button.
    dialog({ forceUpdate }).dismiss();
    expect(closed).toBe(times);
  });
});
