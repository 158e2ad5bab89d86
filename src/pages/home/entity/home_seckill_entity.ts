import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';

/** One goods of a flash-sale session; prices in fen. */
export class SeckillItemModel {
  id: number | null = null;
  productId: number | null = null;
  title: string | null = null;
  img: string | null = null;
  unit: string | null = null;
  productName: string | null = null;
  standardTypeName: string | null = null;
  pCateName: string | null = null;
  cateName: string | null = null;
  price: number | null = null;
  spikePrice: number | null = null;
  limitDesc: string | null = null;
  minNum: number | null = null;
  /** Flash-sale stock. */
  num: number | null = null;
  /** Flash-sale quantity limit. */
  limitNum: number | null = null;
  /** Per-person allowance; 0 when used up. */
  limitByPerson: number | null = null;

  static fromJson(value: unknown): SeckillItemModel {
    const json = asJsonMap(value, 'SeckillItemModel');
    const s = new SeckillItemModel();
    s.id = readInt(json, 'id');
    s.productId = readInt(json, 'productId');
    s.title = readStr(json, 'title');
    s.img = readStr(json, 'img');
    s.unit = readStr(json, 'unit');
    s.productName = readStr(json, 'productName');
    s.standardTypeName = readStr(json, 'standardTypeName');
    s.pCateName = readStr(json, 'pCateName');
    s.cateName = readStr(json, 'cateName');
    s.price = readInt(json, 'price');
    s.spikePrice = readInt(json, 'spikePrice');
    s.limitDesc = readStr(json, 'limitDesc');
    s.minNum = readInt(json, 'minNum');
    s.num = readInt(json, 'num');
    s.limitNum = readInt(json, 'limitNum');
    s.limitByPerson = readInt(json, 'limitByPerson');
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      title: this.title,
      img: this.img,
      unit: this.unit,
      productName: this.productName,
      standardTypeName: this.standardTypeName,
      pCateName: this.pCateName,
      cateName: this.cateName,
      price: this.price,
      spikePrice: this.spikePrice,
      limitDesc: this.limitDesc,
      minNum: this.minNum,
      num: this.num,
      limitNum: this.limitNum,
      limitByPerson: this.limitByPerson,
    };
  }
}

/** One flash-sale session with its goods. */
export class HomeSeckillGoods {
  /** The flash-sale id (`spikeId`) of every goods of the session. */
  id: number | null = null;
  dateStr: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  state: number | null = null;
  useLabel: number | null = null;
  goods: SeckillItemModel[] | null = null;

  /** The start instant as a date-time text, or null when the session lacks a part of it. */
  get startText(): string | null {
    return this.dateStr && this.startTime ? `${this.dateStr} ${this.startTime}` : null;
  }

  get endText(): string | null {
    return this.dateStr && this.endTime ? `${this.dateStr} ${this.endTime}` : null;
  }

  static fromJson(value: unknown): HomeSeckillGoods {
    const json = asJsonMap(value, 'HomeSeckillGoods');
    const s = new HomeSeckillGoods();
    s.id = readInt(json, 'id');
    s.dateStr = readStr(json, 'dateStr');
    s.startTime = readStr(json, 'startTime');
    s.endTime = readStr(json, 'endTime');
    s.state = readInt(json, 'state');
    s.useLabel = readInt(json, 'useLabel');
    s.goods = readList(json, 'goods', SeckillItemModel.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      dateStr: this.dateStr,
      startTime: this.startTime,
      endTime: this.endTime,
      state: this.state,
      useLabel: this.useLabel,
    };
    if (this.goods) out.goods = this.goods.map((g) => g.toJson());
    return out;
  }
}

/** The answer of the home flash-sale request; it keeps no message. */
export class HomeSeckillEntity {
  status: string | null = null;
  code: number | null = null;
  data: HomeSeckillGoods | null = null;

  get msg(): null {
    return null;
  }

  static fromJson(value: unknown): HomeSeckillEntity {
    const json = asJsonMap(value, 'HomeSeckillEntity');
    const e = new HomeSeckillEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    e.data = data ? HomeSeckillGoods.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
