import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { ActionGuard } from '../../../utils/action_guard';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { VKWaitReturnDepositEntity, type VKWaitReturnDepositItem } from './entity/deposit_entity';

/** The lines whose deposits can be returned, the selection with its total, and the application. */
export class DepositListModel extends PullToRefreshModel<VKWaitReturnDepositItem> {
  depositListEntity: VKWaitReturnDepositEntity | null = null;
  selectedList: VKWaitReturnDepositItem[] = [];
  /** Fen. */
  totalDeposit = 0;
  allSelected = false;
  /** One application at a time, busy until its answer and the list read again. */
  readonly applyAction = new ActionGuard(() => {
    if (!this.isDisposed) this.notifyListeners();
  });
  /** Run after a successful application (the screen opens the success page). */
  applyCallback: (() => unknown) | null = null;

  /** Whether the last page asked for came without an answer. */
  lastLoadFailed = false;

  loadData(page: number): Promise<BaseRes<VKWaitReturnDepositItem> | null> {
    return this._getDepositList(page);
  }

  /** One page; no answer (or one without its data) fails the load, so nothing is added twice. */
  async _getDepositList(page: number): Promise<BaseRes<VKWaitReturnDepositItem> | null> {
    let entity: VKWaitReturnDepositEntity | null = null;
    await JavaV2Http.get('/v2/user/depositGoodsList', {
      params: { page: page + 1 },
      success: (answer) => {
        entity = VKWaitReturnDepositEntity.fromJson(answer);
      },
    });
    const parsed = entity as VKWaitReturnDepositEntity | null;
    // a page without its list is a failed page, never an empty one
    this.lastLoadFailed = !parsed?.data?.list;
    if (!parsed?.data?.list) return null;
    this.depositListEntity = parsed;
    return new BaseRes(parsed.data.list, parsed.data.isEnd === 1, true);
  }

  allSelectedList(): void {
    for (const line of this.list) line.selected = true;
    this.selectedList = [...this.list];
    this.allSelected = true;
    this.changed();
  }

  unAllSelectedList(): void {
    for (const line of this.list) line.selected = false;
    this.selectedList = [];
    this.allSelected = false;
    this.changed();
  }

  selectedSingleItem(line: VKWaitReturnDepositItem): void {
    line.selected = true;
    if (!this.selectedList.includes(line)) this.selectedList.push(line);
    this.allSelected = this.selectedList.length === this.list.length;
    this.changed();
  }

  unSelectedSingleItem(line: VKWaitReturnDepositItem): void {
    line.selected = false;
    this.allSelected = false;
    this.selectedList = this.selectedList.filter((l) => l !== line);
    this.changed();
  }

  addSingleItemNum(line: VKWaitReturnDepositItem): void {
    if (line.goodsNum === null || line.num >= line.goodsNum) return;
    line.num += 1;
    this.changed();
  }

  minusSingleItemNum(line: VKWaitReturnDepositItem): void {
    if (line.num - 1 < (line.minNum ?? 1)) return;
    line.num -= 1;
    this.changed();
  }

  updateDisplayNum(): void {
    this.changed();
  }

  _updateTotalDepositMoney(): void {
    this.totalDeposit = this.selectedList.reduce((sum, l) => sum + l.num * (l.closeIn ?? 0), 0);
  }

  private changed(): void {
    this._updateTotalDepositMoney();
    this.notifyListeners();
  }

  /** True while an application waits for its answer. */
  get applying(): boolean {
    return this.applyAction.busy;
  }

  /** One application per tap: ignored while the previous one waits for its answer. */
  async applyForDeposit(): Promise<void> {
    if (this.applying || this.selectedList.length === 0) return;
    const accepted = await this.applyAction.run(() => this.apply());
    if (accepted && !this.isDisposed) await this.applyCallback?.();
  }

  /** Whether the application was taken, the list read again after it. */
  private async apply(): Promise<boolean> {
    const lines = [...this.selectedList];
    const body = {
      submitDepositGoodsList: lines.map((l) => ({ orderid: l.orderid, num: l.num, goodsId: l.goodId })),
    };
    let accepted = false;
    try {
      await JavaV2Http.post('/v2/user/submitDepositGoods', {
        params: { submitDepositGoodsList: JSON.stringify(body) },
        success: (answer) => {
          if (answer?.status === 'success') accepted = true;
          else
            Toast.show(typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : '提交申请失败！');
        },
        fail: (msg) => Toast.show(msg),
      });
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed || !accepted) return false;
    VKTrackUtil.depositRefundApply(lines);
    this.unAllSelectedList();
    await this.initData();
    return true;
  }
}
