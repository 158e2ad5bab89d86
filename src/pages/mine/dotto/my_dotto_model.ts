/*
 * Drives the points page: on entry it loads the service specialist and refreshes the shared
 * DottoModel, and on a tap it sends the user off or claims a reward. Balance and task list stay in
 * DottoModel; only the specialist and the running claims live here. Navigation and dialogs go out
 * through MyDottoActions, and answers that arrive after disposal are dropped.
 */
import type { TodayTaskList } from '../../../entity/dotto_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { DOTTO_DETAIL_KEY, type DottoModel } from '../../../model/dotto_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap, lenient } from '../../../utils/json';
import { Prefs } from '../../../utils/prefs';
import { VKLog } from '../../../utils/vk_log';
import { taskDestination, type TaskDestination } from './dotto_rules';

/** What a reward claim came to. */
export type RewardOutcome =
  { kind: 'points'; value: number | null } | { kind: 'coupon' } | { kind: 'gift' } | { kind: 'failed' };

export interface MyDottoActions {
  go(destination: TaskDestination): void;
  rewarded(outcome: RewardOutcome): void;
}

/** The points page: its service specialist, and the taps on today's tasks. */
export class MyDottoModel extends ChangeNotifier {
  /** The service specialist's name and code, once "/user/serviceWorker" has answered. */
  workerName: string | null = null;
  workerCode: string | null = null;
  /** Task records whose reward claim is on its way. */
  private readonly claiming = new Set<number>();

  constructor(
    private readonly dotto: DottoModel,
    private readonly sign: string | null,
    private readonly actions: MyDottoActions,
  ) {
    super();
  }

  onReady(): void {
    void this.loadWorker();
    // sign is compared as text, so only the string 'true' opens the success dialog; in that case
    // reloadData is not called from here.
    if (this.sign === 'true') this.dotto.showSuccessDialog();
    else void this.dotto.reloadData();
    void this.dotto.getTodayTaskList();
  }

  private async loadWorker(): Promise<void> {
    try {
      const answer = await JavaV2Http.get('/user/serviceWorker');
      if (this.isDisposed || !isJsonMap(answer) || !isJsonMap(answer.data)) return;
      this.workerName = lenient.str(answer.data, 'workerName');
      this.workerCode = lenient.str(answer.data, 'qrCode');
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  isClaiming(task: TodayTaskList): boolean {
    // A task without a record id cannot be claimed, so it never counts as busy.
    return task.taskRecordId !== null && this.claiming.has(task.taskRecordId);
  }

  async tapTask(task: TodayTaskList): Promise<void> {
    // the next reload asks for the points task list again
    Prefs.set(DOTTO_DETAIL_KEY, '');
    if (this.isDisposed) return;
    // A pending reward is checked before the state, so such a tap just fetches the list again.
    if (task.commonListRewardPending) {
      void this.dotto.getTodayTaskList();
      return;
    }
    if (task.state === 0) {
      this.actions.go(taskDestination(task.taskType));
      return;
    }
    if (task.state === 1) await this.claim(task);
  }

  private async claim(task: TodayTaskList): Promise<void> {
    const id = task.taskRecordId;
    if (id === null || this.claiming.has(id)) return;
    // Marked before the first await, so a second tap on the same record returns at the check
    // above; other records can be claimed meanwhile.
    this.claiming.add(id);
    this.notifyListeners();
    let answer: unknown = null;
    try {
      answer = await JavaV2Http.get('/shopTask/reward', { params: { taskRecordId: id } });
    } catch (error) {
      VKLog.d(error);
    } finally {
      // Removed in finally so that a failed request does not leave the button disabled.
      this.claiming.delete(id);
    }
    if (this.isDisposed) return;
    this.notifyListeners();
    void this.dotto.getTodayTaskList();
    // A failed request leaves answer null, which makes data null and ends in the failed outcome.
    const data = isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : null;
    const granted = isJsonMap(answer) && answer.status === 'success' && data?.rewardStatus === 2;
    if (!granted) {
      this.actions.rewarded({ kind: 'failed' });
      return;
    }
    if (data.rewardType === 3) {
      // the balance rises by the task's own reward, not by any number of the answer
      this.dotto.addScore(task.rewardValue ?? 0);
      this.actions.rewarded({ kind: 'points', value: task.rewardValue });
    } else {
      // Type 1 is a coupon; every type but 1 and 3, null included, is reported as a gift.
      this.actions.rewarded({ kind: data.rewardType === 1 ? 'coupon' : 'gift' });
    }
  }
}
