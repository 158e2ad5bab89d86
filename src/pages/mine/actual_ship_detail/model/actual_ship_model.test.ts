/*
 * Checks the load of ActualShipModel against a simulated server, from the request to the state it
 * settles in. Each test finds a seeded order by its time and awaits getActualList, then looks at
 * the model's fields. The failing cases set up their fault first and afterwards load a good order
 * through the same model, which shows that one failure does not block a later load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseState } from '../../../../provider/base_provider';
import { simFail, simulatorPerFile, storeSimSession } from '../../../../test/sim_server';
import { ordersOf, seededTimeOf } from '../../../../../simulator/src/routes/orders';
import { ActualShipModel } from './actual_ship_model';

const sim = simulatorPerFile();

beforeEach(async () => {
  await storeSimSession(sim.app, '13800000001');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * If no seeded order has that time, find gives undefined and reading orderid throws, so a changed
 * seed shows up here and not as a puzzling model failure.
 */
const orderAt = (time: string) => ordersOf(sim.app.sim, 1001).find((o) => seededTimeOf(o) === time)!.orderid;

describe('ActualShipModel', () => {
  it('reads the list of a shipped order', async () => {
    const model = new ActualShipModel();
    const orderid = orderAt('11:26:50');
    await model.getActualList(orderid);
    expect(model.state).toBe(BaseState.CONTENT);
    expect(model.detailData?.orderid).toBe(orderid);
    // Only the first row is compared: 2 ordered and 1.5 shipped, so the fraction has to survive
    // the parsing.
    expect(model.goodsDataList.map((g) => [g.needNum, g.realNum, g.units])[0]).toEqual([2, 1.5, '斤']);
    expect(model.actualDetailEntity?.status).toBe('success');
  });

  it.each([
    ['an answer without a list', async () => orderAt('07:31:09')],
    [
      'no answer',
      async () => {
        // The fault is in place before the order id is returned, and so before the load begins.
        await simFail(sim.app, { path: '/shop/v2/order/real-detail', drop: true });
        return orderAt('11:26:50');
      },
    ],
    [
      'a list of the wrong shape',
      async () => {
        // The status says success, yet the load must fail: the model goes by the parsed data and
        // does not look at status.
        await simFail(sim.app, {
          path: '/shop/v2/order/real-detail',
          body: { status: 'success', data: { goodsData: 1 } },
        });
        return orderAt('11:26:50');
      },
    ],
  ])('%s fails (the page offers a retry), and the retry loads', async (_c, orderid) => {
    const model = new ActualShipModel();
    const id = await orderid();
    await model.getActualList(id);
    expect(model.state).toBe(BaseState.FAIL);
    // Still the initial null, because a failed load changes the state and leaves the data fields
    // alone.
    expect(model.detailData).toBeNull();
    // This relies on the simulated fault applying to the first request only.
    await model.getActualList(orderAt('11:26:50'));
    expect(model.state).toBe(BaseState.CONTENT);
  });
});
