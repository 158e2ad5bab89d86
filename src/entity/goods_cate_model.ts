/*
 * Reads the category tree of the shop into records and writes it back. Control runs downwards: the
 * answer reads its top categories, each of these its second-level categories, and those their
 * activity, chips and goods. A wrong type found by a nested reader is not caught here, so it fails
 * the whole read. Missing parts stay null and are left out when written, while plain fields are
 * written even when null.
 */
import { ProductItems } from './goods_entity';
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';

/** The synthetic first chip of every second-level category that has a chip list. */
export const ALL_CHIP_ID = -999;

/** A third-level chip. */
export class StandardCate {
  pid: number | null = null;
  id: number | null = null;
  /** Read from and written to the key "name". */
  standardProductName: string | null = null;

  /**
   * Also builds the synthetic chip, so that one passes through the same key mapping as the
   * server's chips.
   */
  static fromJson(value: unknown): StandardCate {
    const json = asJsonMap(value, 'StandardCate');
    const c = new StandardCate();
    c.pid = readInt(json, 'pid');
    c.id = readInt(json, 'id');
    c.standardProductName = readStr(json, 'name');
    return c;
  }

  toJson(): JsonMap {
    return { pid: this.pid, id: this.id, name: this.standardProductName };
  }
}

/** The activity of an activity category. */
export class Activity {
  cateId: number | null = null;
  activityId: number | null = null;
  type: number | null = null;
  typeName: string | null = null;
  markName: string | null = null;
  subName: string | null = null;
  sort: number | null = null;

  static fromJson(value: unknown): Activity {
    const json = asJsonMap(value, 'Activity');
    const a = new Activity();
    a.cateId = readInt(json, 'cateId');
    a.activityId = readInt(json, 'activityId');
    a.type = readInt(json, 'type');
    a.typeName = readStr(json, 'typeName');
    a.markName = readStr(json, 'markName');
    a.subName = readStr(json, 'subName');
    a.sort = readInt(json, 'sort');
    return a;
  }

  toJson(): JsonMap {
    return {
      cateId: this.cateId,
      activityId: this.activityId,
      type: this.type,
      typeName: this.typeName,
      markName: this.markName,
      subName: this.subName,
      sort: this.sort,
    };
  }
}

/** A second-level category: a rail item. */
export class Sub {
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  img: string | null = null;
  outertype: number | null = null;
  activityCate: number | null = null;
  /**
   * Read independently of `activityCate`: `isActivity` looks at that number alone, so an activity
   * category may still have null here.
   */
  activity: Activity | null = null;
  /** The chips: "全部" first, then the server's; null when the answer had no "sub" key. */
  standardCate: StandardCate[] | null = null;
  /**
   * Null when the answer has no list, which differs from an empty one.
   */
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
    const chips = readList(json, 'sub', StandardCate.fromJson);
    if (chips) {
      // An empty server list is truthy too and yields this one chip, while a missing list leaves
      // `standardCate` null. The chip has -999 as both `id` and `pid`, so it does not point to its
      // category; code that sends a chip's id on has to treat it apart.
      const all = StandardCate.fromJson({ pid: ALL_CHIP_ID, id: ALL_CHIP_ID, name: '全部' });
      s.standardCate = [all, ...chips];
    }
    // The arrow passes the element alone, because `ProductItems.fromJson` takes options as a
    // second argument.
    s.goods = readList(json, 'goods', (g) => ProductItems.fromJson(g));
    return s;
  }

  /**
   * A null `activityCate` counts as no activity category.
   */
  get isActivity(): boolean {
    return this.activityCate === 1;
  }

  /**
   * The chips are read from "sub" but written as "standardCate", with the synthetic one included.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      pid: this.pid,
      name: this.name,
      img: this.img,
      outertype: this.outertype,
      activityCate: this.activityCate,
    };
    if (this.activity) json.activity = this.activity.toJson();
    if (this.standardCate) json.standardCate = this.standardCate.map((c) => c.toJson());
    if (this.goods) json.goods = this.goods.map((g) => g.toJson());
    return json;
  }
}

/** A top category: an icon of the tab row. */
export class Data {
  id: number | null = null;
  pid: number | null = null;
  name: string | null = null;
  img: string | null = null;
  sub: Sub[] | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(json, 'id');
    d.pid = readInt(json, 'pid');
    d.name = readStr(json, 'name');
    d.img = readStr(json, 'img');
    // The key "sub" changes its meaning with the depth: here it holds second-level categories,
    // inside each of those the chips.
    d.sub = readList(json, 'sub', Sub.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, pid: this.pid, name: this.name, img: this.img };
    if (this.sub) json.sub = this.sub.map((s) => s.toJson());
    return json;
  }
}

/** The answer of the category tree. */
export class GoodsCateEntity {
  data: Data[] | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): GoodsCateEntity {
    const json = asJsonMap(value, 'GoodsCateEntity');
    const e = new GoodsCateEntity();
    e.data = readList(json, 'data', Data.fromJson);
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status, msg: this.msg };
    // Added after the literal so that a null list leaves no key; an empty list is still written.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
