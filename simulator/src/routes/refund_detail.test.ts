/*
 * Checks the after-sale detail, progress and recycle endpoints end to end against an app whose
 * data is reset before each test. The cases depend on particular seeded work orders, named by
 * number and chosen for their state or for a gap in their data. Changes made by a test, such as a
 * withdrawal or a saved remark, are confirmed through the reading endpoints.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';
import { findWorkOrder } from '../work_orders';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

type Detail = Record<string, unknown> & { goodList: Record<string, unknown>[] };
type Steps = { schedule: string; time: string }[];

it('answers a work order by its number or by its order, only to its user', async () => {
  const byNumber = await client.get('/v2/order/afterSaleDetailNew', { workOrder: 'WO20261226005' });
  expect(byNumber.status).toBe('success');
  const data = byNumber.data as Detail;
  expect(data).toMatchObject({ workOrder: 'WO20261226005', afterPrice: 1250, payMethod: '支付宝', state: 2 });
  expect(data.recoveryInfo).toBeUndefined();
  expect(data.goodList[0]).toMatchObject({ workOrder: 'WO20261226005', killNum: '0' });

  // Looking up by the order number must lead back to the same work order, which holds as long as
  // it is the newest of that order.
  const byOrder = await client.get('/v2/order/afterSaleDetailNew', { orderid: String(data.orderNo) });
  expect((byOrder.data as Detail).workOrder).toBe('WO20261226005');

  expect((await client.get('/v2/order/afterSaleDetailNew', { orderid: 'nope' })).status).toBe('fail');
  expect((await client.get('/v2/order/afterSaleDetailNew', {})).status).toBe('fail');
  // another shop does not see it
  await client.reset('default', { certified: { phone: '13800000003' } });
  // The number still exists, but the lookup goes through the current user's own list.
  expect((await client.get('/v2/order/afterSaleDetailNew', { workOrder: 'WO20261226005' })).status).toBe(
    'fail',
  );
});

it('leaves the amount and the recycle information out when there are none', async () => {
  const unpriced = (await client.get('/v2/order/afterSaleDetailNew', { workOrder: 'WO20261218002' }))
    .data as Detail;
  // `in` tells an absent key from one that is present with the value undefined, which
  // toBeUndefined would not.
  expect('afterPrice' in unpriced).toBe(false);
  const commas = (await client.get('/v2/order/afterSaleDetailNew', { workOrder: 'WO20261219009' }))
    .data as Detail;
  expect(commas.recoveryInfo).toEqual({
    recoveryOrder: 'RC20261219009',
    userRemark: '',
    userRemarkImg: ',,',
  });
});

it('dates the steps from the application, the current one first, growing with the state', async () => {
  const steps = async (workOrder: string) =>
    (await client.get('/v2/order/afterSaleSchedule', { workOrder })).data as Steps;
  expect(await steps('WO20261226006')).toHaveLength(2);
  const refunding = await steps('WO20261226005');
  expect(refunding.map((s) => s.schedule)).toEqual([
    '退款中',
    '售后处理中，仓库已确认退回商品',
    '客服审核通过',
    '售后申请已提交',
  ]);
  const finished = await steps('WO20261220001');
  expect(finished).toHaveLength(5);
  expect(finished[0].schedule).toBe('退款成功');
  const times = finished.map((s) => s.time);
  // The times are date text that sorts in time order, so a descending text sort must change
  // nothing. The copy is needed because sort and reverse work in place.
  expect([...times].sort().reverse()).toEqual(times);
  // The last entry is the application step with an offset of 0 minutes, so it equals the creation
  // time.
  expect(finished[4].time).toBe(findWorkOrder(app.sim, 1001, 'WO20261220001')!.createdAt);

  // a withdrawal adds its step
  expect((await client.post('/v2/order/cancelAfterSaleOrder', { workOrder: 'WO20261226006' })).data).toBe(
    true,
  );
  // The waiting step gives way to the withdrawal, which is the newest and so comes first.
  expect((await steps('WO20261226006'))[0].schedule).toBe('您已撤销售后申请');
});

it('stores recycle information for an open work order by its recovery order, and refuses the rest', async () => {
  const post = (form: Record<string, string>) => client.post('/v2/order/addRecoveryUserRemark', form);
  // Several forms sit just past a rule: 101 characters against a limit of 100, 10 pictures against
  // 9, and a blank remark with a lone comma, which counts as no picture. Refused forms must leave
  // the open work order usable for the save that follows.
  const cases: [Record<string, string>, string][] = [
    [{ recoveryOrder: '', userRemark: '说明' }, '回收单不存在'],
    [{ recoveryOrder: 'RC404', userRemark: '说明' }, '回收单不存在'],
    // WO20261219009 was rejected
    [{ recoveryOrder: 'RC20261219009', userRemark: '说明' }, '售后单已结束，不能修改回收信息'],
    [{ recoveryOrder: 'RC20261207013', userRemark: '字'.repeat(101) }, '回收说明最多100字'],
    [{ recoveryOrder: 'RC20261207013', userRemark: ' ', userRemarkImg: ',' }, '请填写说明或上传至少一张图片'],
    [
      { recoveryOrder: 'RC20261207013', userRemark: '', userRemarkImg: Array(10).fill('/a.png').join(',') },
      '最多上传9张图片',
    ],
  ];
  for (const [form, msg] of cases) {
    const answer = await post(form);
    expect([answer.status, answer.msg], JSON.stringify(form)).toEqual(['fail', msg]);
  }
  const saved = await post({
    recoveryOrder: 'RC20261207013',
    userRemark: ' 已交司机 ',
    userRemarkImg: '/a.png,/b.png',
  });
  expect(saved.status).toBe('success');
  const data = (await client.get('/v2/order/afterSaleDetailNew', { workOrder: 'WO20261207013' }))
    .data as Detail;
  expect(data.recoveryInfo).toEqual({
    recoveryOrder: 'RC20261207013',
    userRemark: '已交司机',
    userRemarkImg: '/a.png,/b.png',
  });
});
