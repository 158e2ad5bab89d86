/*
 * Turns the flash-sale answers of the shop server into typed records and back into JSON. There are
 * two trees: the list answer holds sessions that hold goods, and the detail answer holds one goods
 * merged with its session. Reading starts at the answer's fromJson and goes down level by level; a
 * mistyped value throws and no partial record is returned. Writing is not an exact inverse, since
 * some fields are renamed or left out. The records do not judge the status; that is left to their
 * user.
 */
import { asJsonMap, readInt, readList, readMap, readNum, readStr, type JsonMap } from '../../../utils/json';
import { Mark } from '../../../entity/goods_entity';

/** One goods of a flash-sale session (one specification); prices in fen, quantities in units. */
export class SeckillItemModel {
  /**
   * Null in these fields means the answer gave no value, which is kept apart from a real 0.
   */
  id: number | null = null;
  productId: number | null = null;
  specInfoId: number | null = null;
  title: string | null = null;
  img: string | null = null;
  unit: string | null = null;
  limitDesc: string | null = null;
  price: number | null = null;
  spikePrice: number | null = null;
  /** Flash-sale stock left. */
  num: number | null = null;
  minNum: number | null = null;
  /** Units this user may still buy at the flash-sale price. */
  limitNum: number | null = null;
  /** 0 closes the flash-sale price to this user. */
  limitByPerson: number | null = null;
  /** Tenths of the price ("折"); 10 or more means no badge. */
  discount: number | null = null;
  /** Badge kind: 0 none, 1 "折", 2 "已优惠", else "直降". */
  type: number | null = null;
  cutPrice: number | null = null;
  /** Stock left in percent; never negative. */
  process = 0;
  isNotice: number | null = null;
  isWeightSell: number | null = null;
  outertype: number | null = null;
  productName: string | null = null;
  standardTypeName: string | null = null;
  pCateName: string | null = null;
  cateName: string | null = null;
  /** No key fills it. */
  readonly deliveryType: null = null;

  /**
   * Passed to readList as a bare function, so it names its class and must not rely on "this".
   */
  static fromJson(value: unknown): SeckillItemModel {
    const json = asJsonMap(value, 'SeckillItemModel');
    const s = new SeckillItemModel();
    s.id = readInt(json, 'id');
    s.productId = readInt(json, 'productId');
    s.specInfoId = readInt(json, 'specInfoId');
    s.title = readStr(json, 'title');
    s.img = readStr(json, 'img');
    s.unit = readStr(json, 'unit');
    s.limitDesc = readStr(json, 'limitDesc');
    s.price = readInt(json, 'price');
    s.spikePrice = readInt(json, 'spikePrice');
    s.num = readInt(json, 'num');
    s.minNum = readInt(json, 'minNum');
    s.limitNum = readInt(json, 'limitNum');
    s.limitByPerson = readInt(json, 'limitByPerson');
    // a whole number is a real number too: "9" and "9.0" are the same discount
    s.discount = readNum(json, 'discount');
    // Read from "type" but written as "textType", so reading this record's own JSON again gives a
    // null type.
    s.type = readInt(json, 'type');
    s.cutPrice = readInt(json, 'cutPrice');
    const process = readInt(json, 'process');
    // A missing or negative percentage becomes 0: -5 gives 0 and 45 stays 45. There is no upper
    // cap, so a value above 100 passes through.
    s.process = process === null || process < 0 ? 0 : process;
    s.isNotice = readInt(json, 'isNotice');
    s.isWeightSell = readInt(json, 'isWeightSell');
    s.outertype = readInt(json, 'outertype');
    s.productName = readStr(json, 'productName');
    s.standardTypeName = readStr(json, 'standardTypeName');
    s.pCateName = readStr(json, 'pCateName');
    s.cateName = readStr(json, 'cateName');
    return s;
  }

  /**
   * Leaves out outertype and the four name fields, so the result cannot restore a full record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      specInfoId: this.specInfoId,
      title: this.title,
      img: this.img,
      unit: this.unit,
      limitDesc: this.limitDesc,
      price: this.price,
      spikePrice: this.spikePrice,
      num: this.num,
      minNum: this.minNum,
      limitNum: this.limitNum,
      limitByPerson: this.limitByPerson,
      discount: this.discount,
      textType: this.type,
      cutPrice: this.cutPrice,
      process: this.process,
      isNotice: this.isNotice,
      isWeightSell: this.isWeightSell,
      deliveryType: this.deliveryType,
    };
  }
}

/** One flash-sale session; its id is the flash-sale id ("spikeId") of every goods in it. */
export class SeckillTabEntity {
  id: number | null = null;
  dateStr: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  /** 1 not started, 2 running. */
  state: number | null = null;
  useLabel: number | null = null;
  /**
   * Null when the key is absent; an empty array is a session that lists no goods.
   */
  goods: SeckillItemModel[] | null = null;

  /** The start moment as a local date-time text, or null when the session lacks a part of it. */
  get startText(): string | null {
    // An empty text counts as missing too, so no half-built moment can come out.
    return this.dateStr && this.startTime ? `${this.dateStr} ${this.startTime}` : null;
  }

  /**
   * Independent of the start: a session with a date and an end time but no start time still has an
   * end.
   */
  get endText(): string | null {
    return this.dateStr && this.endTime ? `${this.dateStr} ${this.endTime}` : null;
  }

  static fromJson(value: unknown): SeckillTabEntity {
    const json = asJsonMap(value, 'SeckillTabEntity');
    const s = new SeckillTabEntity();
    s.id = readInt(json, 'id');
    s.dateStr = readStr(json, 'dateStr');
    s.startTime = readStr(json, 'startTime');
    s.endTime = readStr(json, 'endTime');
    s.state = readInt(json, 'state');
    s.useLabel = readInt(json, 'useLabel');
    // One unreadable goods throws here and takes the whole session with it, not just its own
    // entry.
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
    // The key is written only when there is a list, so an empty list and a missing one stay
    // distinct after writing.
    if (this.goods) out.goods = this.goods.map((g) => g.toJson());
    return out;
  }
}

/**
 * The answer of GET "/v2/web/spikeList". A message in it is ignored: a successful list that carries
 * one still shows its sessions.
 */
export class SeckillMainEntity {
  status: string | null = null;
  code: number | null = null;
  /**
   * An empty array means the server has no sessions, while null means it sent no list.
   */
  data: SeckillTabEntity[] | null = null;

  /**
   * fromJson does not even read the key, so a message of an unexpected type cannot make the list
   * fail.
   */
  get msg(): null {
    return null;
  }

  static fromJson(value: unknown): SeckillMainEntity {
    const json = asJsonMap(value, 'SeckillMainEntity');
    const e = new SeckillMainEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    e.data = readList(json, 'data', SeckillTabEntity.fromJson);
    return e;
  }

  /**
   * The null message is always written, but "data" appears only when a list was read.
   */
  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) out.data = this.data.map((t) => t.toJson());
    return out;
  }
}

/** One flash-sale goods with its session (GET "/v2/web/spikeGoods"). */
export class SeckillDetailItem {
  /**
   * Together with goodId this names the flash-sale line in the cart state, such as "99@7" for
   * goods 99 in session 7.
   */
  spikeId: number | null = null;
  goodId: number | null = null;
  shopId: number | null = null;
  /** The text of the JSON "productId", "null" when absent. */
  spuId = 'null';
  title: string | null = null;
  img: string | null = null;
  dateStr: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  /**
   * SeckillDetailsModel does not use this to open buying; it compares the start and end texts with
   * the clock.
   */
  state: number | null = null;
  price: number | null = null;
  spikePrice: number | null = null;
  mprice: number | null = null;
  /**
   * The size of one cart step in units. The model sends it as the request's quantity and reads
   * null as 0.
   */
  minNum: number | null = null;
  unit: string | null = null;
  /**
   * In units, whereas cartNum counts steps, so the two compare only after multiplying by minNum:
   * with steps of 3, a limit of 6 allows two.
   */
  limitNum: number | null = null;
  limitByPerson: number | null = null;
  spikeNum: number | null = null;
  /**
   * Kept exactly as sent, null and negative values included, unlike the percentage of the list's
   * goods.
   */
  process: number | null = null;
  /** Steps of this goods in the cart at the flash-sale price. */
  cartNum = 0;
  /**
   * The value 1 means the reminder is set. SeckillDetailsModel flips it on the shown item once the
   * server has accepted the change.
   */
  isNotice: number | null = null;
  isWeightSell: number | null = null;
  /**
   * The value 1 makes an add to the cart go out as type "combination", whatever the session's
   * state.
   */
  isCombination: number | null = null;
  deliveryType: number | null = null;
  outertype: number | null = null;
  info: string | null = null;
  useLabel: number | null = null;
  /**
   * Any JSON value is accepted, an object included, and handed back unchanged by toJson.
   */
  cancelTime: unknown = null;
  productName: string | null = null;
  standardTypeName: string | null = null;
  pCateName: string | null = null;
  cateName: string | null = null;
  mark: Mark | null = null;

  /**
   * SeckillDetailsModel parses this text as local time; with null it treats the session as not
   * started.
   */
  get startText(): string | null {
    return this.dateStr && this.startTime ? `${this.dateStr} ${this.startTime}` : null;
  }

  /**
   * With null, a fetch does not mark the session as ended.
   */
  get endText(): string | null {
    return this.dateStr && this.endTime ? `${this.dateStr} ${this.endTime}` : null;
  }

  /**
   * Builds a fresh item on each call, so a later fetch replaces local changes to cartNum and
   * isNotice with the server's values. A mistyped value throws, and SeckillDetailsModel then keeps
   * the item it already shows.
   */
  static fromJson(value: unknown): SeckillDetailItem {
    const json = asJsonMap(value, 'SeckillDetailItem');
    const s = new SeckillDetailItem();
    s.spikeId = readInt(json, 'spikeId');
    s.goodId = readInt(json, 'goodId');
    s.shopId = readInt(json, 'shopId');
    // Takes the raw value, since the id may come as a number or as text and a typed reader would
    // refuse one of them.
    s.spuId = spuIdOf(json.productId);
    s.title = readStr(json, 'title');
    s.img = readStr(json, 'img');
    s.dateStr = readStr(json, 'dateStr');
    s.startTime = readStr(json, 'startTime');
    s.endTime = readStr(json, 'endTime');
    s.state = readInt(json, 'state');
    s.price = readInt(json, 'price');
    s.spikePrice = readInt(json, 'spikePrice');
    s.mprice = readInt(json, 'mprice');
    s.minNum = readInt(json, 'minNum');
    s.unit = readStr(json, 'unit');
    s.limitNum = readInt(json, 'limitNum');
    s.limitByPerson = readInt(json, 'limitByPerson');
    s.spikeNum = readInt(json, 'spikeNum');
    s.process = readInt(json, 'process');
    // Must be a number from the start, because the model adds to it and multiplies it; absent and
    // null both become 0.
    s.cartNum = readInt(json, 'cartNum') ?? 0;
    s.isNotice = readInt(json, 'isNotice');
    s.isWeightSell = readInt(json, 'isWeightSell');
    s.isCombination = readInt(json, 'isCombination');
    s.deliveryType = readInt(json, 'deliveryType');
    s.outertype = readInt(json, 'outertype');
    s.info = readStr(json, 'info');
    s.useLabel = readInt(json, 'useLabel');
    // Turns an absent key into null, so toJson does not carry an undefined value.
    s.cancelTime = json.cancelTime ?? null;
    s.productName = readStr(json, 'productName');
    s.standardTypeName = readStr(json, 'standardTypeName');
    s.pCateName = readStr(json, 'pCateName');
    s.cateName = readStr(json, 'cateName');
    // read for its type only
    readInt(json, 'outertypeNum');
    const mark = readMap(json, 'mark');
    // A missing mark stays null, and Mark.fromJson runs only on a real map.
    s.mark = mark ? Mark.fromJson(mark) : null;
    return s;
  }

  /**
   * The product id, the four names and the mark are not written. Reading this JSON again therefore
   * gives spuId "null" unless a productId is added first.
   */
  toJson(): JsonMap {
    return {
      spikeId: this.spikeId,
      goodId: this.goodId,
      shopId: this.shopId,
      title: this.title,
      img: this.img,
      dateStr: this.dateStr,
      startTime: this.startTime,
      endTime: this.endTime,
      state: this.state,
      price: this.price,
      spikePrice: this.spikePrice,
      mprice: this.mprice,
      minNum: this.minNum,
      unit: this.unit,
      limitNum: this.limitNum,
      limitByPerson: this.limitByPerson,
      spikeNum: this.spikeNum,
      process: this.process,
      cartNum: this.cartNum,
      isNotice: this.isNotice,
      isWeightSell: this.isWeightSell,
      isCombination: this.isCombination,
      deliveryType: this.deliveryType,
      outertype: this.outertype,
      info: this.info,
      useLabel: this.useLabel,
      cancelTime: this.cancelTime,
    };
  }
}

function spuIdOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Text is returned as it is because JSON.stringify would put quotes around it: P9 stays P9, and
  // the number 5678 becomes "5678".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The answer of GET "/v2/web/spikeGoods". */
export class SeckillDetailEntity {
  /**
   * Kept and written back here, unlike the message of the list answer.
   */
  msg: string | null = null;
  status: string | null = null;
  code: number | null = null;
  data: SeckillDetailItem | null = null;

  static fromJson(value: unknown): SeckillDetailEntity {
    const json = asJsonMap(value, 'SeckillDetailEntity');
    const e = new SeckillDetailEntity();
    e.msg = readStr(json, 'msg');
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    // An answer without data is valid and gives null, so a "success" status alone does not promise
    // an item; the model checks both.
    e.data = data ? SeckillDetailItem.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, status: this.status, code: this.code };
    // Leaves the key out when there is no item, so an answer without data is written without it as
    // well.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
