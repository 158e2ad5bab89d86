/*
 * Drives EditPhoneModel through real requests to a simulated server that is started once and
 * shared by the tests. Before each test the server is reset, the clients are renewed and a session
 * for CERTIFIED is stored, so no test depends on another's bindings. Toasts and navigation are
 * replaced by recorders, which is how the tests see what the user would be told and whether the
 * page would close.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../../test/sim_server';
import { STEPPER_CLOCK } from '../../../../test/cart_sim';
import { Toast } from '../../../../utils/toast';
import { EditPhoneModel } from './edit_phone_model';

vi.mock('../../../../utils/toast', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
const CERTIFIED = '13800000001';
const OTHER_SHOP = '13800000002';
const NEW_PHONE = '13912345678';
const CODE = '123456';
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

async function captchaParam(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/captcha/verify',
    payload: { prefix: 'vksim', sceneId: 'vksms01', moves: 9 },
  });
  return res.json().captchaVerifyParam;
}

/** Passes the captcha for the shown number and asks for its code. */
async function sendCode(model: EditPhoneModel): Promise<void> {
  // The model ties the parameter to the number active at this moment, so on step 2 the new number
  // must be entered before this helper runs.
  model.onCaptchaChanged(await captchaParam());
  expect(model.codeButtonEnabled).toBe(true);
  await model.requestSmsCode();
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  // toasts() reads the whole call list, and some tests compare it in full, even with an empty one.
  vi.mocked(Toast.show).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
  await storeSimSession(app, CERTIFIED);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('EditPhoneModel', () => {
  it('verifies the current number, binds the new one and closes with it', async () => {
    const model = new EditPhoneModel(CERTIFIED);
    expect(model.codeButtonEnabled).toBe(false);
    await sendCode(model);
    expect([model.codeButtonText, model.codeButtonEnabled]).toEqual(['25', false]);

    model.onCodeChanged('12345');
    expect(model.mainButtonEnabled).toBe(false);
    model.onCodeChanged(CODE);
    await model.verifyPhone();
    // Step 2 has its own form and clock: the phone is empty and the button is idle although step
    // 1's count-down is still running.
    expect([model.isBindStep, model.activePhone, model.codeButtonText]).toEqual([true, '', '获取验证码']);

    // No code was requested for this number. The main button asks only for a valid phone and six
    // digits, so the request goes out and the server refuses it.
    model.onPhoneChanged(OTHER_SHOP);
    model.onCodeChanged(CODE);
    await model.changeMobile();
    expect(toasts().at(-1)).toBe('该手机号已被其他账号绑定');

    model.onPhoneChanged(NEW_PHONE);
    await sendCode(model);
    // The code typed before the refusal is still in the bind form, so it isn't entered again.
    await model.changeMobile();
    expect(NavigatorUtils.goBackWithParams).toHaveBeenCalledWith(null, NEW_PHONE);
    expect(app.sim.state.userByPhone(NEW_PHONE)?.id).toBe(1001);
    model.dispose();
  });

  it('counts each step down on its own and starts the captcha over 25 s after a sent code', async () => {
    const model = new EditPhoneModel(CERTIFIED);
    const param = await captchaParam();
    // The count-down and the delayed captcha reset are both created inside requestSmsCode, so the
    // clock must be faked before that call.
    vi.useFakeTimers(STEPPER_CLOCK);
    model.onCaptchaChanged(param);
    await model.requestSmsCode();
    const generation = model.captcha.generation;
    vi.advanceTimersByTime(1000);
    expect(model.codeButtonText).toBe('24');
    vi.advanceTimersByTime(23_000);
    expect(model.codeButtonText).toBe('1');
    // The 24 ticks so far took 25 down to 1. The 25th finds a value below 2 and frees the button
    // instead of showing 0; the captcha reset falls due at the same 25,000 ms, so sending stays
    // off until a new check.
    vi.advanceTimersByTime(1000);
    expect([model.codeButtonText, model.verifyCanSend, model.codeButtonEnabled]).toEqual([
      '获取验证码',
      true,
      false,
    ]);
    expect(model.captcha.generation).toBe(generation + 1);
    model.dispose();
  });

  it('on step 2, a changed digit resets a passed captcha; a bad number keeps "确定" off', async () => {
    const model = new EditPhoneModel(CERTIFIED);
    await sendCode(model);
    model.onCodeChanged(CODE);
    await model.verifyPhone();
    model.onPhoneChanged(NEW_PHONE);
    model.onCaptchaChanged(await captchaParam());
    const generation = model.captcha.generation;
    // Still eleven digits, so only the captcha's tie to the former number can turn the button off.
    model.onPhoneChanged('13912345679');
    expect([model.captcha.generation, model.codeButtonEnabled]).toEqual([generation + 1, false]);

    model.onCodeChanged(CODE);
    // One has eleven digits but starts with 2, the other is a digit short; the code is complete,
    // so the phone alone decides.
    for (const bad of ['23912345678', '1391234567']) {
      model.onPhoneChanged(bad);
      expect(model.mainButtonEnabled).toBe(false);
    }
    model.dispose();
  });

  it('shows the server’s words for refusals and stays; a refused code request resets the captcha', async () => {
    const model = new EditPhoneModel(CERTIFIED);
    model.onCaptchaChanged('not-a-real-param');
    const generation = model.captcha.generation;
    await model.requestSmsCode();
    expect([toasts(), model.captcha.generation]).toEqual([['安全验证未通过，请重新验证'], generation + 1]);

    // A refused request starts no count-down, so a new captcha is enough to ask again at once.
    await sendCode(model);
    model.onCodeChanged('654321');
    await model.verifyPhone();
    expect([model.isBindStep, toasts().at(-1)]).toEqual([false, '验证码错误']);

    // a verified step 1 is needed, and another account's number is refused
    const direct = new EditPhoneModel(CERTIFIED);
    // Setting the step by hand skips verifyPhone, so the refusal comes from the server's own
    // record of step 1.
    direct.isBindStep = true;
    direct.onPhoneChanged(OTHER_SHOP);
    direct.onCodeChanged(CODE);
    await direct.changeMobile();
    expect(toasts().at(-1)).toBe('请先验证原手机号');
    expect(NavigatorUtils.goBackWithParams).not.toHaveBeenCalled();
    model.dispose();
    direct.dispose();
  });

  it('stays on step 1 without a word when the answer says false', async () => {
    // A success status with data false meets neither the move to step 2, which needs data to be
    // true, nor the toast, which is for other statuses.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/verify-mobile', body: { status: 'success', data: false } },
    });
    const model = new EditPhoneModel(CERTIFIED);
    model.onCodeChanged(CODE);
    await model.verifyPhone();
    expect([model.isBindStep, toasts(), model.submitting]).toEqual([false, [], false]);
  });
});
