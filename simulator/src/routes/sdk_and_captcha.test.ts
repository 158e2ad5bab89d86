/*
 * Drives the captcha and SDK vendor routes through one in-process app: tokens and codes are issued
 * by HTTP posts, then redeemed by calling the exported functions on the same `app.sim.state`. A
 * payment goes both ways, registered by a direct call and paid by a post. The app is built once
 * and its state reset before each test, so what one test issues cannot be redeemed in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { setSimClock, simNow } from '../auth';
import { registerPayment, setPaymentSettler, settledPayments } from '../payment_network';
import { setPaymentAmount } from '../payment_amounts';
import { consumeCaptchaToken } from './captcha';
import { redeemNumberAuthToken, redeemWechatCode } from './sdk';

let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  app = await buildApp({ control: true });
});
afterAll(() => app.close());
beforeEach(() => app.sim.state.reset());

/**
 * `app` is read at call time, so this can be defined before `beforeAll` has built it; `inject`
 * needs no open port.
 */
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('captcha', () => {
  const slide = { prefix: 'vksim', sceneId: 'vksms01', moves: 12, durationMs: 600 };

  it('issues a verify parameter for a slide, which the SMS endpoint can redeem once', async () => {
    const res = await post('/captcha/verify', slide);
    expect(res.statusCode).toBe(200);
    const { success, captchaVerifyParam } = res.json();
    expect(success).toBe(true);
    expect(consumeCaptchaToken(app.sim.state, captchaVerifyParam)).toBe(true);
    expect(consumeCaptchaToken(app.sim.state, captchaVerifyParam)).toBe(false);
    expect(consumeCaptchaToken(app.sim.state, 'vkcap.made-up')).toBe(false);
  });

  it('lets a parameter expire after 5 minutes and forgets all on reset', async () => {
    const a = (await post('/captcha/verify', slide)).json().captchaVerifyParam;
    const b = (await post('/captcha/verify', slide)).json().captchaVerifyParam;
    // Passing a later "now" ages the parameter by at least 300,001 ms, just past the limit,
    // without any waiting.
    expect(consumeCaptchaToken(app.sim.state, a, Date.now() + 5 * 60 * 1000 + 1)).toBe(false);
    // `b` was neither redeemed nor aged, so only the reset can explain its refusal.
    app.sim.state.reset();
    expect(consumeCaptchaToken(app.sim.state, b)).toBe(false);
  });

  // Malformed requests answer 400, while too few moves is a proper answer of 200 with `success`
  // false; none of them may carry a parameter.
  it.each([
    [{ ...slide, sceneId: 'other' }, 400, false],
    [{ ...slide, prefix: '' }, 400, false],
    [{ ...slide, moves: 1 }, 200, false],
  ])('refuses %j', async (body, status, success) => {
    const res = await post('/captcha/verify', body);
    expect([res.statusCode, res.json().success, res.json().captchaVerifyParam]).toEqual([
      status,
      success,
      undefined,
    ]);
  });

  it('serves the page without writing its query into the HTML', async () => {
    const res = await app.inject({
      url: '/captcha/page.html?prefix=%3Cscript%3Ealert(1)%3C/script%3E&scene=x',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).not.toContain('alert(1)');
    const script = await app.inject({ url: '/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js' });
    expect(script.body).toContain('initAliyunCaptcha');
  });
});

describe('SDK vendor stand-ins', () => {
  it('gives one-time one-key tokens for a SIM number', async () => {
    const { token } = (await post('/sdk/numberauth/token', { phone: '13800000002' })).json();
    expect(redeemNumberAuthToken(app.sim.state, token)).toBe('13800000002');
    // Redeeming deletes the entry before its age is checked, so a second call finds nothing.
    expect(redeemNumberAuthToken(app.sim.state, token)).toBeNull();
    expect((await post('/sdk/numberauth/token', { phone: '12345' })).statusCode).toBe(400);
  });

  it('gives one-time WeChat codes to a registered app', async () => {
    const { code } = (await post('/sdk/wechat/authorize', { appId: 'wx1' })).json();
    expect(redeemWechatCode(app.sim.state, code)).toBe('sim-openid-1');
    expect(redeemWechatCode(app.sim.state, code)).toBeNull();
    expect((await post('/sdk/wechat/authorize', {})).statusCode).toBe(400);
  });

  it('times its one-time tokens and codes on the simulator’s clock, moved or not', async () => {
    // The clock moves three hours ahead. Had the route stamped tokens with the real time, they
    // would look 10,800,000 ms old here, against a limit of 300,000 ms, and redeem to null.
    setSimClock(app.sim, Date.now() + 3 * 3_600_000);
    const { token } = (await post('/sdk/numberauth/token', { phone: '13800000002' })).json();
    const { code } = (await post('/sdk/wechat/authorize', { appId: 'wx1' })).json();
    expect(redeemNumberAuthToken(app.sim.state, token, simNow(app.sim))).toBe('13800000002');
    expect(redeemWechatCode(app.sim.state, code, simNow(app.sim) + 4 * 60 * 1000)).toBe('sim-openid-1');
  });

  it('settles a registered payment through the order area, and refuses an unknown one', async () => {
    const paid: string[] = [];
    setPaymentSettler((_state, orderNo) => (paid.push(orderNo), true));
    try {
      // The reference leads to the order number and the amount is kept under that number, so both
      // calls are needed before the payment route can answer 2,050 for the reference alone.
      registerPayment(app.sim.state, 'wx_prepay_9', 'VK20240501001');
      setPaymentAmount(app.sim.state, 'VK20240501001', 2_050);
      // the payment app asks first what it is for
      expect((await post('/sdk/paynet/payment', { reference: 'wx_prepay_9' })).json()).toEqual({
        ok: true,
        payee: '维可',
        amount: 2_050,
      });
      expect((await post('/sdk/paynet/payment', { reference: 'forged' })).statusCode).toBe(404);
      const res = await post('/sdk/paynet/notify', { channel: 'wechat', reference: 'wx_prepay_9' });
      expect(res.json()).toEqual({ ok: true, orderNo: 'VK20240501001', settled: true });
      expect(paid).toEqual(['VK20240501001']);
      expect((await post('/sdk/paynet/notify', { channel: 'wechat', reference: 'forged' })).statusCode).toBe(
        404,
      );
      // Still one entry: the forged notification was refused without settling anything.
      expect(settledPayments(app.sim.state).map((s) => s.orderNo)).toEqual(['VK20240501001']);
    } finally {
      // The settler is set without a state, so it is cleared here even when an expectation fails,
      // or later tests would inherit it.
      setPaymentSettler(null);
    }
  });
});
