import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { ActionGuard } from '../../../../utils/action_guard';
import { isJsonMap, type JsonMap } from '../../../../utils/json';
import { announceAccountChange } from '../../../../utils/account_figures';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import { showImgSourceSheet } from '../../widget/img_source_sheet';
import { RatingPhotos } from './rating_photos';

export const REMARK_MAX = 200;
const CLOSE_AFTER_MS = 300;

/** A stored grade: a whole number, or the answer is not taken over. */
export function storedInt(data: JsonMap, key: string): number | null | undefined {
  const v = data[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function storedText(data: JsonMap, key: string): string | null | undefined {
  const v = data[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

/** What the two rating pages share: mode, remark, photos, the load and the send. */
export abstract class RatingModel extends ChangeNotifier {
  remark = '';
  readonly photos = new RatingPhotos(() => this.notify());
  /** "提交": one submission at a time, busy from the tap until the answer. */
  readonly submitAction = new ActionGuard(() => this.notify());
  /** Closes the page's own route with a result, when it is still open. */
  closePage: ((result: unknown) => void) | null = null;

  constructor(readonly editable: boolean) {
    super();
  }

  setRemark(text: string): void {
    this.remark = Array.from(text).slice(0, REMARK_MAX).join('');
    this.notify();
  }

  async getImageFromPhone(): Promise<void> {
    const source = await showImgSourceSheet({ cancel: true });
    if (source && !this.isDisposed) await this.photos.pick(source);
  }

  removeImage(index: number): void {
    this.photos.remove(index);
  }

  protected abstract detailRequest(): { path: string; params: Record<string, unknown> };
  /** Takes a stored rating over; false when a value has the wrong type. */
  protected abstract takeStored(data: JsonMap): boolean;
  /** The first missing grade's toast, or null. */
  protected abstract missing(): string | null;
  protected abstract form(): { path: string; fields: Record<string, unknown> } | null;

  async loadData(): Promise<void> {
    try {
      const answer = await JavaV2Http.get(this.detailRequest().path, { params: this.detailRequest().params });
      if (this.isDisposed || !isJsonMap(answer) || answer.status !== 'success' || !isJsonMap(answer.data))
        return;
      const remark = storedText(answer.data, 'commentContent');
      const photos = storedText(answer.data, 'commentImags');
      if (remark === undefined || photos === undefined || !this.takeStored(answer.data)) return;
      this.remark = remark ?? '';
      this.photos.loadStored(photos);
      this.notify();
    } catch (error) {
      VKLog.d(error);
    }
  }

  get submitting(): boolean {
    return this.submitAction.busy;
  }

  async submit(): Promise<void> {
    await this.submitAction.run(() => this.send());
  }

  private async send(): Promise<void> {
    const form = this.form();
    if (!form) return;
    const missing = this.missing();
    if (missing) {
      Toast.show(missing);
      return;
    }
    const blocker = this.photos.blocker;
    if (blocker) {
      Toast.show(blocker);
      return;
    }
    // a refusal says its words; no answer at all has had the client's toast
    const got: { outcome: 'ok' | 'none' | { refused: unknown } } = { outcome: 'none' };
    try {
      await JavaV2Http.post(form.path, {
        params: form.fields,
        success: (answer) => {
          got.outcome = isJsonMap(answer) && answer.status === 'success' ? 'ok' : { refused: answer?.msg };
        },
        fail: () => {
          got.outcome = { refused: null };
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
    const { outcome } = got;
    if (outcome !== 'ok') {
      if (outcome !== 'none') Toast.refusal(outcome.refused, '提交失败');
      return;
    }
    Toast.show('提交成功');
    // a rated order leaves "待评价"; a rating may earn points
    announceAccountChange('orders', 'points');
    setTimeout(() => {
      if (!this.isDisposed) this.closePage?.(true);
    }, CLOSE_AFTER_MS);
  }

  protected refuse(text: string): null {
    Toast.show(text);
    return null;
  }

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
