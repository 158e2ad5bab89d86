import { asJsonMap, readInt, readStr, type JsonMap } from '../utils/json';

/** One entry of the app-wide cart state: what the cart holds under one cart key. */
export class GoodsCartInfoEntity {
  /** The cart key: goods id, goods id "@" flash-sale id, or goods id "#" subsidy id. */
  goodsId: string | null = null;
  /** The shop API's cart record id; absent for an entry made here. */
  cartRecordId: string | null = null;
  /** Units as shown, including taps the shop API has not confirmed yet. */
  goodsNum = 0;
  /** The last quantity the shop API confirmed. */
  saveNum: number | null = null;
  /** Step: units per pack. */
  minNum: number | null = null;
  /** 1: counted by the packaging-fee rule. */
  outertype = 0;

  static fromJson(value: unknown): GoodsCartInfoEntity {
    const json = asJsonMap(value, 'GoodsCartInfoEntity');
    const e = new GoodsCartInfoEntity();
    e.goodsId = readStr(json, 'goodsId');
    e.cartRecordId = readStr(json, 'cartRecordId');
    e.goodsNum = readInt(json, 'goodsNum') ?? 0;
    e.saveNum = readInt(json, 'saveNum');
    e.minNum = readInt(json, 'minNum');
    e.outertype = readInt(json, 'outertype') ?? 0;
    return e;
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      cartRecordId: this.cartRecordId,
      goodsNum: this.goodsNum,
      saveNum: this.saveNum,
      minNum: this.minNum,
      outertype: this.outertype,
    };
  }
}
