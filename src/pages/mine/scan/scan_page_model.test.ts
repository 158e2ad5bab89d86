/*
 * Checks how a scanned text is parsed and what the scan model does with the result. Network, toast
 * and navigation are replaced by spies and the clock is faked, so each case runs a scan, reads the
 * recorded calls, and then moves time forward to reach the delayed resume. The parser also serves
 * to work out which request a case should have sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JavaV2Http } from '../../../http/java_v2_http';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { AccountFiguresChanged } from '../../../utils/account_figures';
import { eventBus } from '../../../utils/event_bus';
import { Toast } from '../../../utils/toast';
import { RESUME_AFTER_MS, ScanPageModel } from './scan_page_model';
import { readScannedCode } from './scan_rules';

describe('readScannedCode', () => {
  // Digits end at the first other character, so "12a" gives id 12, while an empty id or a type of
  // letters gives null. The order matters too: "?type=1&bag_id=5" fails because "type=" must
  // follow an "&".
  it.each([
    ['https://m.velkomart.cn/coupon?bag_id=123&type=1', { type: 1, id: '123' }],
    ['?bag_id=77&type=2&x=<script>', { type: 2, id: '77' }],
    ['?bag_id=12a&type=1', { type: 1, id: '12' }],
    ['?bag_id=5&type=abc', null],
    ['?bag_id=&type=1', null],
    ['?type=1&bag_id=5', null],
    ['hello', null],
  ])('%s', (text, code) => {
    expect(readScannedCode(text)).toEqual(code);
  });
});

describe('ScanPageModel', () => {
  let posts: { path: string; params: unknown }[];
  let answer: unknown;
  const context = { mounted: true };

  // The fake clock has to be in place before a scan, because the model schedules its resume timer
  // as soon as it shows the toast.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
    posts = [];
    answer = { status: 'success', data: '1' };
    // With answer undefined the post resolves without calling success, which leaves the model on
    // the failure text it chose before sending.
    vi.spyOn(JavaV2Http, 'post').mockImplementation(async (path, options = {}) => {
      posts.push({ path, params: options.params });
      if (answer !== undefined) options.success?.(answer as Record<string, unknown>);
    });
    // The context object is shared by all cases and one of them sets this to false, so it is
    // restored here.
    context.mounted = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

  // Each row gives a name, the server's answer, the scanned text and the one toast expected.
  it.each<[string, unknown, string, string | null]>([
    ['a coupon', { status: 'success' }, '?bag_id=123&type=1', '优惠券领取成功'],
    ['a pack', { status: 'success' }, '?bag_id=77&type=2', '礼包领取成功'],
    [
      'a refusal with its message',
      { status: 'fail', msg: '您已领取过该礼包' },
      '?bag_id=77&type=2',
      '您已领取过该礼包',
    ],
    ['a refusal without one', { status: 'fail' }, '?bag_id=77&type=2', '优惠券领取失败'],
    ['no answer, a coupon', undefined, '?bag_id=1&type=1', '优惠券领取失败'],
    ['no answer, a pack', undefined, '?bag_id=1&type=3', '礼包领取失败'],
  ])('%s', async (_, given, text, shown) => {
    answer = given;
    const model = new ScanPageModel(context);
    const resume = vi.spyOn(model.controller, 'resume');
    const announced: (readonly string[])[] = [];
    const heard = eventBus.on(AccountFiguresChanged, (e) => void announced.push(e.figures));
    await model._handleScanData(text);
    heard.cancel();
    expect(toasts()).toEqual([shown]);
    const code = readScannedCode(text);
    // Only type 1 goes to the coupon endpoint; any other number claims a pack, as the row with
    // type=3 shows.
    expect(posts).toEqual([
      code?.type === 1
        ? { path: '/v2/coupon/receiveNew', params: { couponId: code.id } }
        : { path: '/v2/coupon/receive-package', params: { packageId: code?.id } },
    ]);
    // Pins the delay from both sides: nothing at 999 ms, exactly one resume at 1000 ms.
    vi.advanceTimersByTime(RESUME_AFTER_MS - 1);
    expect(resume).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resume).toHaveBeenCalledTimes(1);
    const success = shown === '优惠券领取成功' || shown === '礼包领取成功';
    // Only a successful claim opens the coupons, and it replaces the scan screen rather than
    // stacking on it.
    expect(vi.mocked(NavigatorUtils.push).mock.calls).toEqual(
      success ? [[context, '/coupons', { replace: true }]] : [],
    );
    // a claim tells the account's screens that its coupons changed
    expect(announced).toEqual(success ? [['coupons']] : []);
    model.dispose();
  });

  // Both scans leave a timer pending. The screen is marked unmounted before either fires, so both
  // callbacks run and return early.
  it('an unreadable text claims nothing; a closed screen neither resumes nor opens anything', async () => {
    const model = new ScanPageModel(context);
    const resume = vi.spyOn(model.controller, 'resume');
    await model._handleScanData('hello');
    expect([posts, toasts()]).toEqual([[], ['未识别到可用优惠券']]);
    await model._handleScanData('?bag_id=123&type=1');
    context.mounted = false;
    vi.advanceTimersByTime(RESUME_AFTER_MS);
    expect(resume).not.toHaveBeenCalled();
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    model.dispose();
  });

  // No scan happens here, so the single resume can only come from reauthorize, which calls it at
  // once and without a timer.
  it('the denied layer: set by the host, cleared by "重新授权", which asks the scanner again', () => {
    const model = new ScanPageModel(context);
    const resume = vi.spyOn(model.controller, 'resume');
    model.onPermissionDenied();
    expect(model.cameraDenied).toBe(true);
    model.reauthorize();
    expect([model.cameraDenied, resume.mock.calls.length]).toEqual([false, 1]);
    model.dispose();
  });
});
