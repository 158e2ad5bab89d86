/*
 * Reads the signed-in user's answer into a typed envelope with the user inside, and writes it back
 * to JSON. The envelope's `fromJson` takes its own keys first and passes `data` on to the user
 * record, where each known key is copied and unknown ones are dropped. A value of the wrong type
 * throws, so no partly read user is returned. Writing is not an exact mirror of reading:
 * `warehouseName` is left out, and so is `data` when there is no user.
 */
import { asJsonMap, readInt, readStr, readBool, readMap, type JsonMap } from '../utils/json';

/** The signed-in user and the user's shop. */
export class Data {
  /**
   * Each field starts as null, and null after a parse means that the key was missing or null. A
   * new field needs its line here, in `fromJson` and, if it is to be written back, in `toJson`.
   */
  id: number | null = null;
  shopId: number | null = null;
  shopName: string | null = null;
  username: string | null = null;
  tele: string | null = null;
  truename: string | null = null;
  sex: number | null = null;
  img: string | null = null;
  birthday: string | null = null;
  area: string | null = null;
  address: string | null = null;
  addressinfo: string | null = null;
  orders: number | null = null;
  score: number | null = null;
  coin: number | null = null;
  regTime: string | null = null;
  lastTime: string | null = null;
  channelKey: string | null = null;
  corp: string | null = null;
  /**
   * Must be a whole number; 1.5 makes the parse fail instead of being rounded.
   */
  balance: number | null = null;
  frozenBalance: number | null = null;
  lastOrderTime: string | null = null;
  salesman: string | null = null;
  salesmanId: number | null = null;
  unionid: string | null = null;
  coupon: number | null = null;
  isSleep: number | null = null;
  /**
   * The spelling matches the key that `fromJson` reads and `toJson` writes. Changing just one of
   * these places would lose the value in a round trip.
   */
  salemansTele: string | null = null;
  qrcode: string | null = null;
  orderid: string | null = null;
  orderTele: string | null = null;
  driverName: string | null = null;
  driverTele: string | null = null;
  ruid: number | null = null;
  /**
   * Has three states: true, false and null when the answer did not say. A number such as 1 is
   * refused, not taken as true.
   */
  haveMessage: boolean | null = null;
  customerTele: string | null = null;
  cateId: number | null = null;
  unreadBalanceMessNum: number | null = null;
  /**
   * Lost when a user is written with `toJson` and read again, since it is not among the keys
   * written.
   */
  warehouseName: string | null = null;
  showTodayPackageInfo: boolean | null = null;
  hideWallet: boolean | null = null;

  /**
   * Builds a fresh object and fills it key by key. The first value of a wrong type throws, and the
   * half-filled object is then dropped with no caller seeing it.
   */
  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.id = readInt(json, 'id');
    d.shopId = readInt(json, 'shopId');
    d.shopName = readStr(json, 'shopName');
    d.username = readStr(json, 'username');
    d.tele = readStr(json, 'tele');
    d.truename = readStr(json, 'truename');
    d.sex = readInt(json, 'sex');
    d.img = readStr(json, 'img');
    d.birthday = readStr(json, 'birthday');
    d.area = readStr(json, 'area');
    d.address = readStr(json, 'address');
    d.addressinfo = readStr(json, 'addressinfo');
    d.orders = readInt(json, 'orders');
    d.score = readInt(json, 'score');
    d.coin = readInt(json, 'coin');
    d.regTime = readStr(json, 'regTime');
    d.lastTime = readStr(json, 'lastTime');
    d.channelKey = readStr(json, 'channelKey');
    d.corp = readStr(json, 'corp');
    d.balance = readInt(json, 'balance');
    d.frozenBalance = readInt(json, 'frozenBalance');
    d.lastOrderTime = readStr(json, 'lastOrderTime');
    d.salesman = readStr(json, 'salesman');
    d.salesmanId = readInt(json, 'salesmanId');
    d.unionid = readStr(json, 'unionid');
    d.coupon = readInt(json, 'coupon');
    d.isSleep = readInt(json, 'isSleep');
    d.salemansTele = readStr(json, 'salemansTele');
    d.qrcode = readStr(json, 'qrcode');
    d.orderid = readStr(json, 'orderid');
    d.orderTele = readStr(json, 'orderTele');
    d.driverName = readStr(json, 'driverName');
    d.driverTele = readStr(json, 'driverTele');
    d.ruid = readInt(json, 'ruid');
    d.haveMessage = readBool(json, 'haveMessage');
    d.customerTele = readStr(json, 'customerTele');
    d.cateId = readInt(json, 'cateId');
    d.unreadBalanceMessNum = readInt(json, 'unreadBalanceMessNum');
    d.warehouseName = readStr(json, 'warehouseName');
    d.showTodayPackageInfo = readBool(json, 'showTodayPackageInfo');
    d.hideWallet = readBool(json, 'hideWallet');
    return d;
  }

  /** Every field but `warehouseName`, in field order. */
  toJson(): JsonMap {
    // Keys are listed by hand instead of spreading `this`, which would bring `warehouseName` in.
    // Absent values are written as null, so the result has the same 40 keys for any user.
    return {
      id: this.id,
      shopId: this.shopId,
      shopName: this.shopName,
      username: this.username,
      tele: this.tele,
      truename: this.truename,
      sex: this.sex,
      img: this.img,
      birthday: this.birthday,
      area: this.area,
      address: this.address,
      addressinfo: this.addressinfo,
      orders: this.orders,
      score: this.score,
      coin: this.coin,
      regTime: this.regTime,
      lastTime: this.lastTime,
      channelKey: this.channelKey,
      corp: this.corp,
      balance: this.balance,
      frozenBalance: this.frozenBalance,
      lastOrderTime: this.lastOrderTime,
      salesman: this.salesman,
      salesmanId: this.salesmanId,
      unionid: this.unionid,
      coupon: this.coupon,
      isSleep: this.isSleep,
      salemansTele: this.salemansTele,
      qrcode: this.qrcode,
      orderid: this.orderid,
      orderTele: this.orderTele,
      driverName: this.driverName,
      driverTele: this.driverTele,
      ruid: this.ruid,
      haveMessage: this.haveMessage,
      customerTele: this.customerTele,
      cateId: this.cateId,
      unreadBalanceMessNum: this.unreadBalanceMessNum,
      showTodayPackageInfo: this.showTodayPackageInfo,
      hideWallet: this.hideWallet,
    };
  }
}

/** The user-info answer: the shop-API envelope with the user in `data`. */
export class UserInfoEntity {
  msg: string | null = null;
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  /**
   * Envelope keys are read before the user, so a bad `code` fails the parse even when `data` is
   * fine.
   */
  static fromJson(value: unknown): UserInfoEntity {
    const json = asJsonMap(value, 'UserInfoEntity');
    const e = new UserInfoEntity();
    e.msg = readStr(json, 'msg');
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    // Null means that no user came with the answer. An empty object still gives a `Data`, with all
    // its fields null, so a non-null `data` does not prove that `id` is set.
    e.data = data ? Data.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: this.msg, status: this.status, code: this.code };
    // Without a user the key is left out, not written as null; reading the result again gives null
    // either way.
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
