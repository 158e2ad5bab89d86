/*
 * Turns a category tree answer into typed objects and those back into JSON. Reading goes from the
 * top down: GoodsCateEntity reads its Data entries, these read their Sub entries and goods, and a
 * Sub reads its activity, standard categories and goods. CommonMainModel later replaces data and
 * goods on the parsed objects directly, so they serve as live page state and not just as a copy of
 * the answer.
 */
import { Activity } from '../../../entity/goods_cate_model';
import { ProductItems } from '../../../entity/goods_entity';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';

// The AI list's category trees: top categories holding their goods. Strict: a value of the wrong
// kind fails the whole read.

export class StandardCate {
  smallCateId: number | null = null;
  standardProductId: number | null = null;
  standardProductName: string | null = null;

  static fromJson(value: unknown): StandardCate {
    const json = asJsonMap(value, 'StandardCate');
    const c = new StandardCate();
    c.smallCateId = readInt(json, 'smallCateId');
    c.standardProductId = readInt(json, 'standardProductId');
    c.standardProductName = readStr(json, 'standardProductName');
    return c;
  }

  /** The entry for every standard product, in front of a given list. */
  static all(): StandardCate {
    // Builds a new object on each call, so no two lists share the same entry.
    const c = new StandardCate();
    c.smallCateId = -999;
    c.standardProductId = -999;
    c.standardProductName = '全部';
    return c;
  }

  toJson(): JsonMap {
    return {
      smallCateId: this.smallCateId,
      standardProductId: this.standardProductId,
      standardProductName: this.standardProductName,
    };
  }
}

/**
 * Passes on the value alone, whatever else readList may hand its callback, and calls fromJson on
 * its class so that `this` stays bound.
 */
const product = (value: unknown) => ProductItems.fromJson(value);

export class Sub {
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  img: string | null = null;
  outertype: number | null = null;
  activityCate: number | null = null;
  activity: Activity | null = null;
  standardCate: StandardCate[] | null = null;
  goods: ProductItems[] | null = null;

  static fromJson(value: unknown): Sub {
    const json = asJsonMap(value, 'Sub');
    const s = new Sub();
    s.id = readInt(json, 'id');
    s.pid = readInt(json, 'pid');
    s.name = readStr(json, 'name');
    s.img = readStr(json, 'img');
    s.outertype = readInt(json, 'outertype');
    s.activityCate = readInt(json, 'activityCate');
    const activity = readMap(json, 'activity');
    s.activity = activity ? Activity.fromJson(activity) : null;
    const standard = readList(json, 'standardCate', (v) => StandardCate.fromJson(v));
    // The extra entry is added only when a list was read: null stays null, while an empty list
    // becomes a list of one. toJson writes the added entry out as well.
    s.standardCate = standard ? [StandardCate.all(), ...standard] : null;
    s.goods = readList(json, 'goods', product);
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pid: this.pid,
      name: this.name,
      img: this.img,
      goods: this.goods?.map((g) => g.toJson()) ?? null,
      standardCate: this.standardCate?.map((c) => c.toJson()) ?? null,
      outertype: this.outertype,
      activityCate: this.activityCate,
      activity: this.activity?.toJson() ?? null,
    };
  }
}

/** One top category. */
export class Data {
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  img: string | null = null;
  sub: Sub[] | null = null;
  goods: ProductItems[] | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(json, 'id');
    d.pid = readInt(json, 'pid');
    d.name = readStr(json, 'name');
    d.img = readStr(json, 'img');
    d.sub = readList(json, 'sub', (v) => Sub.fromJson(v));
    d.goods = readList(json, 'goods', product);
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, pid: this.pid, name: this.name, img: this.img };
    // A missing list leaves its key out here, whereas Sub writes null for it, so a consumer of
    // this JSON has to cope with both.
    if (this.goods) json.goods = this.goods.map((g) => g.toJson());
    if (this.sub) json.sub = this.sub.map((s) => s.toJson());
    return json;
  }
}

export class GoodsCateEntity {
  data: Data[] | null = null;
  status: string | null = null;
  msg: string | null = null;

  /**
   * Reads status and msg without judging them; fetchTree checks the raw status before it calls
   * this.
   */
  static fromJson(value: unknown): GoodsCateEntity {
    const json = asJsonMap(value, 'GoodsCateEntity');
    const e = new GoodsCateEntity();
    e.data = readList(json, 'data', (v) => Data.fromJson(v));
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Only data is left out when null; status and msg are written even then.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    json.status = this.status;
    json.msg = this.msg;
    return json;
  }
}
