import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { fetchNotifySettings } from './message_page_model';
import { isSuccess } from './notify_model';
import { CATEGORY_CODES, defaultCategories, readNotifySettings, type CategoryMap } from './message_rules';

/** The four categories of the settings page, in their order. */
export const NOTIFY_CATEGORIES = [
  { code: 1, title: '物流订单', desc: '订单支付、退款、配送、评价提醒' },
  { code: 2, title: '服务通知', desc: '优惠券过期提醒' },
  { code: 3, title: '活动推荐', desc: '优惠活动、优惠券、活动推送' },
  { code: 4, title: '系统通知', desc: '版本更新、平台公告、账号安全提醒' },
] as const;

export const LOAD_FAILED_TEXT = '消息设置加载失败，已使用默认配置';

/** What a failed call's status message reads as; an empty one shows nothing. */
function showFailure(msg: string): void {
  if (msg) Toast.show(msg);
}

/**
 * The notification settings: read once, every switch saved at once and put back when the save
 * fails, and the clearing of every message. One change or clearing at a time.
 */
export class NotifySettingModel extends ChangeNotifier {
  loading = true;
  busy = false;
  showNumber = 1;
  categories: CategoryMap = defaultCategories();
  changed = false;
  cleared = false;

  /** What the back arrow hands back: null unless something changed. */
  get result(): { changed: boolean; cleared: boolean } | null {
    return this.changed || this.cleared ? { changed: this.changed, cleared: this.cleared } : null;
  }

  private apply(data: unknown): boolean {
    const settings = readNotifySettings(data);
    if (!settings) return false;
    this.showNumber = settings.showNumber;
    this.categories = settings.categories;
    return true;
  }

  async load(): Promise<void> {
    const settings = await fetchNotifySettings();
    if (this.isDisposed) return;
    if (settings) {
      this.showNumber = settings.showNumber;
      this.categories = settings.categories;
    }
    this.loading = false;
    if (!settings) Toast.show(LOAD_FAILED_TEXT);
    this.notifyListeners();
  }

  toggleShowNumber(on: boolean): Promise<void> {
    return this.change(() => {
      this.showNumber = on ? 1 : 0;
    });
  }

  /** Category rows only change while numbers are shown. */
  toggleCategory(code: number, on: boolean): Promise<void> {
    if (this.showNumber !== 1) return Promise.resolve();
    return this.change(() => {
      this.categories = { ...this.categories, [code]: on ? 1 : 0 };
    });
  }

  private async change(update: () => void): Promise<void> {
    if (this.busy) return;
    const showNumber = this.showNumber;
    const categories = { ...this.categories };
    update();
    this.busy = true;
    this.notifyListeners();
    const saved = await this.updateSettings();
    if (this.isDisposed) return;
    if (!saved) {
      this.showNumber = showNumber;
      this.categories = categories;
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Saves the whole setting; true when the server took it. */
  async updateSettings(): Promise<boolean> {
    let saved = false;
    const body = {
      action: 'update',
      showNumber: this.showNumber,
      categorySettings: CATEGORY_CODES.map((type) => ({ type, enabled: this.categories[type] })),
    };
    try {
      await JavaV2Http.postJson(
        '/v2/user/message/setting',
        body,
        (answer) => {
          if (isSuccess(answer)) {
            if (!this.isDisposed) this.apply(answer.data);
            this.changed = true;
            saved = true;
          } else {
            Toast.show(messageOf(answer) ?? '保存失败');
          }
        },
        { fail: showFailure },
      );
    } catch (error) {
      VKLog.d(error);
    }
    return saved;
  }

  /** "清空": asks first; a success only when the server says every message is gone. */
  async clearMessages(confirm: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    if (!(await confirm()) || this.isDisposed || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await JavaV2Http.postJson(
        '/v2/user/message/clear',
        { confirm: 1 },
        (answer) => {
          const data = isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : {};
          const done = isSuccess(answer) && (data.cleared === 1 || data.cleared === true);
          if (done) {
            this.changed = true;
            this.cleared = true;
            Toast.show(messageOf(answer) ?? '清空成功');
          } else {
            Toast.show(messageOf(answer) ?? '清空失败');
          }
        },
        { fail: showFailure },
      );
    } catch (error) {
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    this.busy = false;
    this.notifyListeners();
  }
}

function messageOf(answer: unknown): string | null {
  if (!isJsonMap(answer)) return null;
  const msg = answer.msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}
