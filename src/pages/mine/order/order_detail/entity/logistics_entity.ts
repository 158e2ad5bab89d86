/*
 * Maps the logistics reply to records and back. `LogisticsEntity.fromJson` passes the elements of
 * `data` one by one to `LogisticsData.fromJson`, so a single bad step makes the whole reply throw
 * and no half-read list reaches the caller. Fields start as null and stay null when their key is
 * absent, so readers have to allow for null even in ids and times.
 */
import { asJsonMap, readInt, readList, readStr, type JsonMap } from '../../../../../utils/json';

// The answer of "/v2/order/logistics". A present value of another JSON type fails the read.

/** One warehouse or delivery step of an order. */
export class LogisticsData {
  id: number | null = null;
  orderId: number | null = null;
  orderGoodId: number | null = null;
  operatorType: number | null = null;
  operatorId: number | null = null;
  operatorName: string | null = null;
  driverName: string | null = null;
  driverMobile: string | null = null;
  type: number | null = null;
  /** "仓库已接单", "商品配送" and "商品已送达" have their own texts. */
  content: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  addTime: string | null = null;
  remark: string | null = null;

  /**
   * An element that is no JSON object, such as the 1 in `data: [1]`, throws a TypeError in
   * `asJsonMap` before a field is read.
   */
  static fromJson(value: unknown): LogisticsData {
    const json = asJsonMap(value, 'logistics entry');
    const d = new LogisticsData();
    d.id = readInt(json, 'id');
    d.orderId = readInt(json, 'orderId');
    d.orderGoodId = readInt(json, 'orderGoodId');
    d.operatorType = readInt(json, 'operatorType');
    d.operatorId = readInt(json, 'operatorId');
    d.operatorName = readStr(json, 'operatorName');
    d.driverName = readStr(json, 'driverName');
    d.driverMobile = readStr(json, 'driverMobile');
    d.type = readInt(json, 'type');
    d.content = readStr(json, 'content');
    d.addTime = readStr(json, 'addTime');
    d.remark = readStr(json, 'remark');
    return d;
  }

  /**
   * Writes all twelve keys, null or not: a step read from just `content` and `orderId` comes back
   * with ten nulls beside them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderId: this.orderId,
      orderGoodId: this.orderGoodId,
      operatorType: this.operatorType,
      operatorId: this.operatorId,
      operatorName: this.operatorName,
      driverName: this.driverName,
      driverMobile: this.driverMobile,
      type: this.type,
      content: this.content,
      addTime: this.addTime,
      remark: this.remark,
    };
  }
}

export class LogisticsEntity {
  /** In the server's order, oldest first. */
  data: LogisticsData[] | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): LogisticsEntity {
    const json = asJsonMap(value, 'LogisticsEntity');
    const e = new LogisticsEntity();
    e.data = readList(json, 'data', (d) => LogisticsData.fromJson(d));
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list leaves the key out, while an empty one is truthy and is written as `[]`, so the
    // two stay distinct.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    out.status = this.status;
    out.msg = this.msg;
    return out;
  }
}
