/*
 * Checks which payment links may be opened, how a token is joined into a link, and how a bank
 * payment inside Alipay ends. Fake host channels capture the sinks of the app-link and lifecycle
 * events and log the opened links. A bank test starts a link, waits until the launcher has
 * subscribed or opened it, then pushes events through those sinks and awaits the cue. Sinks,
 * opened links, cancel count and the server's answer are shared variables reset before each bank
 * test, so an event sent before the subscription exists would meet a null sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeSettings } from '../config/bridge_settings';
import {
  clearChannelsForTests,
  setEventSource,
  setMethodHandler,
  type EventSink,
} from '../host/channel_registry';
import { HostChannels } from '../host/channel_names';
import { Pay } from '../entity/pay_params_entity';
import { Toast } from '../utils/toast';
import { isLaunchablePaymentLink, PaymentLauncher, RETURN_GRACE_MS, urlSafeToken } from './payment_launcher';

// what the shop API says of the order when the launcher asks
const server = vi.hoisted(() => ({ paid: false, asked: [] as string[] }));
// vi.mock is lifted above the imports, so the factory relies on vi.hoisted having lifted `server`
// too. It offers waitUntilPaid but no confirmSuccess, so a `launch` in these tests has to end
// superseded or returned, not with a success cue.
vi.mock('./order_pay_state', () => ({
  waitUntilPaid: async (orderId: string) => {
    server.asked.push(orderId);
    return server.paid;
  },
}));

describe('payment links', () => {
  it.each([
    ['https://cashier.bank.test/pay?x=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['http://localhost:8080/sdk/nbbank/cashier', true],
    ['http://cashier.bank.test/pay', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['https://user:pw@cashier.bank.test/', false],
    ['not a link', false],
  ])('%s opens: %s', (link, open) => {
    // The origin is passed in, so the http localhost row opens only by matching it. The row with a
    // user name is refused although it is https, because credentials are checked first.
    expect(isLaunchablePaymentLink(link, 'http://localhost:8080')).toBe(open);
  });
});

describe('the bank link inside Alipay', () => {
  const RETURN = 'https://shop.velko.test/payReturn';
  let sink: EventSink | null;
  let lifecycle: EventSink | null;
  let opened: string[];
  let cancelled: number;

  beforeEach(() => {
    BridgeSettings.overrideForTests({ payReturnUrl: RETURN });
    sink = null;
    lifecycle = null;
    opened = [];
    cancelled = 0;
    server.paid = false;
    server.asked = [];
    // A new subscription replaces the captured sink, and the returned function counts cancels,
    // which lets a test check that a subscription ended exactly once.
    setEventSource(HostChannels.appLinks, (_args, s) => {
      sink = s;
      return () => void cancelled++;
    });
    // Cancelling sets the sink back to null, so a null `lifecycle` shows that the launcher stopped
    // watching for the app's return.
    setEventSource(HostChannels.appLifecycle, (_args, s) => {
      lifecycle = s;
      return () => void (lifecycle = null);
    });
    setMethodHandler(HostChannels.urlLauncher, (_method, args) => {
      opened.push((args as { url: string }).url);
      return true;
    });
  });
  afterEach(() => {
    clearChannelsForTests();
    BridgeSettings.overrideForTests(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const launcher = () => new PaymentLauncher({ mounted: true });
  /** An instruction of the Bank of Hangzhou's cashier inside Alipay for order O1. */
  const bohPay = () =>
    Pay.fromJson({ type: 3, paysPrice: 100, orderid: ['O1'], param: { tokenCode: 'T1' }, paySca: 'boh' });

  it.each([
    ['BOHB1001_2_7', 'BOHB1001_2_7'],
    ['ab/c+d==', 'ab/c+d=='],
    ['%41x', '%41x'],
    ['T 1&x', 'T%201%26x'],
    ['50%', '50%25'],
    ['令牌#1', '%E4%BB%A4%E7%89%8C%231'],
  ])('joins the token %s into the link as %s', (token, joined) => {
    // The lone % in `50%` becomes %25, while `%41x` keeps its valid escape; encoding that again
    // would give %2541x, a different token.
    expect(urlSafeToken(token)).toBe(joined);
  });

  it('a later bank link, of any launcher, takes the return over; the earlier one reports nothing', async () => {
    const first = launcher();
    const pay = bohPay();
    const outcome = first.launch(pay, '3', 'O1');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const second = launcher().bankLink('T2');
    // bankLink ends the live link before it subscribes anew, and `launch` turns `superseded` into
    // `none`.
    expect(await outcome).toBe('none');
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1].endsWith('T2')).toBe(true);
    sink!.success(`${RETURN}?flag=true`);
    expect(await second).toBe('success');
    // One cancel comes from the takeover, the other from the second link's return.
    expect(cancelled).toBe(2);
  });

  it('encodes the token once, ignores other links and ends its subscription at the return', async () => {
    const cue = launcher().bankLink('T 1&x');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].endsWith(`${BridgeSettings.values.hzbankPayReceiveUrl}T%201%26x`)).toBe(true);
    sink!.success('https://elsewhere.test/back?flag=true');
    sink!.success(`${RETURN}?flag=true`);
    expect(await cue).toBe('success');
    expect(cancelled).toBe(1);
  });

  it.each([
    ['a return without the flag', (s: EventSink) => s.success(`${RETURN}?flag=false`), 'fail'],
    ['a stream error', (s: EventSink) => s.error('broken'), 'fail'],
  ])('%s ends as %s', async (_name, send, expected) => {
    const cue = launcher().bankLink('T1');
    await vi.waitFor(() => expect(sink).not.toBeNull());
    send(sink!);
    expect(await cue).toBe(expected);
    expect(cancelled).toBe(1);
  });

  it('dispose ends the wait as a cancel', async () => {
    const l = launcher();
    const cue = l.bankLink('T1');
    await vi.waitFor(() => expect(sink).not.toBeNull());
    l.dispose();
    expect(await cue).toBe('cancel');
    // dispose ends the link first, which clears appLink, so its own cancel call finds nothing and
    // the count stays at 1.
    expect(cancelled).toBe(1);
  });

  it.each([
    ['no return link follows', null, 'returned'],
    ['the return link follows', `${RETURN}?flag=true`, 'success'],
  ])('the app shown again and %s: %s', async (_name, link, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cue = launcher().bankLink('T1');
    await vi.waitFor(() => expect(lifecycle).not.toBeNull());
    // shown again while the cashier is still open: nothing yet
    lifecycle!.success('resumed');
    // Stops at 1999 of 2000 ms: a link arriving now still decides, and without one the last
    // millisecond ends the wait as returned.
    vi.advanceTimersByTime(RETURN_GRACE_MS - 1);
    if (link) sink!.success(link);
    vi.advanceTimersByTime(1);
    expect(await cue).toBe(expected);
    expect(cancelled).toBe(1);
    expect(lifecycle).toBeNull();
  });

  it.each([
    ['paid', true, 'paid'],
    ['not paid', false, 'none'],
  ])(
    'back without the return link, the server says %s: %s, no failure toast',
    async (_name, paid, outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
      server.paid = paid;
      const pay = bohPay();
      const result = launcher().launch(pay, '3', 'O1');
      await vi.waitFor(() => expect(lifecycle).not.toBeNull());
      lifecycle!.success('resumed');
      vi.advanceTimersByTime(RETURN_GRACE_MS);
      expect(await result).toBe(outcome);
      expect(server.asked).toEqual(['O1']);
      // onReturn bypasses confirm, which shows the unconfirmed toast, so even an unpaid answer
      // stays silent.
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
