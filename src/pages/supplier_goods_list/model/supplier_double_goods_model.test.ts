/*
 * Checks that the supplier goods model treats three kinds of bad answer alike: as a failed page,
 * never as an empty one. Each case runs one model through a failed and a good first page, then a
 * failed and a good second page.
 */
import { expect, it, vi } from 'vitest';
import { BaseState } from '../../../provider/base_provider';
import { signedInProcess, simFail, simulatorPerFile } from '../../../test/sim_server';
import { SupplierDoubleGoodsModel } from './supplier_double_goods_model';

const sim = simulatorPerFile();
const PATH = '/shop/v2/goods/shopCate';

it.each([
  ['a refusal', { status: 'fail', msg: '供应商已下线', code: 500 }],
  ['a success whose page is null', { status: 'success', msg: '操作成功', data: null }],
  ['a success whose page has no list', { status: 'success', data: { isEnd: 1, data: null } }],
])('%s fails the first page and, later, the next one, which is asked again', async (_what, body) => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await signedInProcess(sim.app, sim.url, '13800000001', 501);
  await simFail(sim.app, { path: PATH, status: 200, body });
  const model = new SupplierDoubleGoodsModel(35);
  await model.loadGoodsList();
  expect([model.state, model.goods]).toEqual([BaseState.FAIL, []]);

  // The injected failure is expected to cover one request only, so this load must reach content.
  await model.loadGoodsList();
  expect([model.state, model.goods.length]).toEqual([BaseState.CONTENT, 10]);
  await simFail(sim.app, { path: PATH, status: 200, body });
  await model.loadMoreGoods();
  // The failed page 2 puts the counter back to 1 and keeps the 10 goods, so the next call asks for
  // page 2 again and ends with 20.
  expect([model.page, model.goods.length]).toEqual([1, 10]);
  await model.loadMoreGoods();
  expect([model.page, model.goods.length]).toEqual([2, 20]);
  model.dispose();
});
