import { asJsonMap, readInt, readMap, readStr, type JsonMap } from '../../../utils/json';

/** The order counters of the account tab's order row. */
export class NumData {
  waitPay: number | null = null;
  waitShip: number | null = null;
  waitReceipt: number | null = null;
  /** Received, shown as awaiting a rating. */
  received: number | null = null;
  /** Open refund and after-sale work orders. */
  workOrderNum: number | null = null;

  static fromJson(value: unknown): NumData {
    const json = asJsonMap(value, 'NumData');
    const d = new NumData();
    d.waitPay = readInt(json, 'waitPay');
    d.waitShip = readInt(json, 'waitShip');
    d.waitReceipt = readInt(json, 'waitReceipt');
    d.received = readInt(json, 'received');
    d.workOrderNum = readInt(json, 'workOrderNum');
    return d;
  }

  /** The five counters in the order row's order; a missing one is 0. */
  counts(): number[] {
    return [this.waitPay, this.waitShip, this.waitReceipt, this.received, this.workOrderNum].map(
      (n) => n ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      waitPay: this.waitPay,
      waitShip: this.waitShip,
      waitReceipt: this.waitReceipt,
      received: this.received,
      workOrderNum: this.workOrderNum,
    };
  }
}

/** The answer of "/v2/order/num". The record keeps no message: a "msg" with a value fails the parse. */
export class OrderNumEntity {
  readonly msg = null;
  status: string | null = null;
  code: number | null = null;
  data: NumData | null = null;

  static fromJson(value: unknown): OrderNumEntity {
    const json = asJsonMap(value, 'OrderNumEntity');
    if (json.msg !== undefined && json.msg !== null) throw new TypeError('msg: expected null');
    const e = new OrderNumEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    e.data = data ? NumData.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
