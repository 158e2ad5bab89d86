/*
 * Tests separate pieces of the host: the URL launcher, calls from host to app, payment references
 * and view factories loaded on demand. Browser actions and loaders are mocks, so nothing is really
 * opened or fetched. Channel registrations outlast a single test and are cleared after each one,
 * so a handler from one test cannot answer in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callApp, clearChannelsForTests, MissingPluginException } from './channel_registry';
import { createUrlLauncherHost } from './browser_url_launcher';
import { MethodChannel } from './method_channel';
import { paymentReference } from './payment_reference';
import { loadedOnFirstView, type PlatformViewFactory } from './platform_views';

afterEach(() => clearChannelsForTests());

describe('the browser URL launcher', () => {
  it.each([
    ['https://act.example.test/p?a=1', 'open', true],
    ['http://act.example.test/', 'open', true],
    ['tel:057112345', 'assign', true],
    ['alipays://platformapi/startapp?appId=1', 'assign', true],
    ['javascript:alert(1)', null, false],
    ['JavaScript:alert(1)', null, false],
    ['data:text/html,<b>x</b>', null, false],
    ['file:///etc/passwd', null, false],
    ['not an address', null, false],
  ])('%s → %s, answers %s', (url, how, answer) => {
    // `open` returns true as if the browser allowed the tab. The second column names which of the
    // two functions must be used, with null for an address the launcher has to refuse.
    const target = { open: vi.fn(() => true), assign: vi.fn() };
    expect(createUrlLauncherHost(target)('launch', { url })).toBe(answer);
    expect(
      target.open.mock.calls.length > 0 ? 'open' : target.assign.mock.calls.length > 0 ? 'assign' : null,
    ).toBe(how);
    // asking first answers the same and opens nothing
    const quiet = { open: vi.fn(() => true), assign: vi.fn() };
    // Uses its own mocks, because `target` may already hold the call recorded by the launch above.
    expect(createUrlLauncherHost(quiet)('canLaunch', { url })).toBe(answer);
    expect(quiet.open).not.toHaveBeenCalled();
    expect(quiet.assign).not.toHaveBeenCalled();
  });

  it('answers false when the browser blocks the new tab', () => {
    expect(
      createUrlLauncherHost({ open: () => false, assign: vi.fn() })('launch', { url: 'https://a.test/' }),
    ).toBe(false);
  });
});

describe('host-to-app calls', () => {
  it('reach the handler the app installed, until it is removed', async () => {
    const channel = new MethodChannel('test/channel');
    channel.setMethodCallHandler(({ method, arguments: args }) => `${method}:${String(args)}`);
    await expect(callApp('test/channel', 'openProtocol', 'privacy')).resolves.toBe('openProtocol:privacy');
    // Null takes the handler out, after which the same call must reject rather than resolve to
    // undefined.
    channel.setMethodCallHandler(null);
    await expect(callApp('test/channel', 'openProtocol')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('payment references of the simulated payment network', () => {
  // Each row gives a channel, the raw payment string and the reference expected from it. Where no
  // known field is found, the whole string is the reference, as with `opaque` and `not json`. In
  // the first Alipay row `biz_content` is URL-encoded JSON, and its `out_trade_no` is A42.
  it.each([
    ['wechat', 'wx_prepay_1', 'wx_prepay_1'],
    ['wechatMiniProgram', 'pages/pay/index?&cmbOrderId=C1&orderId=O7&merId=M', 'O7'],
    ['wechatMiniProgram', '/pages/payment/payment?tokenCode=HZ9', 'HZ9'],
    ['wechatMiniProgram', 'pages/fubei/pay?tn=1', 'pages/fubei/pay?tn=1'],
    ['alipay', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22A42%22%7D&sign=x', 'A42'],
    ['alipay', 'app_id=1&biz_content={"out_trade_no":"A43"}', 'A43'],
    ['alipay', 'out_trade_no=A44&sign=x', 'A44'],
    ['alipay', 'opaque', 'opaque'],
    [
      'alipayLink',
      'alipays://platformapi/startapp?appId=2&page=p&query=token%3DC1%26outOrderNo%3DNB5',
      'NB5',
    ],
    [
      'alipayLink',
      'alipays://platformapi/startapp?appId=10000007&qrcode=https://pay.hz.test/ifsp-payweb/appPayReceive/TK6',
      'TK6',
    ],
    ['ccb', 'MERCHANTID=1&ORDERID=CCB8&PAYMENT=1.00', 'CCB8'],
    ['hulian', '{"appid":"a","dlpid":"NX9"}', 'NX9'],
    ['hulian', 'not json', 'not json'],
  ] as const)('%s %s → %s', (kind, value, reference) => {
    expect(paymentReference(kind, value)).toBe(reference);
  });
});

describe('a view factory loaded with its first view', () => {
  it('draws once loaded, never for a view disposed before, and loads once', async () => {
    const drawn: number[] = [];
    const disposed: number[] = [];
    const real: PlatformViewFactory = (_el, id) => {
      drawn.push(id);
      return () => disposed.push(id);
    };
    const load = vi.fn(() => Promise.resolve(real));
    const factory = loadedOnFirstView(load);
    const el = {} as HTMLElement;
    const early = factory(el, 1, null);
    // Disposed before the load's promise can resolve, so view 1 must never reach the real factory;
    // that is why `drawn` holds only 2 below.
    early();
    const kept = factory(el, 2, null);
    await vi.waitFor(() => expect(drawn).toEqual([2]));
    // For a view already drawn, the outer disposer has to pass the call on to the one the real
    // factory returned.
    kept();
    expect(disposed).toEqual([2]);
    // A view created after the load is drawn by the same loaded factory, so three views still
    // count one call of `load`.
    factory(el, 3, null);
    await vi.waitFor(() => expect(drawn).toEqual([2, 3]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again with the next view after a failure', async () => {
    const drawn: number[] = [];
    const load = vi
      .fn<() => Promise<PlatformViewFactory>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((_el, id) => {
        drawn.push(id);
        return () => undefined;
      });
    const factory = loadedOnFirstView(load);
    const el = {} as HTMLElement;
    factory(el, 1, null);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The wait above proves only that `load` was called. This extra turn lets its rejection be
    // processed, so that the next view starts a new load instead of meeting the failed one.
    await Promise.resolve();
    factory(el, 2, null);
    await vi.waitFor(() => expect(drawn).toEqual([2]));
  });
});
