/*
 * Drives the login routes through injected requests against one app shared by all the tests, with
 * its state reset before each. The usual path runs through the helpers: a captcha result pays for
 * one sent code, the code buys a token, and the token reads the user record that shows which
 * account was signed in. The one-key and WeChat tests start from a token or code of the simulated
 * SDK routes instead. Helpers return the parsed body, so the checks read the envelope's fields,
 * not the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { setSimClock } from '../auth';
import { CODE_RESEND_MS } from './login';

let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Handed to the app as its SMS setting, which the send route stores for every number, so a test
 * knows the code without reading it from an answer.
 */
const CODE = '246810';

beforeAll(async () => {
  app = await buildApp({ control: true, smsCode: CODE });
});
afterAll(() => app.close());
// The login routes drop their sent codes, WeChat links and id counter on a reset. Without it the
// second test's first send to 13800000001 would fall within the 60 s wait begun by the first test.
beforeEach(() => app.sim.state.reset());

/**
 * Sends the fields form-encoded, so they arrive as strings, the only values the route's form
 * reader keeps. The token goes into the header bare, with no scheme before it.
 */
async function post(url: string, payload: Record<string, string>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/shop${url}`,
    payload: new URLSearchParams(payload).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: token } : {}),
    },
  });
  return res.json();
}

async function get(url: string, token?: string) {
  return (await app.inject({ url: `/shop${url}`, headers: token ? { authorization: token } : {} })).json();
}

async function captcha(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/captcha/verify',
    payload: { prefix: 'vksim', sceneId: 'vksms01', moves: 8 },
  });
  return res.json().captchaVerifyParam;
}

/**
 * Fetches a fresh captcha result unless the caller gives one, because a successful send uses its
 * result up. Tests pass their own to reuse or forge it.
 */
async function sendCode(phone: string, captchaVerifyParam?: string) {
  return post('/v2/user/sendVerificationCode', {
    phone,
    type: '0',
    captchaChannel: 'app',
    captchaVerifyParam: captchaVerifyParam ?? (await captcha()),
  });
}

async function smsLogin(phone: string, smsCode = CODE) {
  return post('/user/loginRegister', { phone, smsCode });
}

describe('SMS codes', () => {
  it('sends a code only behind a captcha result, which is good for one request', async () => {
    const param = await captcha();
    expect(await sendCode('13800000001', param)).toMatchObject({ status: 'success' });
    // A different number is used here, so the resend wait can't be the cause and the refusal comes
    // from the spent captcha result.
    expect(await sendCode('13800000002', param)).toMatchObject({ status: 'fail' });
    expect(await sendCode('13800000002', 'forged')).toMatchObject({ status: 'fail' });
    expect(await post('/v2/user/sendVerificationCode', { phone: '13800000002' })).toMatchObject({
      status: 'fail',
    });
  });

  it('refuses a second code for a number within 60 s, and sends one after', async () => {
    expect((await sendCode('13800000001')).status).toBe('success');
    const again = await sendCode('13800000001');
    expect(again).toMatchObject({ status: 'fail', msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendCode('13800000002')).status).toBe('success');
    // The route refuses while less than 60 000 ms have passed since the last send; this jump makes
    // it about 61 000.
    setSimClock(app.sim, Date.now() + CODE_RESEND_MS + 1000);
    expect((await sendCode('13800000001')).status).toBe('success');
    // The app outlives this test, so the clock goes back for those that follow.
    setSimClock(app.sim, Date.now());
  });

  // Each number breaks one part of the pattern: ten digits instead of eleven, a first digit other
  // than 1, a letter at the end.
  it.each([['1380000000'], ['23800000001'], ['1380000000a']])('refuses the number %s', async (phone) => {
    expect(await sendCode(phone)).toMatchObject({ status: 'fail', msg: '请输入正确的手机号码' });
  });
});

describe('SMS login', () => {
  it('signs a demo account in with the sent code, once', async () => {
    await sendCode('13800000001');
    // A wrong guess leaves the sent code in place, which is why the right one still works on the
    // next call.
    expect(await smsLogin('13800000001', '000000')).toMatchObject({ status: 'fail', msg: '验证码错误' });
    const answer = await smsLogin('13800000001');
    expect(answer.status).toBe('success');
    expect(typeof answer.data).toBe('string');
    expect((await get('/user/info/v3', answer.data)).data).toMatchObject({
      id: 1001,
      cateId: 3,
      shopId: 501,
    });
    // The successful login deleted the code, so the answer is that none was sent, not that it is
    // wrong.
    expect(await smsLogin('13800000001')).toMatchObject({ status: 'fail', msg: '请先获取验证码' });
  });

  it('registers a new number as an uncertified account', async () => {
    await sendCode('13912345678');
    const { data: token } = await smsLogin('13912345678');
    const user = (await get('/user/info/v3', token)).data;
    expect(user).toMatchObject({ tele: '13912345678', cateId: 0 });
    // New ids count up from 2001, which keeps them apart from demo accounts such as 1001.
    expect(user.id).toBeGreaterThanOrEqual(2001);
  });

  it('needs a code sent to that number', async () => {
    await sendCode('13800000002');
    expect(await smsLogin('13800000001')).toMatchObject({ status: 'fail', msg: '请先获取验证码' });
  });
});

describe('one-key and WeChat login', () => {
  async function operatorToken(phone: string): Promise<string> {
    return (await app.inject({ method: 'POST', url: '/sdk/numberauth/token', payload: { phone } })).json()
      .token;
  }
  async function wechatCode(openid?: string): Promise<string> {
    return (
      await app.inject({ method: 'POST', url: '/sdk/wechat/authorize', payload: { appId: 'wx', openid } })
    ).json().code;
  }

  it('one-key login redeems the operator token once', async () => {
    const accessToken = await operatorToken('13800000001');
    const answer = await post('/user/aliyun/oneClickLogin', { accessToken });
    expect(answer.data).toMatchObject({ mobile: '13800000001', isBind: 1 });
    expect((await get('/user/info/v3', answer.data.token)).data.id).toBe(1001);
    expect((await post('/user/aliyun/oneClickLogin', { accessToken })).status).toBe('fail');
  });

  // The first WeChat login makes an account without a phone. Binding a number that has an owner,
  // with type 0, moves the openid to that owner and removes the temporary account.
  it('a new WeChat user binds a phone of an existing account and joins it', async () => {
    const first = await post('/wechat/login', { code: await wechatCode('wx-new') });
    expect(first.data).toMatchObject({ mobile: '', isBind: 0 });
    const temporary = first.data.token;

    await sendCode('13800000002');
    const bound = await post(
      '/user/bindUserPhoneNew',
      { phone: '13800000002', smsCode: CODE, type: '0' },
      temporary,
    );
    expect(bound.status).toBe('success');
    expect((await get('/user/info/v3', bound.data.token)).data.id).toBe(1002);
    // Joining revokes the temporary account's tokens, so the client must go on with the token from
    // the binding answer.
    expect((await get('/user/info/v3', temporary)).code).toBe(401);

    const again = await post('/wechat/login', { code: await wechatCode('wx-new') });
    expect(again.data).toMatchObject({ mobile: '13800000002', isBind: 1 });
  });

  it('changing the phone refuses a number of another account and needs a session', async () => {
    const { token } = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000001' } })
    ).json();
    await sendCode('13800000002');
    // Ownership is checked before the code is redeemed, so a correct code doesn't help with a
    // taken number.
    const taken = await post(
      '/user/bindUserPhoneNew',
      { phone: '13800000002', smsCode: CODE, type: '1' },
      token,
    );
    expect(taken).toMatchObject({ status: 'fail', msg: '该手机号已被其他账号绑定' });
    await sendCode('13700000009');
    // Without a session the route answers before it looks at the code, so the code just sent is
    // still good for the next call.
    expect(
      (await post('/user/bindUserPhoneNew', { phone: '13700000009', smsCode: CODE, type: '1' })).code,
    ).toBe(401);
    const moved = await post(
      '/user/bindUserPhoneNew',
      { phone: '13700000009', smsCode: CODE, type: '1' },
      token,
    );
    // Changing the phone revokes the user's earlier tokens, so the record is read with the new
    // one; the id stays 1001.
    expect((await get('/user/info/v3', moved.data.token)).data).toMatchObject({
      id: 1001,
      tele: '13700000009',
    });
  });
});

describe('user info', () => {
  it('answers counts and the record of the session, the guest included', async () => {
    const guest = (await post('/user/guestlogin', {})).data;
    const { token } = (
      await app.inject({ method: 'POST', url: '/__sim/login', payload: { phone: '13800000001' } })
    ).json();
    // the demo shop's usable coupons of "/coupons" (tomorrow's one not among them)
    expect((await get('/user/info/couponCount', token)).data).toBe(10);
    expect(typeof (await get('/user/info/haveNewMessage', token)).data).toBe('boolean');
    // The guest gets 0 straight from the route, without the coupon counter being asked.
    expect((await get('/user/info/couponCount', guest)).data).toBe(0);
    expect((await get('/user/info/v3', guest)).data).toMatchObject({ id: 12, cateId: 0 });
    for (const path of ['/user/info/couponCount', '/user/info/haveNewMessage', '/user/info/v3']) {
      expect((await get(path)).code).toBe(401);
    }
  });
});
