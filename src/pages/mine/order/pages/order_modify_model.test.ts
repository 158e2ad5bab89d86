/*
 * Runs OrderModifyModel against the order simulator, with the HTTP client left unmocked, so each
 * test passes through the model, the form rules and a simulated answer. Before each test a session
 * is stored, the login flag is set and Toast.show is replaced by a recorder, since toasts are how
 * the model reports an outcome. The tests then compare the model's form and flags, the recorded
 * toasts and the requests the simulator received. Orders are looked up by their seeded time, so no
 * order number is written here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../../config/session';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { simFail, simRequests, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { ordersOf, seededTimeOf, type SimOrder } from '../../../../../simulator/src/routes/orders';
import { LOAD_FAILED, OrderModifyModel } from './order_modify_model';

const sim = simulatorPerFile();
const context = { mounted: true };
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  session.isLogin = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Searches the simulator's orders afresh on each call, so calling it after a submit reads the
 * record as the server then holds it.
 */
const seeded = (time: string): SimOrder => ordersOf(sim.app.sim, 1001).find((o) => seededTimeOf(o) === time)!;
const waiting = () => seeded('07:31:09');

async function loaded(order = waiting()): Promise<OrderModifyModel> {
  const model = new OrderModifyModel(order.orderid);
  await model.load();
  return model;
}

describe('loading', () => {
  it("fills the form with the order's receiver", async () => {
    const model = await loaded();
    expect(model.isLoading).toBe(false);
    expect(model.form).toMatchObject({
      name: '张建国',
      phone: '13800000001',
      poi: '西湖区文三路100号',
      sex: 1,
    });
    expect(toasts).toEqual([]);
  });

  // The order number comes from a function because the table is built before the beforeEach hook
  // has run; sim.app is touched only once the test itself is running.
  it.each([
    ['a refused order', async () => seeded('06:12:55').orderid, '订单已出库，无法修改'],
    [
      'no answer',
      async () => {
        await simFail(sim.app, { path: '/shop/v2/order/address-remark', drop: true });
        return waiting().orderid;
      },
      LOAD_FAILED,
    ],
    [
      'an answer without data',
      async () => {
        // The status is a success, yet null is no JSON map, so the model counts it as a failed
        // load. The body carries no msg, which leaves the fallback text.
        await simFail(sim.app, {
          path: '/shop/v2/order/address-remark',
          body: { status: 'success', data: null },
        });
        return waiting().orderid;
      },
      LOAD_FAILED,
    ],
  ])('%s ends the spinner with an empty form and says why', async (_c, orderid, message) => {
    const model = new OrderModifyModel(await orderid());
    await model.load();
    expect(model.isLoading).toBe(false);
    expect(model.form.name).toBe('');
    expect(toasts.at(-1)).toBe(message);
  });

  it('an answer after the page was left changes nothing', async () => {
    const model = new OrderModifyModel(waiting().orderid);
    // The load is deliberately not awaited: it runs up to its request, the model is disposed, and
    // only then does the answer arrive. The isDisposed check after the await must come before both
    // the form and the toast.
    const loading = model.load();
    model.dispose();
    await loading;
    expect(model.form.name).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('submitting', () => {
  it('sends once however often it is tapped, then says so and closes', async () => {
    const model = await loaded();
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    model.setText('name', '李四');
    model.setText('remark', '放门口');
    // The first call sets submitting before it reaches its first await, so the second call finds
    // the flag set and returns without a request or a toast.
    await Promise.all([model.submit(context), model.submit(context)]);
    expect(await simRequests(sim.app, '/shop/v2/order/changeRemark')).toHaveLength(1);
    expect(toasts).toEqual(['修改成功']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(waiting().receiver?.addrName).toBe('李四');
    expect(model.submitting).toBe(false);
  });

  it('the radios and the switch write into the record that is sent back', async () => {
    const model = await loaded();
    vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    model.setSex(0);
    model.setDefault(false);
    // The flag lives under two spellings in the record, and both must change together with the
    // form.
    expect(model.form.addressInfo).toMatchObject({ sex: 0, is_default: 0, isDefault: 0 });
    await model.submit(context);
    const [sent] = (await simRequests(sim.app, '/shop/v2/order/changeRemark')) as unknown as {
      body: Record<string, string>;
    }[];
    // The values are text because the request body is form encoded. The record's id travels as
    // addrId, here 7001, and is removed under its own name.
    expect(sent).toMatchObject({ body: { sex: '0', is_default: '0', isDefault: '0', addrId: '7001' } });
    expect(sent.body).not.toHaveProperty('id');
  });

  it('a check that fails sends nothing; a refusal shows its message and stays', async () => {
    const model = await loaded();
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    // Seven digits fail the pattern of a 1 followed by ten digits, so the model stops before any
    // request.
    model.setText('phone', '1391111');
    await model.submit(context);
    expect(toasts).toEqual(['手机号格式不正确']);
    model.setText('phone', '13911112222');
    // One character over the limit of 100. checkForm does not look at the remark, so this request
    // is sent and the message is the server's.
    model.setText('remark', '好'.repeat(101));
    await model.submit(context);
    expect(toasts.at(-1)).toBe('订单备注不能超过100字');
    // An empty body has no message of its own, so the model's fallback text is expected.
    await simFail(sim.app, { path: '/shop/v2/order/changeRemark', status: 202, body: {} });
    model.setText('remark', '');
    await model.submit(context);
    expect(toasts.at(-1)).toBe('修改失败');
    expect(back).not.toHaveBeenCalled();
    // The two are the long remark and the 202 answer; the bad phone number added none.
    expect(await simRequests(sim.app, '/shop/v2/order/changeRemark')).toHaveLength(2);
  });
});
