/*
 * Runs four payment channels end to end against a simulator server listening on a local port. One
 * server serves the whole run, so its payment state carries over from case to case, while the
 * channel registry is emptied after each. A case installs the dev SDKs, registers one open and one
 * closed instruction, pays both through a method channel, then compares the answers and the
 * settled payments.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closePayments, registerPayment, settledPayments } from '../../simulator/src/payment_network';
import { buildApp } from '../../simulator/src/app';
import { wechatResponseHub } from './browser_sdks';
import { clearChannelsForTests } from './channel_registry';
import { HostChannels } from './channel_names';
import { installDevSdks } from './dev_sdks';
import { MethodChannel } from './method_channel';

// The dev host's payment apps pay at the simulator's payment network; what the network refuses
// (a closed instruction) comes back as each channel's own failure, and no money moves.

let app: Awaited<ReturnType<typeof buildApp>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only after listen and is
  // read back for the stubbed SDK address.
  app = await buildApp({ control: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  vi.stubEnv('VITE_SIM_SDK_URL', `http://localhost:${port}/sdk`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
});
afterEach(() => clearChannelsForTests());

/** The reference registered for an instruction, open or closed at the network. */
function instruction(reference: string, closed: boolean): void {
  const state = app.sim.state;
  registerPayment(state, reference, `K_${reference}`);
  if (closed) closePayments(state, `K_${reference}`);
}

function nextWeChatResponse(): Promise<unknown> {
  return new Promise((resolve) => {
    // The source returns its cancel function, which the first event calls, so one promise takes
    // one response and leaves no listener behind.
    const stop = wechatResponseHub.source(undefined, {
      success: (event) => {
        stop();
        resolve(event);
      },
      error: () => undefined,
      endOfStream: () => undefined,
    });
  });
}

type Answer = string | Record<string, unknown>;
/**
 * Text answers must match exactly; object answers may carry further fields.
 */
const answerLike = (a: Answer) => (typeof a === 'string' ? a : expect.objectContaining(a));

const channels: [string, (reference: string) => Promise<unknown>, Answer, Answer][] = [
  [
    'WeChat',
    async (reference) => {
      // The result comes through the response hub, not as the call's answer, so listening starts
      // before the call or the event could be missed.
      const response = nextWeChatResponse();
      await new MethodChannel(HostChannels.wechat).invokeMethod('payWithWeChat', { prepayId: reference });
      return response;
    },
    { type: 'pay', errCode: 0 },
    { type: 'pay', errCode: -1 },
  ],
  [
    'Alipay',
    (reference) =>
      new MethodChannel(HostChannels.alipay).invokeMethod('pay', { order: `out_trade_no=${reference}` }),
    { resultStatus: '9000' },
    { resultStatus: '4000' },
  ],
  [
    'the construction bank',
    (reference) =>
      new MethodChannel(HostChannels.payment).invokeMethod('ccbPay', { params: `ORDERID=${reference}` }),
    { SUCCESS: 'Y' },
    { SUCCESS: 'N' },
  ],
  [
    'the regional bank',
    (reference) =>
      new MethodChannel(HostChannels.payment).invokeMethod('hulianPay', {
        params: JSON.stringify({ dlpid: reference }),
      }),
    'success',
    'failed',
  ],
];

let made = 0;

describe('a payment confirmed on a payment app of the dev host', () => {
  it.each(channels)(
    '%s: paid on an open instruction, its failure on a closed one',
    async (_, pay, ok, refused) => {
      // The chosen outcome is success for both payments, so a failure can't come from a cancelled
      // prompt.
      installDevSdks({ devicePhone: '13800000001', takeOutcome: () => 'success' });
      // The first case gets OPEN_1 and CLOSED_1, settling as K_OPEN_1.
      const open = `OPEN_${++made}`;
      const closed = `CLOSED_${made}`;
      instruction(open, false);
      instruction(closed, true);
      // Earlier cases have already settled payments in the shared state, so only entries past this
      // count belong to this case.
      const before = settledPayments(app.sim.state).length;
      expect(await pay(open)).toEqual(answerLike(ok));
      expect(await pay(closed)).toEqual(answerLike(refused));
      // only the open instruction took money
      expect(
        settledPayments(app.sim.state)
          .slice(before)
          .map((p) => p.orderNo),
      ).toEqual([`K_${open}`]);
    },
  );
});
