import { asJsonMap, readBool, readInt, readList, readNum, readStr, type JsonMap } from '../utils/json';

// The points ("豆朵") records. Every field is optional; a present value of another JSON type is an
// error. toJson writes every field back under its own key.

type Reader = (json: JsonMap, key: string) => unknown;

/** Reads `keys` of `json` with `read` into `target`, field by field. */
function readInto<T extends object>(
  target: T,
  json: JsonMap,
  read: Reader,
  keys: readonly (keyof T)[],
): void {
  for (const key of keys) (target as Record<keyof T, unknown>)[key] = read(json, key as string);
}

function writeOut<T extends object>(source: T, keys: readonly (keyof T)[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key as string] = source[key];
  return json;
}

const DETAIL_INTS = [
  'levelOneMin',
  'levelOneMax',
  'levelOneRate',
  'levelTwoMin',
  'levelTwoMax',
  'levelTwoRate',
  'levelThreeMin',
  'levelThreeRate',
  'score',
] as const;
const DETAIL_LIMITS = [
  'orderPriceLimit',
  'scoreLimit',
  'levelMax',
  'levelMin',
  'scoreRate',
  'status',
] as const;

/** The points account and its deduction rules ("/user/scoreInfo"). */
export class DottoDetail {
  levelOneMin: number | null = null;
  levelOneMax: number | null = null;
  levelOneRate: number | null = null;
  levelTwoMin: number | null = null;
  levelTwoMax: number | null = null;
  levelTwoRate: number | null = null;
  levelThreeMin: number | null = null;
  levelThreeRate: number | null = null;
  /** The balance; 100 points pay 1 yuan. */
  score: number | null = null;
  /** The month's consumption, yuan, as the server sends it. */
  consumption: number | null = null;
  orderPriceLimit: number | null = null;
  scoreLimit: number | null = null;
  levelMax: number | null = null;
  levelMin: number | null = null;
  scoreRate: number | null = null;
  /** 1: points may pay for orders. */
  status: number | null = null;

  static fromJson(value: unknown): DottoDetail {
    const json = asJsonMap(value, 'DottoDetail');
    const d = new DottoDetail();
    readInto(d, json, readInt, DETAIL_INTS);
    d.consumption = readNum(json, 'consumption');
    readInto(d, json, readInt, DETAIL_LIMITS);
    return d;
  }

  /** Points may pay for orders. */
  get deductionOn(): boolean {
    return this.status === 1;
  }

  /** The month's consumption in fen, turned once from the yuan the server sends. */
  get consumptionFen(): number {
    return Math.round((this.consumption ?? 0) * 100);
  }

  toJson(): JsonMap {
    return writeOut(this, [...DETAIL_INTS, 'consumption', ...DETAIL_LIMITS]);
  }
}

/** Kinds of change that belong to an order. */
const ORDER_CHANGE_CODES = new Set(['05', '07', '08', '09', '10']);

/** One change of the balance ("/user/scoreList"). */
export class DottoRecord {
  changeInfo: string | null = null;
  addTime: string | null = null;
  /** The order number, for changes of an order. */
  remark: string | null = null;
  changeCode: string | null = null;
  changeScore: number | null = null;

  static fromJson(value: unknown): DottoRecord {
    const json = asJsonMap(value, 'DottoRecord');
    const r = new DottoRecord();
    readInto(r, json, readStr, ['changeInfo', 'addTime', 'remark', 'changeCode']);
    r.changeScore = readInt(json, 'changeScore');
    return r;
  }

  get belongsToOrder(): boolean {
    return this.changeCode !== null && ORDER_CHANGE_CODES.has(this.changeCode);
  }

  toJson(): JsonMap {
    return writeOut(this, ['changeInfo', 'addTime', 'remark', 'changeCode', 'changeScore']);
  }
}

/** One day of the sign-in strip. */
export class SignRecord {
  rewardScore: number | null = null;
  dayDesc: string | null = null;
  signed: boolean | null = null;

  static fromJson(value: unknown): SignRecord {
    const json = asJsonMap(value, 'SignRecord');
    const r = new SignRecord();
    r.rewardScore = readInt(json, 'rewardScore');
    r.dayDesc = readStr(json, 'dayDesc');
    r.signed = readBool(json, 'signed');
    return r;
  }

  toJson(): JsonMap {
    return writeOut(this, ['rewardScore', 'dayDesc', 'signed']);
  }
}

const SIGN_INTS = ['activeDays', 'activeDaysReal', 'rewardScore', 'activeDaysMax', 'rewardScoreMax'] as const;

/** The sign-in record ("/user/signRecord"). */
export class SignRecordList {
  /** Days signed in the run; while today is unsigned, also today's position in `list`. */
  activeDays: number | null = null;
  /** Day of the run the latest sign-in reached, from 1. */
  activeDaysReal: number | null = null;
  rewardScore: number | null = null;
  activeDaysMax: number | null = null;
  rewardScoreMax: number | null = null;
  signed: boolean | null = null;
  list: SignRecord[] = [];

  static fromJson(value: unknown): SignRecordList {
    const json = asJsonMap(value, 'SignRecordList');
    const r = new SignRecordList();
    readInto(r, json, readInt, SIGN_INTS);
    r.signed = readBool(json, 'signed');
    r.list = readList(json, 'list', SignRecord.fromJson) ?? [];
    return r;
  }

  toJson(): JsonMap {
    const json = writeOut(this, [...SIGN_INTS, 'signed']);
    if (this.list.length > 0) json.list = this.list.map((d) => d.toJson());
    return json;
  }
}

/** One points task ("/scoreTask/list"). */
export class TaskList {
  rewardScore: number | null = null;
  taskCode: string | null = null;
  taskDesc: string | null = null;
  taskName: string | null = null;
  finished: boolean | null = null;

  static fromJson(value: unknown): TaskList {
    const json = asJsonMap(value, 'TaskList');
    const t = new TaskList();
    t.rewardScore = readInt(json, 'rewardScore');
    readInto(t, json, readStr, ['taskCode', 'taskDesc', 'taskName']);
    t.finished = readBool(json, 'finished');
    return t;
  }

  toJson(): JsonMap {
    return writeOut(this, ['rewardScore', 'taskCode', 'taskDesc', 'taskName', 'finished']);
  }
}

const TODAY_INTS = [
  'taskId',
  'taskRecordId',
  'totalProgress',
  'currentProgress',
  'rewardType',
  'rewardValue',
  'state',
  'remainingTimes',
] as const;
const TODAY_TEXTS = ['taskCode', 'rewardName', 'taskDesc', 'taskName', 'taskType'] as const;

/** One of today's shop tasks ("/shopTask/list"). */
export class TodayTaskList {
  taskId: number | null = null;
  /** The user's record of the task; the reward is claimed with it. */
  taskRecordId: number | null = null;
  totalProgress: number | null = null;
  currentProgress: number | null = null;
  /** 1 coupon, 2 gift, 3 points. */
  rewardType: number | null = null;
  rewardValue: number | null = null;
  /** 0 to do, 1 reward ready, 2 done; anything else: the reward failed. */
  state: number | null = null;
  remainingTimes: number | null = null;
  rewardStatus: string | null = null;
  autoReward: boolean | null = null;
  taskCode: string | null = null;
  rewardName: string | null = null;
  taskDesc: string | null = null;
  taskName: string | null = null;
  /** "1001" … "1006": icon, button and destination on the points page. */
  taskType: string | null = null;

  static fromJson(value: unknown): TodayTaskList {
    const json = asJsonMap(value, 'TodayTaskList');
    const t = new TodayTaskList();
    readInto(t, json, readInt, TODAY_INTS);
    t.rewardStatus = readStr(json, 'rewardStatus');
    t.autoReward = readBool(json, 'autoReward');
    readInto(t, json, readStr, TODAY_TEXTS);
    return t;
  }

  /** The common-list task, rewarded without a claim. */
  get fixedCommonListTask(): boolean {
    return this.autoReward === true && this.taskCode === '1004';
  }

  /** The common-list task's reward of the day is still being granted. */
  get commonListRewardPending(): boolean {
    return this.fixedCommonListTask && this.remainingTimes === 0 && this.rewardStatus === 'PENDING';
  }

  toJson(): JsonMap {
    return writeOut(this, [...TODAY_INTS, 'rewardStatus', 'autoReward', ...TODAY_TEXTS]);
  }
}
