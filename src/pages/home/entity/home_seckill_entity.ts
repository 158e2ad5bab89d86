/*
 * Reads and writes the envelope around one flash-sale session, leaving the session itself to its
 * own record.
 */
import { asJsonMap, readInt, readMap, readStr, type JsonMap } from '../../../utils/json';
import { SeckillTabEntity } from '../seckill/seckill_entity';

/** The answer of the home flash-sale request: one session; it keeps no message. */
export class HomeSeckillEntity {
  status: string | null = null;
  code: number | null = null;
  data: SeckillTabEntity | null = null;

  /**
   * A getter without a setter, so the message is null whatever the answer held and cannot be
   * assigned.
   */
  get msg(): null {
    return null;
  }

  static fromJson(value: unknown): HomeSeckillEntity {
    const json = asJsonMap(value, 'HomeSeckillEntity');
    const e = new HomeSeckillEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    e.data = data ? SeckillTabEntity.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    // Without a session the key is left out altogether, not written as null.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
