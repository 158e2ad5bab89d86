/*
 * Reads the dated steps of an after-sale reply and writes them back, the entity handing each
 * element of `data` to `Item.fromJson`. A step of the wrong type therefore fails the whole reply,
 * while absent keys simply stay null.
 */
import { asJsonMap, readInt, readList, readStr, type JsonMap } from '../../../../../utils/json';

/** One dated step of an after-sale work order. */
export class Item {
  schedule: string | null = null;
  time: string | null = null;

  static fromJson(value: unknown): Item {
    const json = asJsonMap(value, 'schedule step');
    const i = new Item();
    i.schedule = readStr(json, 'schedule');
    i.time = readStr(json, 'time');
    return i;
  }

  toJson(): JsonMap {
    return { schedule: this.schedule, time: this.time };
  }
}

/** The answer of "v2/order/afterSaleSchedule"; the record keeps no message. */
export class AfterSaleScheduleEntity {
  status: string | null = null;
  code: number | null = null;
  data: Item[] | null = null;

  static fromJson(value: unknown): AfterSaleScheduleEntity {
    const json = asJsonMap(value, 'AfterSaleScheduleEntity');
    const e = new AfterSaleScheduleEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    e.data = readList(json, 'data', (d) => Item.fromJson(d));
    return e;
  }

  toJson(): JsonMap {
    // `msg` is written as null whatever the server sent, so a round trip loses its text. `data`
    // appears only when a list was read.
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
