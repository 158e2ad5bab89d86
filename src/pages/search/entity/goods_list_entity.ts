import { ProductItems } from '../../../entity/goods_entity';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';

/** One page of "/v2/goods/keywordNew": the products and the last-page flag. */
export class Data {
  data: ProductItems[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    // an element that is not an object fails the whole page
    d.data = readList(json, 'data', (item) => ProductItems.fromJson(asJsonMap(item, 'product')));
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data !== null) json.data = this.data.map((p) => p.toJson());
    json.isEnd = this.isEnd;
    return json;
  }
}

/** The answer of the keyword search. */
export class GoodsListEntity {
  msg: unknown = null;
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  static fromJson(value: unknown): GoodsListEntity {
    const json = asJsonMap(value, 'GoodsListEntity');
    const e = new GoodsListEntity();
    e.msg = json.msg ?? null;
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    e.data = data ? Data.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: this.msg, status: this.status, code: this.code };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
