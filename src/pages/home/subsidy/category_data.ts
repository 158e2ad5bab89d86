import { ProductItems } from '../../../entity/goods_entity';
import { asJsonMap, readList, readStr } from '../../../utils/json';

/** A sub-category of the purchase forecast, with its goods. */
export class SubCategoryData {
  goods: ProductItems[] | null = null;

  static fromJson(value: unknown): SubCategoryData {
    const json = asJsonMap(value, 'SubCategoryData');
    const s = new SubCategoryData();
    s.goods = readList(json, 'goods', (g) => ProductItems.fromJson(g));
    return s;
  }
}

/** One category of "/v2/goods/purchaseForecastGoodsCate": a tab of the subsidy page. */
export class CategoryData {
  name: string | null = null;
  sub: SubCategoryData[] | null = null;

  static fromJson(value: unknown): CategoryData {
    const json = asJsonMap(value, 'CategoryData');
    const c = new CategoryData();
    c.name = readStr(json, 'name');
    c.sub = readList(json, 'sub', SubCategoryData.fromJson);
    return c;
  }
}

/** The goods of a tab: 0 every category's, i category i − 1's; in category, then sub-category order. */
export function goodsOfTab(categories: readonly CategoryData[], tab: number): ProductItems[] {
  const chosen = tab === 0 ? categories : categories[tab - 1] ? [categories[tab - 1]] : [];
  return chosen.flatMap((c) => (c.sub ?? []).flatMap((s) => s.goods ?? []));
}
