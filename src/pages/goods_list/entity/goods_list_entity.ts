import { ProductItems } from '../../../entity/goods_entity';
import { LoadRefused } from '../../../provider/base_provider';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';

/** One page of goods. */
export class GoodsListData {
  data: ProductItems[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): GoodsListData {
    const json = asJsonMap(value, 'GoodsListData');
    const d = new GoodsListData();
    d.data = readList(json, 'data', (g) => ProductItems.fromJson(g));
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = { isEnd: this.isEnd };
    if (this.data) json.data = this.data.map((g) => g.toJson());
    return json;
  }
}

/** The answer of a goods page ("/v2/goods/shopCate" and the lists that share its form). */
export class GoodsListEntity {
  data: GoodsListData | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): GoodsListEntity {
    const json = asJsonMap(value, 'GoodsListEntity');
    const e = new GoodsListEntity();
    const data = readMap(json, 'data');
    e.data = data ? GoodsListData.fromJson(data) : null;
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, msg: this.msg };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

/**
 * The goods of one page and whether it is the last: a refusal fails the page with its `msg`, an
 * answer without its list fails it too (never an empty page).
 */
export function goodsPageOf(
  answer: GoodsListEntity | null,
  what: string,
): { goods: ProductItems[]; isEnd: boolean } {
  if (!answer) throw new Error(`${what} got no answer`);
  if (answer.status !== null && answer.status !== 'success') throw new LoadRefused(answer.msg ?? '');
  const goods = answer.data?.data;
  if (!goods) throw new Error(`${what} came without its goods`);
  return { goods, isEnd: answer.data?.isEnd === 1 };
}
