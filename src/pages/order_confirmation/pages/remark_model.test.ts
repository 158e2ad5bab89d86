/*
 * Runs RemarkModel against a simulated server: decoding the route value, loading the last remark
 * and appending it. Each case stores a session before the model makes its request.
 */
import { describe, expect, it } from 'vitest';
import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { simFail, simulatorPerFile, storeSimSession } from '../../../test/sim_server';
import { RemarkModel } from './remark_model';

const sim = simulatorPerFile();

describe('remark page model', () => {
  it('starts from the route remark and offers the last remark', async () => {
    await storeSimSession(sim.app, '13800000001');
    // The encoder yields the same form the constructor decodes, so the text must survive the round
    // trip.
    const model = new RemarkModel(FluroConvertUtils.fluroCnParamsEncode('下午送'));
    expect(model.text).toBe('下午送');
    await model.loadLatestRemark();
    expect(model.latestRemark).toBe('放店门口左边货架旁');
    model.append(model.latestRemark);
    expect(model.text).toBe('下午送放店门口左边货架旁');
  });

  // A null body means no failure is injected. The refused case uses the session that does have a
  // last remark in the test above, so its empty result comes from the failed answer.
  it.each([
    ['a user without an earlier remark', '13800000004', null],
    ['a refused answer', '13800000001', { status: 'fail', msg: '', code: 500, data: null }],
  ])('%s leaves the last remark empty', async (_what, phone, body) => {
    await storeSimSession(sim.app, phone);
    if (body) await simFail(sim.app, { path: '/shop/v2/order/latestRemark', body });
    const model = new RemarkModel('[]');
    await model.loadLatestRemark();
    expect([model.text, model.latestRemark]).toEqual(['', '']);
  });
});
