/*
 * Reads the subsidy answer into three nested records and writes them back. The envelope passes its
 * data map to the activity, and the activity passes each goods entry to the item record; writing
 * takes the same path. The two directions treat absence differently by level: an item writes all
 * its keys, with null for what is missing, while the activity leaves out a missing goods list and
 * the envelope leaves out missing data. A wrongly typed value at any level throws and ends the
 * whole read.
 */
import { asJsonMap, readInt, readList, readMap, readNum, readStr, type JsonMap } from '../../../utils/json';

/** One subsidised goods; prices in fen, kept as reals. */
export class SubsidyGoodsItem {
  id: number | null = null;
  productId: number | null = null;
  productName: string | null = null;
  cateName: string | null = null;
  standardTypeName: string | null = null;
  title: string | null = null;
  img: string | null = null;
  unit: string | null = null;
  price: number | null = null;
  subsidyPrice: number | null = null;
  activityStock: number | null = null;
  limitCount: number | null = null;
  singlePersonLimit: number | null = null;
  limitDesc: string | null = null;
  num: number | null = null;
  minNum: number | null = null;
  isWeightSell: number | null = null;
  specInfoId: number | null = null;
  pcateName: string | null = null;

  static fromJson(value: unknown): SubsidyGoodsItem {
    const json = asJsonMap(value, 'SubsidyGoodsItem');
    const g = new SubsidyGoodsItem();
    g.id = readInt(json, 'id');
    g.productId = readInt(json, 'productId');
    g.productName = readStr(json, 'productName');
    g.cateName = readStr(json, 'cateName');
    g.standardTypeName = readStr(json, 'standardTypeName');
    g.title = readStr(json, 'title');
    g.img = readStr(json, 'img');
    g.unit = readStr(json, 'unit');
    // The two prices are read as numbers of any kind and the counts below as integers, so an
    // integer price such as 1200 is accepted here unchanged.
    g.price = readNum(json, 'price');
    g.subsidyPrice = readNum(json, 'subsidyPrice');
    g.activityStock = readInt(json, 'activityStock');
    g.limitCount = readInt(json, 'limitCount');
    g.singlePersonLimit = readInt(json, 'singlePersonLimit');
    g.limitDesc = readStr(json, 'limitDesc');
    g.num = readInt(json, 'num');
    g.minNum = readInt(json, 'minNum');
    g.isWeightSell = readInt(json, 'isWeightSell');
    g.specInfoId = readInt(json, 'specInfoId');
    g.pcateName = readStr(json, 'pcateName');
    return g;
  }

  /**
   * Writes a fixed set of nineteen keys, and the tests count them. A field added to the record
   * needs an entry here and a new count there.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      cateName: this.cateName,
      standardTypeName: this.standardTypeName,
      title: this.title,
      img: this.img,
      unit: this.unit,
      price: this.price,
      subsidyPrice: this.subsidyPrice,
      activityStock: this.activityStock,
      limitCount: this.limitCount,
      singlePersonLimit: this.singlePersonLimit,
      limitDesc: this.limitDesc,
      num: this.num,
      minNum: this.minNum,
      isWeightSell: this.isWeightSell,
      specInfoId: this.specInfoId,
      pcateName: this.pcateName,
    };
  }
}

/** One subsidy activity. */
export class SubsidyGoods {
  id: number | null = null;
  name: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  state: number | null = null;
  dateStr: string | null = null;
  /**
   * Null when the answer had no list, unlike the goods of a newcomer or tasting activity, which
   * fall back to an empty array. Check it before looping.
   */
  goods: SubsidyGoodsItem[] | null = null;

  static fromJson(value: unknown): SubsidyGoods {
    const json = asJsonMap(value, 'SubsidyGoods');
    const s = new SubsidyGoods();
    s.id = readInt(json, 'id');
    s.name = readStr(json, 'name');
    s.startTime = readStr(json, 'startTime');
    s.endTime = readStr(json, 'endTime');
    s.state = readInt(json, 'state');
    s.dateStr = readStr(json, 'dateStr');
    // An entry that is not an object, such as the 1 in `goods: [1]`, throws here; it is not
    // skipped.
    s.goods = readList(json, 'goods', SubsidyGoodsItem.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      state: this.state,
      dateStr: this.dateStr,
    };
    // Tests for null and not for length, because an empty array is truthy: a list that was read
    // empty is written as `[]`, while a missing one adds no key.
    if (this.goods) out.goods = this.goods.map((g) => g.toJson());
    return out;
  }
}

/** The answer of "/v2/web/subsidyList". */
export class HomeSubsidyEntity {
  status: string | null = null;
  data: SubsidyGoods | null = null;

  /**
   * Only the status and the data are taken over. A code or a message in the answer is ignored, and
   * so is absent from what `toJson` writes.
   */
  static fromJson(value: unknown): HomeSubsidyEntity {
    const json = asJsonMap(value, 'HomeSubsidyEntity');
    const e = new HomeSubsidyEntity();
    e.status = readStr(json, 'status');
    const data = readMap(json, 'data');
    // A missing data map gives null and not an empty activity, so callers have to test `data`
    // before they reach for its goods.
    e.data = data ? SubsidyGoods.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status };
    // The key appears only when there is an activity, so an answer with a status alone writes back
    // as that status alone.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
