/*
 * Parses a topic answer from untyped JSON into nullable fields and writes it back to a plain map.
 * The outer fromJson hands the nested data map to the inner one, which builds its floors with
 * WidgetDescribe.fromJson, and toJson follows the same nesting.
 */
import { asJsonMap, readBool, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';
import { WidgetDescribe } from '../entity/home_config_entity';

/** A topic: its title and floors. */
export class SpecialData {
  title: string | null = null;
  expired: boolean | null = null;
  content: WidgetDescribe[] | null = null;

  static fromJson(value: unknown): SpecialData {
    const json = asJsonMap(value, 'SpecialData');
    const d = new SpecialData();
    d.title = readStr(json, 'title');
    d.expired = readBool(json, 'expired');
    d.content = readList(json, 'content', WidgetDescribe.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { title: this.title, expired: this.expired };
    // A null list leaves the key out, while an empty one is written as []; title and expired are
    // written even when null.
    if (this.content) out.content = this.content.map((w) => w.toJson());
    return out;
  }
}

/** The answer of "/v2/web/topic"; it carries no message (one that comes is ignored). */
export class SpecialConfigEntity {
  status: string | null = null;
  code: number | null = null;
  data: SpecialData | null = null;

  static fromJson(value: unknown): SpecialConfigEntity {
    const json = asJsonMap(value, 'SpecialConfigEntity');
    const e = new SpecialConfigEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    const data = readMap(json, 'data');
    // An answer without data still parses, so its status can be judged.
    e.data = data ? SpecialData.fromJson(data) : null;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
