/*
 * Drives the payment wrappers through fake host channels, so a test decides what the payment app
 * or bank answers and checks which callback, value or error comes out. The Alipay handler reads
 * `alipayInstalled` and `resultStatus` at each call, so tests steer it by assigning them; the
 * `CcbPay` tests install handlers of their own. The expected links and parameters rest on the
 * settings overridden before each test. Handlers, payment state and overrides are cleared
 * afterwards, so a payment left running can't block the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../config/bridge_settings';
import { clearChannelsForTests, PlatformException, setMethodHandler } from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { Toast } from '../utils/toast';
import { ArgumentError, CcbPay, resetCcbPayForTests } from './ccb_pay';
import { Tobias } from './tobias';
import { VKAppLinks } from './vk_app_links';

// Vitest moves this call above the imports, so `Tobias` already receives the fake `Toast` although
// its import stands earlier in the text.
vi.mock('../utils/toast', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));

/**
 * The first two are set anew before each test, but `resultStatus` keeps its last value, so a test
 * whose outcome depends on it assigns it first.
 */
let alipayCalls: string[] = [];
let alipayInstalled = true;
let resultStatus: unknown = '9000';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  alipayCalls = [];
  alipayInstalled = true;
  // The installed check gets a boolean and every other method gets a result map. The method names
  // are recorded in order, which shows whether a payment was attempted.
  setMethodHandler(HostChannels.alipay, (method) => {
    alipayCalls.push(method);
    return method === 'isAliPayInstalled' ? alipayInstalled : { resultStatus, memo: '' };
  });
  BridgeSettings.overrideForTests({
    nbbankCashierAppId: '2021000111',
    ccbReturnScheme: 'vkccb',
    payReturnUrl: 'https://shop.example.test/payReturn',
  });
});

afterEach(() => {
  clearChannelsForTests();
  resetCcbPayForTests();
  BridgeSettings.overrideForTests(null);
  vi.restoreAllMocks();
  // `Toast.show` is one mock shared by the whole run; clearing its calls lets a test compare the
  // full list with its own toasts.
  vi.mocked(Toast.show).mockClear();
});

describe('Tobias', () => {
  // The status may come as text or as a number: "9000" and 9000 both mean success. Only 6001 is
  // told apart as a cancel; other codes and a missing status end in `fail`.
  it.each([
    ['9000', 'success'],
    [9000, 'success'],
    ['6001', 'cancel'],
    ['4000', 'fail'],
    [null, 'fail'],
  ])('"resultStatus" %j calls %s', async (status, called) => {
    resultStatus = status;
    const cb = { success: vi.fn(), cancel: vi.fn(), fail: vi.fn() };
    await Tobias.pay('app_id=1&biz_content={}', cb.success, { cancel: cb.cancel, fail: cb.fail });
    // Lists the names of the callbacks that ran, so a second kind of callback beside the expected
    // one fails the test.
    expect(Object.entries(cb).flatMap(([k, f]) => (f.mock.calls.length ? [k] : []))).toEqual([called]);
  });

  // `fail` is optional, so a failed payment must still resolve quietly when it is left out.
  it('calls nothing for a failure without `fail`', async () => {
    resultStatus = '8000';
    const success = vi.fn();
    await expect(Tobias.pay('order', success)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });

  it('without Alipay shows the toast and neither pays nor calls back', async () => {
    alipayInstalled = false;
    const cb = { success: vi.fn(), cancel: vi.fn(), fail: vi.fn() };
    await Tobias.pay('order', cb.success, { cancel: cb.cancel, fail: cb.fail });
    // The installed check is the only call made; the order never reaches the channel.
    expect(alipayCalls).toEqual(['isAliPayInstalled']);
    expect(vi.mocked(Toast.show).mock.calls).toEqual([['请先安装支付宝']]);
    expect([cb.success, cb.cancel, cb.fail].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  // The inner query is encoded as a whole: "token=C 1&outOrderNo=" becomes
  // "token%3DC%201%26outOrderNo%3D". Its "=" and "&" therefore don't break up the outer link, and
  // a space is written "%20", not "+". The app id comes from the settings above.
  it('builds the Ningbo cashier link with its query as one encoded component', () => {
    expect(Tobias.buildNbbankPayUrl('C 1', 'T&2')).toBe(
      'alipays://platformapi/startapp?appId=2021000111&page=pages/iassBlankCashier/index' +
        '&query=token%3DC%201%26outOrderNo%3DT%262',
    );
  });

  // Both values are needed, and null is accepted as a missing one without an error.
  it.each([
    ['', 'T'],
    ['C', ''],
    [null, 'T'],
  ])('gives an empty link for codeId %j and outTradeId %j', (codeId, outTradeId) => {
    expect(Tobias.buildNbbankPayUrl(codeId, outTradeId)).toBe('');
  });
});

describe('CcbPay', () => {
  // Text counts as an order only if it contains "=", and is trimmed. In a map a usable "order"
  // goes first, then "data" is followed for at most three levels: "W=4" at the third is found,
  // "V=5" at the fourth is not. A list is not searched, even when it holds a valid text.
  it.each([
    ['text with "="', '  A=1&B=2 ', 'A=1&B=2'],
    ['text without "="', 'no equals', null],
    ['"order" of a map', { order: ' X=1 ' }, 'X=1'],
    ['blank "order" falls through to "data"', { order: '  ', data: 'Y=2' }, 'Y=2'],
    ['two "data" levels down', { data: { data: { order: ' Z=3 ' } } }, 'Z=3'],
    ['three "data" levels down', { data: { data: { data: 'W=4' } } }, 'W=4'],
    ['four "data" levels down', { data: { data: { data: { data: 'V=5' } } } }, null],
    ['five "data" levels down', { data: { data: { data: { data: { data: { order: 'U=6' } } } } } }, null],
    ['null', null, null],
    ['a list', ['A=1'], null],
    ['a number', 12, null],
  ])('extractOrderString: %s', (_name, value, expected) => {
    expect(CcbPay.extractOrderString(value)).toBe(expected);
  });

  // Keys are matched without regard to case; text values are trimmed and must be exactly "y" in
  // either case, so " y " passes and "yes" doesn't. One positive entry is enough: STATUS "Y" wins
  // over SUCCESS "N".
  it.each([
    [{ success: true }, true],
    [{ Success: false }, false],
    [{ StAtUs: ' y ' }, true],
    [{ SUCCESS: 'N', STATUS: 'Y' }, true],
    [{ EPAYSTATUS: 'Y' }, true],
    [{ SUCCESS: 'yes' }, false],
    [{ SUCCESS: null, STATUS: 'N' }, false],
    [{}, false],
  ])('isSuccessful(%j) is %s', (result, expected) => {
    expect(CcbPay.isSuccessful(result)).toBe(expected);
  });

  // The error must arrive as a rejected promise: a direct throw would escape the `catch` below and
  // fail the test.
  it('refuses a blank order string without a channel call', async () => {
    const channel = vi.fn();
    setMethodHandler(HostChannels.payment, channel);
    const error = await CcbPay.pay('   ').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argName: 'orderString', message: '建行支付订单串不能为空' });
    expect(channel).not.toHaveBeenCalled();
  });

  it('runs one payment at a time and clears the flag also after an error', async () => {
    // Holds the resolver of the bank's pending answer, so the first payment stays open while the
    // second is tried.
    let answer: (value: unknown) => void = () => undefined;
    setMethodHandler(HostChannels.payment, (_m, args) => {
      expect(args).toEqual({ params: 'ORDERID=1' });
      return new Promise((resolve) => (answer = resolve));
    });
    const first = CcbPay.pay('ORDERID=1');
    await Promise.resolve();
    expect(CcbPay.ccbPayRunning).toBe(true);
    // The second call is refused even with the same order string, and the refusal leaves the first
    // payment running.
    const second = await CcbPay.pay('ORDERID=1').catch((e: unknown) => e);
    expect(second).toBeInstanceOf(PlatformException);
    expect(second).toMatchObject({ code: 'payment_in_progress', message: '建行支付正在处理中' });
    answer({ SUCCESS: 'Y', 7: 'n' });
    await expect(first).resolves.toEqual({ SUCCESS: 'Y', '7': 'n' });
    expect(CcbPay.ccbPayRunning).toBe(false);

    // The host's error reaches the caller with its code. The flag must be cleared here as well,
    // otherwise the payment of ORDERID=3 below would be refused as still in progress.
    setMethodHandler(HostChannels.payment, () => {
      throw new PlatformException('bank_error');
    });
    await expect(CcbPay.pay('ORDERID=2')).rejects.toMatchObject({ code: 'bank_error' });
    expect(CcbPay.ccbPayRunning).toBe(false);
    // A null answer becomes an empty map, which `isSuccessful` reads as not paid.
    setMethodHandler(HostChannels.payment, () => null);
    await expect(CcbPay.pay('ORDERID=3')).resolves.toEqual({});
  });

  it('adds the configured return scheme to the order request', () => {
    expect(CcbPay.orderParameters).toEqual({ THIRDAPPINFO: 'vkccb' });
  });
});

describe('VKAppLinks payment returns', () => {
  // Only the exact value "true" sets the flag, so "TRUE" gives false. The address alone makes a
  // link a return, even without a query. The `xflag=truex` row shows that the parameter is looked
  // up by name, not searched for as text.
  it.each([
    ['https://shop.example.test/payReturn?flag=true&orderNo=9', true, { flag: 'true', orderNo: '9' }],
    ['https://shop.example.test/payReturn?flag=false', false, { flag: 'false' }],
    ['https://shop.example.test/payReturn', false, {}],
    ['https://shop.example.test/payReturn?flag=TRUE', false, { flag: 'TRUE' }],
    ['https://shop.example.test/payReturn?xflag=truex', false, { xflag: 'truex' }],
  ])('%s is a return with flag %s', (link, flag, params) => {
    expect(VKAppLinks.paymentReturnOf(link)).toEqual({ link, flag, params });
  });

  // Nearly every row departs from the configured address in one part: path, scheme, host, port or
  // user name. All of them must match, whatever the flag says, and text that is no link gives null
  // instead of an error.
  it.each([
    'https://shop.example.test/payReturnX?flag=true',
    'https://shop.example.test/payReturn/?flag=true',
    'https://shop.example.test/x/payReturn?flag=true',
    'http://shop.example.test/payReturn?flag=true',
    'https://evil.example.test/payReturn?flag=true',
    'https://shop.example.test.evil.test/payReturn?flag=true',
    'https://shop.example.test:8443/payReturn?flag=true',
    'https://user@shop.example.test/payReturn?flag=true',
    'vkccb://payReturn?flag=true',
    'not a link flag=true',
  ])('%s is not', (link) => {
    expect(VKAppLinks.paymentReturnOf(link)).toBeNull();
  });
});
