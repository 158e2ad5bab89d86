import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { TokenUtils } from '../../../../utils/token_utils';
import { AccountSignoutEntity } from './account_signout_entity';
import { descriptionOf, maskPhone, SignoutModel } from './signout_model';
import { ServiceSettings } from '../../../../config/service_settings';

// the toasts are recorded, a refusal's through the real rule of its words
vi.mock('../../../../utils/toast', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../utils/toast')>();
  Object.assign(actual.Toast, { show: vi.fn(), clear: vi.fn() });
  return actual;
});
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, Dialog: { show: vi.fn() } }));

let app: SimApp;
let url: string;
const CERTIFIED = '13800000001';
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

async function posts(path: string): Promise<Record<string, unknown>[]> {
  const res = await app.inject({ url: `/__sim/requests?path=/shop${path}` });
  return (res.json() as { body?: Record<string, unknown> }[]).map((r) => r.body ?? {});
}

async function loaded(confirm = true): Promise<SignoutModel> {
  const model = new SignoutModel(null, () => Promise.resolve(confirm));
  await model.firstLoad;
  return model;
}

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.mocked(Toast.show).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the description', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['12345', '12345'],
    ['1234567', '123****'],
    ['13800000001', '138****0001'],
  ])('masks %s as "%s"', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  const entity = (json: Record<string, unknown>) => AccountSignoutEntity.fromJson(json);
  it.each([
    ['none', null, '将m所绑定的账号注销，注销后将无法使用维可买菜相关服务！'],
    ['pending', entity({ state: 0 }), 'm所绑定的账号已申请注销，请等待客服确认!'],
    [
      'pending with a note',
      entity({ state: 0, handleDesc: 'x' }),
      '将m所绑定的账号注销，注销后将无法使用维可买菜相关服务！',
    ],
    ['other state', entity({ state: 1 }), '将m所绑定的账号注销，注销后将无法使用维可买菜相关服务！'],
    [
      'rejected',
      entity({ state: 2, handleDesc: '有未完成订单' }),
      `m所绑定的账号注销申请已驳回，有疑问可以联系客服，客服电话：${ServiceSettings.values.hotline.display}。`,
    ],
    [
      'rejected without a note',
      entity({ state: 2 }),
      '将m所绑定的账号注销，注销后将无法使用维可买菜相关服务！',
    ],
  ])('%s', (_name, e, text) => {
    expect(descriptionOf(e, 'm')).toBe(text);
  });

  it('reads and writes the sixteen keys', () => {
    const json = {
      id: 1,
      cancellationId: 'CA1',
      uid: 2,
      username: 'u',
      userTele: '138',
      shopId: 3,
      salesman: 's',
      salesmanId: 4,
      createTime: 'c',
      updateTime: 'u2',
      operatorId: 5,
      operatorName: 'o',
      cancellationDesc: 'd',
      state: 0,
      handleTime: 'h',
      handleDesc: 'hd',
    };
    expect(AccountSignoutEntity.fromJson(json).toJson()).toEqual(json);
  });
});

describe('SignoutModel', () => {
  it('without an application shows the stored number, and asks for a reason first', async () => {
    await storeSimSession(app, CERTIFIED);
    await TokenUtils.setPhone('13912345678');
    const model = await loaded(false);
    expect([model.signoutEntity, model.phone]).toEqual([null, '13912345678']);

    await model.confirmSignout();
    expect(toasts()).toEqual(['请输入注销原因']);
    model._textEditingController.text = '不再经营';
    await model.confirmSignout();
    expect(await posts('/v2/user/closeAccount')).toEqual([]);
  });

  it('applies, shows the pending application, is rejected, applies again and withdraws', async () => {
    await storeSimSession(app, CERTIFIED);
    const model = await loaded();
    model._textEditingController.text = '店铺转让';
    await model.confirmSignout();
    expect(toasts()).toEqual(['你的注销申请已经提交']);
    expect(await posts('/v2/user/closeAccount')).toEqual([{ cancellationDesc: '店铺转让' }]);
    expect([model.isPending, model._textEditingController.text, model.phone]).toEqual([
      true,
      '店铺转让',
      CERTIFIED,
    ]);
    expect(model.description).toBe('138****0001所绑定的账号已申请注销，请等待客服确认!');

    await app.inject({
      method: 'POST',
      url: '/__sim/closeAccount/reject',
      payload: { phone: CERTIFIED, handleDesc: '账户尚有余额' },
    });
    await model.loadData();
    expect([model.isRejected, model.signoutEntity?.handleDesc]).toEqual([true, '账户尚有余额']);

    model._textEditingController.text = '余额已提现';
    await model.confirmSignout();
    expect(model.isPending).toBe(true);
    await model.cancelSignout();
    expect(toasts().at(-1)).toBe('撤回成功');
    expect(NavigatorUtils.goBack).toHaveBeenCalledTimes(1);
    // the next visit finds no application
    expect((await loaded()).signoutEntity).toBeNull();
  });

  it('a double tap on "申请注销" asks once and sends once; busy until the reload has come', async () => {
    await storeSimSession(app, CERTIFIED);
    let asked = 0;
    let answer: (yes: boolean) => void = () => undefined;
    const model = new SignoutModel(null, () => {
      asked++;
      return new Promise((resolve) => (answer = resolve));
    });
    await model.firstLoad;
    model._textEditingController.text = '店铺转让';
    const first = model.confirmSignout();
    const second = model.confirmSignout();
    expect([asked, model.action.busy]).toEqual([1, true]);
    answer(true);
    await Promise.all([first, second]);
    expect([model.action.busy, model.isPending]).toEqual([false, true]);
    expect(await posts('/v2/user/closeAccount')).toHaveLength(1);
  });

  it("says a refusal's words (its own text when it has none) and stays; without an answer only the network's", async () => {
    await storeSimSession(app, CERTIFIED);
    const model = await loaded();
    model._textEditingController.text = '原因';
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/closeAccount', body: { status: 'fail', msg: '服务器说不' } },
    });
    await model.confirmSignout();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/closeAccount', drop: true },
    });
    await model.confirmSignout();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/closeAccount', body: { status: 'fail', msg: '' } },
    });
    await model.confirmSignout();
    expect(toasts()).toEqual([
      '服务器说不',
      '网络连接不可用，请检查网络设置后重试',
      '申请注销失败，请稍后再试！',
    ]);
    expect([model.signoutEntity, model.busy]).toEqual([null, false]);

    await model.confirmSignout();
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/closeAccountCancel', status: 202, body: {} },
    });
    await model.cancelSignout();
    expect(toasts().at(-1)).toBe('撤回失败！');
    expect([model.isPending, vi.mocked(NavigatorUtils.goBack).mock.calls.length]).toEqual([true, 0]);
  });
});
