/*
 * Checks the subsidy page's texts, its route and its loading model. The text and route cases are
 * pure calls on hand-built items, while the loading cases run the real model against a simulated
 * server that is told to spoil chosen requests. The last test depends on order: it signs in first,
 * proves a good load, then arranges each failure just before the load that should meet it.
 */
import { describe, expect, it } from 'vitest';
import { ProductItems } from '../../../entity/goods_entity';
import { productJson } from '../../../test/goods_fixture';
import { signedInProcess, simFail, simulatorPerFile } from '../../../test/sim_server';
import { SubsidyGoods, SubsidyGoodsItem } from '../entity/home_subsidy_entity';
import { CategoryData, goodsOfTab } from './category_data';
import {
  FORECAST_CATE_PATH,
  SUBSIDY_LIST_PATH,
  platformSubsidyText,
  SubsidyDetailModel,
  subsidyGoodsRoute,
  subsidyPriceText,
} from './subsidy_detail_model';

const sim = simulatorPerFile();
const page = { mounted: true };

const item = (fields: Partial<SubsidyGoodsItem>) => Object.assign(new SubsidyGoodsItem(), fields);

describe('subsidy detail', () => {
  // Prices are in fen: (1290 − 990) × 2 = 600 gives 6.00, and a missing step counts as 1, giving
  // 3.00. A difference of 99.5 rounds to 100 fen before it is formatted, hence 1.00.
  it.each([
    [{ price: 1290, subsidyPrice: 990, minNum: 2 }, '平台补贴6.00元'],
    [{ price: 1290, subsidyPrice: 990 }, '平台补贴3.00元'],
    [{ price: 999.5, subsidyPrice: 900 }, '平台补贴1.00元'],
    [{}, '平台补贴0.00元'],
  ])('%j shows %s', (fields, text) => expect(platformSubsidyText(item(fields))).toBe(text));

  it('the subsidised price carries the unit only when sold by weight; the route needs a product', () => {
    expect(subsidyPriceText(item({ subsidyPrice: 990, isWeightSell: 1, unit: '斤' }))).toBe('9.90/斤');
    expect(subsidyPriceText(item({ subsidyPrice: 990, unit: '斤' }))).toBe('9.90');
    const subsidy = Object.assign(new SubsidyGoods(), { id: 601 });
    expect(subsidyGoodsRoute(item({ productId: 5 }), subsidy)).toBe(
      '/GoodsDetailsPage?productId=5&specInfoId=0&subsidyId=601',
    );
    // Without a subsidy the parameter stays in the route with nothing after the equals sign;
    // above, a missing specification became 0.
    expect(subsidyGoodsRoute(item({ productId: 5, specInfoId: 8 }), null)).toBe(
      '/GoodsDetailsPage?productId=5&specInfoId=8&subsidyId=',
    );
    expect(subsidyGoodsRoute(item({}), subsidy)).toBeNull();
  });

  it('tab 0 lists every category, tab i category i − 1', () => {
    const goods = (id: number) => productJson({ id });
    // The third sub of X has no goods and adds nothing. Tab 3 lies past the last category and
    // yields an empty list instead of throwing.
    const categories = [
      { name: 'X', sub: [{ goods: [goods(1)] }, { goods: [goods(2)] }, {}] },
      { name: 'Y', sub: [{ goods: [goods(3)] }] },
    ].map(CategoryData.fromJson);
    const ids = (tab: number) => goodsOfTab(categories, tab).map((g: ProductItems) => g.id);
    expect([ids(0), ids(1), ids(2), ids(3)]).toEqual([[1, 2, 3], [1, 2], [3], []]);
  });

  it('loads the subsidy and the categories side by side; no answer, a non-200 or a refusal ends in the failed view, and a reload brings them', async () => {
    await signedInProcess(sim.app, sim.url, '13800000001', 501);
    const model = new SubsidyDetailModel(page);
    await model.load();
    expect(model.title).toBe('平台补贴 天天低价');
    expect(model.subsidy?.goods?.length).toBe(3);
    expect(model.loading).toBe(false);
    expect(model.tabController?.length).toBe(model.categories.length + 1);
    // Moving the controller must reach selectedTab through the listener the model attached while
    // loading.
    model.tabController?.animateTo(1);
    expect(model.selectedTab).toBe(1);

    // Spoiling one of the two requests is enough to fail the load. The tab controller stays null
    // because it is created when categories arrive.
    await simFail(sim.app, { path: `/shop${FORECAST_CATE_PATH}`, status: 202 });
    const failed = new SubsidyDetailModel(page);
    await failed.load();
    expect([failed.loading, failed.failed, failed.categories, failed.tabController]).toEqual([
      false,
      true,
      [],
      null,
    ]);

    await simFail(sim.app, {
      path: `/shop${FORECAST_CATE_PATH}`,
      body: { status: 'fail', msg: 'x', data: null },
    });
    const refused = new SubsidyDetailModel(page);
    await refused.load();
    expect([refused.loading, refused.failed]).toEqual([false, true]);

    await simFail(sim.app, { path: `/shop${SUBSIDY_LIST_PATH}`, drop: true });
    const lost = new SubsidyDetailModel(page);
    await lost.load();
    expect([lost.loading, lost.failed]).toEqual([false, true]);
    // The same model loads again: load() clears the failed flag first, so the earlier failure
    // leaves no trace.
    await lost.load();
    expect([lost.loading, lost.failed, lost.subsidy?.goods?.length]).toEqual([false, false, 3]);
  });
});
