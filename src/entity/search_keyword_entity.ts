/*
 * Turns the JSON of the search keyword calls into typed records and back again. An envelope's
 * `fromJson` checks the outer value, reads its own keys and hands the nested part to the record's
 * `fromJson`, so a type error deep inside stops the whole parse. The default keyword has its own
 * envelope, while both list answers share one generic base that differs just in how an entry is
 * read. Missing keys become null on reading.
 */
import { asJsonMap, readInt, readList, readMap, readStr, type JsonMap } from '../utils/json';

/*
 * The answers of the search keyword calls: the default keyword, the hot keywords and the user's
 * search history. A present value of another JSON type fails the whole parse.
 */

/** The configured default keyword of "/v2/goods/defaultSearchKeyword". */
export class Data {
  id: number | null = null;
  shopId: number | null = null;
  type: number | null = null;
  keyword: string | null = null;
  labelName: string | null = null;
  /**
   * Kept as whatever JSON value arrives, a text or an object alike, so a user of this field must
   * check its type first.
   */
  jumpUrl: unknown = null;
  displayIndex: number | null = null;
  status: number | null = null;
  isDel: number | null = null;
  addTime: string | null = null;
  validTime: string | null = null;
  adminId: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(json, 'id');
    d.shopId = readInt(json, 'shopId');
    d.type = readInt(json, 'type');
    d.keyword = readStr(json, 'keyword');
    d.labelName = readStr(json, 'labelName');
    // `??` replaces just a missing or null value; an empty text, 0 or false stays as it came.
    d.jumpUrl = json.jumpUrl ?? null;
    d.displayIndex = readInt(json, 'displayIndex');
    d.status = readInt(json, 'status');
    d.isDel = readInt(json, 'isDel');
    d.addTime = readStr(json, 'addTime');
    d.validTime = readStr(json, 'validTime');
    d.adminId = readInt(json, 'adminId');
    return d;
  }

  /**
   * Writes the full set of keys in field order, with null for those that were absent, so a short
   * input comes back longer than it was.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      shopId: this.shopId,
      type: this.type,
      keyword: this.keyword,
      labelName: this.labelName,
      jumpUrl: this.jumpUrl,
      displayIndex: this.displayIndex,
      status: this.status,
      isDel: this.isDel,
      addTime: this.addTime,
      validTime: this.validTime,
      adminId: this.adminId,
    };
  }
}

/**
 * The envelope of the default keyword. Unlike the list answers it accepts a `msg` of any kind.
 */
export class SearchEntity {
  msg: unknown = null;
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  static fromJson(value: unknown): SearchEntity {
    const json = asJsonMap(value, 'SearchEntity');
    const e = new SearchEntity();
    e.msg = json.msg ?? null;
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    // A missing or null `data` gives null here, whereas an empty object gives a `Data` whose
    // fields are all null.
    e.data = data ? Data.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    // `data` is written as null when there is none; the list answers drop the key instead.
    return { msg: this.msg, status: this.status, code: this.code, data: this.data?.toJson() ?? null };
  }
}

/** One hot keyword: searched on a tap, or a link key in `jumpUrl`. */
export class Item {
  title: string | null = null;
  jumpUrl: unknown = null;
  labelName: string | null = null;

  static fromJson(value: unknown): Item {
    const json = asJsonMap(value, 'Item');
    const i = new Item();
    i.title = readStr(json, 'title');
    i.jumpUrl = json.jumpUrl ?? null;
    i.labelName = readStr(json, 'labelName');
    return i;
  }

  toJson(): JsonMap {
    return { title: this.title, jumpUrl: this.jumpUrl, labelName: this.labelName };
  }
}

/** One entry of the user's search history. */
export class HistoryItem {
  id: number | null = null;
  uid: number | null = null;
  content: string | null = null;
  shopId: number | null = null;
  /**
   * Read as an integer, so it is a number to compare and not a boolean.
   */
  isHaveResult: number | null = null;
  addTime: string | null = null;

  static fromJson(value: unknown): HistoryItem {
    const json = asJsonMap(value, 'HistoryItem');
    const h = new HistoryItem();
    h.id = readInt(json, 'id');
    h.uid = readInt(json, 'uid');
    h.content = readStr(json, 'content');
    h.shopId = readInt(json, 'shopId');
    h.isHaveResult = readInt(json, 'isHaveResult');
    h.addTime = readStr(json, 'addTime');
    return h;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      content: this.content,
      shopId: this.shopId,
      isHaveResult: this.isHaveResult,
      addTime: this.addTime,
    };
  }
}

/** The list answers send "msg" as null; one that holds anything else is not this record. */
class KeywordList<T extends { toJson(): JsonMap }> {
  status: string | null = null;
  code: number | null = null;
  data: T[] | null = null;

  /**
   * Fills the instance it is called on and returns it as `this`, which lets each subclass get its
   * own type back without a cast. `what` names the record in error messages. The `msg` check comes
   * before any field is set.
   */
  protected read(value: unknown, what: string, item: (v: unknown) => T): this {
    const json = asJsonMap(value, what);
    if (json.msg !== undefined && json.msg !== null) throw new TypeError(`${what}: msg is not null`);
    this.status = readStr(json, 'status');
    this.code = readInt(json, 'code');
    this.data = readList(json, 'data', item);
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    // An empty list is truthy, so it is written as `[]`; just a null list leaves the key out.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}

/** The answer of "/v2/goods/hotKeyword". */
export class HotKeywordListEntity extends KeywordList<Item> {
  static fromJson(value: unknown): HotKeywordListEntity {
    // `Item.fromJson` is passed without its class, which works because it names `Item` directly.
    // Using `this` inside it would break this call.
    return new HotKeywordListEntity().read(value, 'HotKeywordListEntity', Item.fromJson);
  }
}

/** The answer of "/v2/goods/historySearchLog". */
export class HistoryLogListEntity extends KeywordList<HistoryItem> {
  static fromJson(value: unknown): HistoryLogListEntity {
    return new HistoryLogListEntity().read(value, 'HistoryLogListEntity', HistoryItem.fromJson);
  }
}
