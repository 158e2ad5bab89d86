import dayjs from 'dayjs';
import { JavaV2Http } from '../http/java_v2_http';
import {
  DottoDetail,
  type DottoRecord,
  SignRecordList,
  TaskList,
  TodayTaskList,
} from '../entity/dotto_entity';
import { failMsgOf, successData } from '../provider/base_provider';
import { ChangeNotifier } from '../provider/change_notifier';
import { provideLateModel } from '../provider/providers';
import { IndicatorResult } from '../provider/refresh_controller';
import { DottoRecordsModel } from './dotto_records_model';
import { isJsonMap, readList, type JsonMap } from '../utils/json';
import { Prefs } from '../utils/prefs';
import { PrefKeys } from '../utils/token_utils';
import { AccountSession } from '../utils/account_session';
import { Toast } from '../utils/toast';
import { VKLog } from '../utils/vk_log';
import { VKTrackUtil } from '../utils/vk_track_util';

export const SCORE_INFO_PATH = '/user/scoreInfo';
/** The day the points task list was last asked for, "yyyy/MM/dd"; "" or missing asks again. */
export const DOTTO_DETAIL_KEY = PrefKeys.dottoDetail;

/** The sign-in success dialog; the points views put theirs in place (models build no views). */
export const DottoDialogs: { signSuccess(record: SignRecordList | null): void } = {
  signSuccess: () => undefined,
};

const today = (): string => dayjs().format('YYYY/MM/DD');

/**
 * The answer when its status is "success", else null; a failed request is logged and null too,
 * and so is the answer of an account whose session ended meanwhile.
 */
async function successAnswer(path: string, params?: Record<string, unknown>): Promise<JsonMap | null> {
  const live = AccountSession.live();
  try {
    const answer = await JavaV2Http.get(path, { params });
    return live() && isJsonMap(answer) && answer.status === 'success' ? answer : null;
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

/** Reads a record; an answer it cannot read counts as a failure. */
function readOr<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    VKLog.d(error);
    return null;
  }
}

const list = <T>(answer: JsonMap, item: (v: unknown) => T): T[] | null =>
  readOr(() => readList(answer, 'data', item) ?? []);

/**
 * The user's points ("豆朵"), app-wide: the account with its deduction rules, the sign-in record,
 * the points tasks, today's shop tasks and the loaded pages of points records.
 */
export class DottoModel extends ChangeNotifier {
  scoreInfo: DottoDetail | null = null;
  signRecordList: SignRecordList | null = null;
  taskList: TaskList[] | null = null;
  todayTaskList: TodayTaskList[] | null = null;
  /** The loaded pages of points records, from the first `getDottoData` on. */
  readonly records = new DottoRecordsModel();
  taskListLoaded = false;
  dataLoaded = false;
  /** The last account load got no readable account (a 500, a refusal, an answer of another shape). */
  scoreInfoFailed = false;
  /** What a refused account load said. */
  scoreInfoFailMsg: string | null = null;

  /** A newer account load supersedes an older one, so a first page is never appended twice. */
  private dataRun = 0;
  private signing = false;
  /** The account was forgotten: the next reload is a first load. */
  private forgotten = false;

  constructor({ load = true }: { load?: boolean } = {}) {
    super();
    this.records.addListener(() => this.notify());
    if (!load) return;
    void this.getDottoData();
    void this.getTaskList();
  }

  /**
   * The points of an account whose session ended: none, as before the first load, which the next
   * reload makes. The run moves on, so a load still on its way for that account writes nothing.
   */
  forgetAccount(): void {
    this.dataRun++;
    this.forgotten = true;
    this.scoreInfo = null;
    this.signRecordList = null;
    this.taskList = null;
    this.todayTaskList = null;
    this.records.forgetAccount();
    this.taskListLoaded = false;
    this.dataLoaded = false;
    this.scoreInfoFailed = false;
    this.scoreInfoFailMsg = null;
    this.notify();
  }

  /** The balance last read for this account; null until one is (an unknown balance is no 0). */
  get score(): number | null {
    return this.scoreInfo?.score ?? null;
  }

  /** Refreshes what has been loaded once: the account always, the task list once a day. */
  async reloadData(): Promise<void> {
    // after a session's end the first loads run again, for the account here now
    const fresh = this.forgotten;
    this.forgotten = false;
    const runs: Promise<void>[] = [];
    if (this.dataLoaded || fresh) runs.push(this.getDottoData());
    if (fresh || (this.taskListLoaded && Prefs.getString(DOTTO_DETAIL_KEY) !== today()))
      runs.push(this.getTaskList());
    await Promise.all(runs);
  }

  /** After a login: the task list again, when it has been loaded before. */
  reloadTaskListAfterLogin(): void {
    if (this.taskListLoaded) void this.getTaskList();
  }

  async getDottoData(): Promise<void> {
    const run = ++this.dataRun;
    if (this.scoreInfoFailed) {
      // "重新加载" shows the loading view again
      this.scoreInfoFailed = false;
      this.notify();
    }
    let detail: DottoDetail | null = null;
    let failure: unknown = null;
    try {
      detail = DottoDetail.fromJson(successData(await JavaV2Http.get(SCORE_INFO_PATH), 'the points account'));
    } catch (error) {
      VKLog.d(error);
      failure = error;
    }
    if (run !== this.dataRun) return;
    if (detail) this.scoreInfo = detail;
    this.scoreInfoFailed = failure !== null;
    this.scoreInfoFailMsg = failMsgOf(failure);
    await this.getDottoDetailList();
    if (run !== this.dataRun) return;
    const sign = await successAnswer('/user/signRecord');
    if (run !== this.dataRun) return;
    if (sign) {
      const record = readOr(() => SignRecordList.fromJson(sign.data ?? {}));
      if (record) this.signRecordList = record;
    }
    this.dataLoaded = true;
    this.notify();
  }

  /** The records from their first page again (a newer load supersedes an older one). */
  getDottoDetailList(): Promise<void> {
    return this.records.initData();
  }

  /** The records page's pull-up: the next page (none after the last); a failed one is asked for again. */
  async loadNextRecordsPage(): Promise<void> {
    if (this.noMore) this.records.refreshController.finishLoad(IndicatorResult.noMore);
    else await this.records.loadMore();
  }

  /** The loaded records; null before the first load. */
  get recordList(): DottoRecord[] | null {
    return this.records.state === null ? null : this.records.list;
  }

  /** The last records page is in. */
  get noMore(): boolean {
    return this.records.isEnd;
  }

  async getTaskList(): Promise<void> {
    Prefs.set(DOTTO_DETAIL_KEY, today());
    const live = AccountSession.live();
    const answer = await successAnswer('/scoreTask/list');
    if (!live()) return;
    if (answer) {
      const tasks = list(answer, TaskList.fromJson);
      if (tasks) this.taskList = tasks;
    }
    this.taskListLoaded = true;
    this.notify();
  }

  async getTodayTaskList(): Promise<void> {
    const live = AccountSession.live();
    const answer = await successAnswer('/shopTask/list');
    if (!live()) return;
    if (answer) {
      const tasks = list(answer, TodayTaskList.fromJson);
      if (tasks) this.todayTaskList = tasks;
    }
    this.notify();
  }

  /** Whether a sign-in request is on its way (the button waits for it). */
  get isSigning(): boolean {
    return this.signing;
  }

  /** Signs today in, unless it is signed; counts only a "success" answer. */
  async signed(): Promise<void> {
    if (this.signRecordList?.signed === true || this.signing) return;
    this.signing = true;
    this.notify();
    const live = AccountSession.live();
    let answer: JsonMap | null = null;
    try {
      await JavaV2Http.post('/user/sign', {
        params: {},
        success: (data) => {
          answer = isJsonMap(data) ? data : null;
        },
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.signing = false;
    }
    if (live()) this.applySign(answer);
    this.notify();
  }

  private applySign(answer: JsonMap | null): void {
    if (!answer) return;
    if (answer.status !== 'success') {
      Toast.refusal(answer.msg);
      return;
    }
    const data = isJsonMap(answer.data) ? answer.data : {};
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
    if (this.taskList && this.taskList.length > 0) this.taskList[0].finished = true;
    const record = this.signRecordList;
    if (!record) return;
    record.activeDaysReal = int(data.activeDays);
    record.rewardScore = int(data.rewardScore);
    record.signed = true;
    const day = record.list[(record.activeDaysReal ?? 1) - 1];
    if (day) {
      day.signed = true;
      day.dayDesc = '已签到';
    }
    record.activeDays = record.activeDaysReal;
    if (this.scoreInfo) this.scoreInfo.score = (this.scoreInfo.score ?? 0) + (day?.rewardScore ?? 0);
    VKTrackUtil.scoreSignInClick();
    this.showSuccessDialog({ milliseconds: 1 });
    // the strip's reward and the answer's may differ: the balance is read again
    void this.refreshScore();
  }

  private async refreshScore(): Promise<void> {
    const info = await successAnswer(SCORE_INFO_PATH);
    const detail = info ? readOr(() => DottoDetail.fromJson(info.data ?? {})) : null;
    if (!detail) return;
    this.scoreInfo = detail;
    this.notify();
  }

  showSuccessDialog({ milliseconds = 1000 }: { milliseconds?: number } = {}): void {
    setTimeout(() => {
      if (!this.isDisposed) DottoDialogs.signSuccess(this.signRecordList);
    }, milliseconds);
  }

  addScore(n: number | null | undefined): void {
    if (this.scoreInfo) this.scoreInfo.score = (this.scoreInfo.score ?? 0) + (n ?? 0);
    this.notify();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

declare module '../provider/providers' {
  interface LateModels {
    dotto: DottoModel;
  }
}

provideLateModel('dotto', () => new DottoModel());
