import { asJsonMap, readList, readStr } from '../utils/json';
import { ProductItems } from './goods_entity';

/** The answer of the user's common goods list; a value of the wrong kind fails the read. */
export class CommonGoodsEntity {
  data: ProductItems[] | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): CommonGoodsEntity {
    const json = asJsonMap(value, 'CommonGoodsEntity');
    const e = new CommonGoodsEntity();
    e.data = readList(json, 'data', (v) => ProductItems.fromJson(v));
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }
}
