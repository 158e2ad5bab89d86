/*
 * Turns the answer to a payment request into a record whose `pay` has the form its payment channel
 * needs. `OrderPayEntity.fromJson` reads the envelope and hands a present `data` to
 * `OrderPayData.fromJson`, which fills the plain fields first and then lets `readPay` choose the
 * form from `paySca`, `sca` and `paysType`. Writing goes the other way, each `toJson` calling the
 * one below it. Since `paySca` is not written, reading a written record again can choose another
 * form of `pay`.
 */
import {
  FubeiMiniPayParam,
  HulianPay,
  MiniPayParam,
  PayParam,
  type PayParamValue,
} from '../../../../entity/pay_params_entity';
import { asJsonMap, readInt, readStr } from '../../../../utils/json';

/**
 * Only undefined and null count as absent; 0, false and an empty text go on to the reader, which
 * decides whether they are acceptable.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** The payment instruction for an existing unpaid order; money in fen. */
export class OrderPayData {
  sca: string | null = null;
  paySca: string | null = null;
  orderid: string | null = null;
  id: number | null = null;
  paysPrice: number | null = null;
  rechargeBalance: number | null = null;
  paysType: number | null = null;
  isAbcPay: number | null = null;
  orderDate: string | null = null;
  orderTime: string | null = null;
  /** A `MiniPayParam`, `FubeiMiniPayParam`, `PayParam`, `HulianPay`, the bank-link token, or the raw value. */
  pay: PayParamValue = null;

  static fromJson(value: unknown): OrderPayData {
    const json = asJsonMap(value, 'OrderPayEntity.data');
    const d = new OrderPayData();
    d.sca = readStr(json, 'sca');
    d.paySca = readStr(json, 'paySca');
    d.orderid = readStr(json, 'orderid');
    d.id = readInt(json, 'id');
    d.paysPrice = readInt(json, 'paysPrice');
    d.rechargeBalance = readInt(json, 'rechargeBalance');
    d.paysType = readInt(json, 'paysType');
    d.isAbcPay = readInt(json, 'isAbcPay');
    d.orderDate = readStr(json, 'orderDate');
    d.orderTime = readStr(json, 'orderTime');
    // Must stay after the reads above: `readPay` looks at `d.paySca`, `d.sca` and `d.paysType`,
    // and while these are still null every payment would fall through to the last rule.
    d.pay = OrderPayData.readPay(json.pay, d);
    return d;
  }

  /** The first rule that applies wins. */
  private static readPay(pay: unknown, d: OrderPayData): PayParamValue {
    // The `paySca` rules come before the `paysType` ones, so { paySca: 'cmb', paysType: 17 } gives
    // a `MiniPayParam`, not the raw value.
    if (d.paySca === 'cmb') return absent(pay) ? null : MiniPayParam.fromJson(pay);
    if (d.paySca === 'fubei') return absent(pay) ? null : FubeiMiniPayParam.fromJson(pay);
    // Gives the bare token text, or null when the object has no `tokenCode`.
    if (d.paySca === 'boh') return absent(pay) ? null : readStr(asJsonMap(pay, 'pay'), 'tokenCode');
    if (d.paySca === 'nbbank' || d.sca === 'nbbank') return absent(pay) ? null : PayParam.fromJson(pay);
    // No check of the type here: text, object or number passes through as sent, and undefined
    // becomes null.
    if (d.paySca === 'ccb' || d.paysType === 17) return pay ?? null;
    // The fields sit one level down, in `pay.data`. There is no absent check, so a missing `pay`
    // throws in `asJsonMap` and fails the whole read.
    if (d.paysType === 12) return HulianPay.fromJson(asJsonMap(pay, 'pay').data);
    return absent(pay) ? null : PayParam.fromJson(pay);
  }

  /** The keys it was read from, but `paySca`. */
  toJson(): Record<string, unknown> {
    // The local const lets TypeScript carry the narrowing stored in `typed` over to
    // `pay.toJson()`; with `this.pay` it would not. Token texts and raw values have no `toJson` of
    // their own and are written unchanged.
    const pay = this.pay;
    const typed =
      pay instanceof PayParam ||
      pay instanceof MiniPayParam ||
      pay instanceof FubeiMiniPayParam ||
      pay instanceof HulianPay;
    return {
      sca: this.sca,
      orderid: this.orderid,
      id: this.id,
      paysPrice: this.paysPrice,
      rechargeBalance: this.rechargeBalance,
      paysType: this.paysType,
      isAbcPay: this.isAbcPay,
      orderDate: this.orderDate,
      orderTime: this.orderTime,
      pay: typed ? pay.toJson() : pay,
    };
  }
}

/** The answer of "/v2/order/pay-ext". */
export class OrderPayEntity {
  data: OrderPayData | null = null;
  status: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): OrderPayEntity {
    const json = asJsonMap(value, 'OrderPayEntity');
    const e = new OrderPayEntity();
    e.data = absent(json.data) ? null : OrderPayData.fromJson(json.data);
    e.status = readStr(json, 'status');
    e.msg = readStr(json, 'msg');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, status: this.status, msg: this.msg };
  }
}
