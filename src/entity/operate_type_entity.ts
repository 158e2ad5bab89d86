/*
 * Turns the category answer into a tree of Data nodes and back again. OperateTypeEntity.fromJson
 * gives the entries of the list to Data.fromJson, which hands itself to readList for "sub", so
 * reading goes as deep as the input nests and toJson walks the same tree. Missing scalars are
 * written as null, while a missing list stays undefined and its key is left out.
 */
import { isJsonMap, readInt, readList, readStr, type JsonMap } from '../utils/json';

/** One business type, a node of the three-level tree. */
export class Data {
  id?: number | null;
  /** A third-level type's second-level parent. */
  pid?: number | null;
  /** A third-level type's first-level ancestor. */
  spid?: number | null;
  name?: string | null;
  sub?: Data[];

  static fromJson(json: unknown): Data {
    // Anything but a map is read as an empty map, so a malformed entry does not throw here.
    const map: JsonMap = isJsonMap(json) ? json : {};
    const d = new Data();
    d.id = readInt(map, 'id');
    d.pid = readInt(map, 'pid');
    d.spid = readInt(map, 'spid');
    d.name = readStr(map, 'name');
    const sub = readList(map, 'sub', Data.fromJson);
    if (sub !== null) d.sub = sub;
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, pid: this.pid ?? null, spid: this.spid ?? null };
    out.name = this.name ?? null;
    // An empty list is still written as [], which keeps "no children" distinct from "not given".
    if (this.sub !== undefined) out.sub = this.sub.map((s) => s.toJson());
    return out;
  }
}

/** The answer of GET "/v2/user/cate": the first-level types in display order. */
export class OperateTypeEntity {
  msg?: unknown;
  status?: string | null;
  code?: number | null;
  data?: Data[];

  static fromJson(json: unknown): OperateTypeEntity {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const e = new OperateTypeEntity();
    e.msg = map.msg;
    e.status = readStr(map, 'status');
    e.code = readInt(map, 'code');
    const data = readList(map, 'data', Data.fromJson);
    if (data !== null) e.data = data;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg ?? null, status: this.status ?? null, code: this.code ?? null };
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
