import { isJsonMap, type JsonMap } from '../utils/json';

/** A number cut to an integer; null when missing; any other kind fails the whole read. */
function strictInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key}: expected a number`);
  return Math.trunc(v);
}

/** An object or null; any other kind fails the whole read. */
function strictMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new TypeError(`${key}: expected an object`);
  return v;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One level of the chosen business type. */
export class PurchaseOperationLevel {
  constructor(
    readonly id: number | null,
    readonly pid: number | null,
    readonly spid: number | null,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): PurchaseOperationLevel {
    return new PurchaseOperationLevel(
      strictInt(json, 'id'),
      strictInt(json, 'pid'),
      strictInt(json, 'spid'),
      textOf(json.name) ?? '',
    );
  }

  toJson(): JsonMap {
    return { id: this.id, pid: this.pid, spid: this.spid, name: this.name };
  }
}

/** The shop's business type: the broad class, the middle class and the type chosen. */
export class PurchaseOperationType {
  constructor(
    readonly level1: PurchaseOperationLevel,
    readonly level2: PurchaseOperationLevel,
    readonly level3: PurchaseOperationLevel,
  ) {}

  static fromLevels(level1: JsonMap, level2: JsonMap, level3: JsonMap): PurchaseOperationType {
    return new PurchaseOperationType(
      PurchaseOperationLevel.fromJson(level1),
      PurchaseOperationLevel.fromJson(level2),
      PurchaseOperationLevel.fromJson(level3),
    );
  }

  /** The type from its JSON text or its object; nothing for "[]", blanks, bad JSON or fewer levels. */
  static tryParse(value: unknown): PurchaseOperationType | null {
    let decoded: unknown = value;
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed === '' || trimmed === '[]') return null;
      try {
        decoded = JSON.parse(value);
      } catch {
        return null;
      }
    }
    if (!isJsonMap(decoded)) return null;
    const sub = strictMap(decoded, 'sub');
    const subSub = sub ? strictMap(sub, 'sub') : null;
    if (!sub || !subSub) return null;
    return PurchaseOperationType.fromLevels(decoded, sub, subSub);
  }

  toJson(): JsonMap {
    return { ...this.level1.toJson(), sub: { ...this.level2.toJson(), sub: this.level3.toJson() } };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Menu photo addresses from a text of URLs separated by "," or from a list. */
export function parseMenuImages(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.map((v) => textOf(v) ?? '')
    : typeof value === 'string'
      ? value.split(',')
      : [];
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

export interface PurchaseProfileFields {
  operationType?: PurchaseOperationType | null;
  monthlyProcureBudget?: number | null;
  qualityPositioning?: number | null;
  procureTimeList?: number[];
  pushCommonActivityGoods?: number | null;
  menuImgs?: string[];
  remindLater?: boolean;
}

/** What the shop owner told about the shop so that the AI recommendations fit it. */
export class PurchaseProfileData {
  readonly operationType: PurchaseOperationType | null;
  readonly monthlyProcureBudget: number | null;
  readonly qualityPositioning: number | null;
  readonly procureTimeList: number[];
  readonly pushCommonActivityGoods: number | null;
  readonly menuImgs: string[];
  /** Read from the server only, never sent. */
  readonly remindLater: boolean;

  constructor(fields: PurchaseProfileFields = {}) {
    this.operationType = fields.operationType ?? null;
    this.monthlyProcureBudget = fields.monthlyProcureBudget ?? null;
    this.qualityPositioning = fields.qualityPositioning ?? null;
    this.procureTimeList = [...(fields.procureTimeList ?? [])];
    this.pushCommonActivityGoods = fields.pushCommonActivityGoods ?? null;
    this.menuImgs = [...(fields.menuImgs ?? [])];
    this.remindLater = fields.remindLater ?? false;
  }

  /** Every field but the menu photos is set. */
  get isComplete(): boolean {
    return (
      this.operationType !== null &&
      this.monthlyProcureBudget !== null &&
      this.qualityPositioning !== null &&
      this.pushCommonActivityGoods !== null &&
      this.procureTimeList.length > 0
    );
  }

  /** Nothing set at all, photos included. */
  get isBlank(): boolean {
    return (
      this.operationType === null &&
      this.monthlyProcureBudget === null &&
      this.qualityPositioning === null &&
      this.pushCommonActivityGoods === null &&
      this.procureTimeList.length === 0 &&
      this.menuImgs.length === 0
    );
  }

  static fromJson(json: JsonMap): PurchaseProfileData {
    const list = json.procureTimeList;
    let times = Array.isArray(list)
      ? list.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(Math.trunc)
      : [];
    const older = strictInt(json, 'procureTime');
    if (times.length === 0) times = older === null ? [] : [older];
    return new PurchaseProfileData({
      operationType: PurchaseOperationType.tryParse(json.operationType),
      monthlyProcureBudget: strictInt(json, 'monthlyProcureBudget'),
      qualityPositioning: strictInt(json, 'qualityPositioning'),
      procureTimeList: times,
      pushCommonActivityGoods: strictInt(json, 'pushCommonActivityGoods'),
      menuImgs: parseMenuImages(json.menuImgs),
      remindLater: json.remindLater === true,
    });
  }

  /** The save call's body, keys in the server's order. */
  toRequestJson(): JsonMap {
    return {
      operationType: this.operationType ? this.operationType.toJsonString() : '[]',
      monthlyProcureBudget: this.monthlyProcureBudget,
      qualityPositioning: this.qualityPositioning,
      procureTimeList: [...this.procureTimeList],
      pushCommonActivityGoods: this.pushCommonActivityGoods,
      menuImgs: this.menuImgs
        .map((u) => u.trim())
        .filter((u) => u !== '')
        .join(','),
    };
  }
}

/** The answer of the profile read: always carries a profile. */
export class PurchaseProfileEntity {
  constructor(
    readonly status: string | null,
    readonly data: PurchaseProfileData,
  ) {}

  static fromJson(json: JsonMap): PurchaseProfileEntity {
    const code = json.code;
    if (code !== undefined && code !== null && typeof code !== 'number')
      throw new TypeError('code: expected a number');
    const data = strictMap(json, 'data') ?? {};
    return new PurchaseProfileEntity(textOf(json.status), PurchaseProfileData.fromJson(data));
  }
}
