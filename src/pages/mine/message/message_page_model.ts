import { session } from '../../../config/session';
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { UrlLauncher } from '../../../services/url_launcher';
import { isJsonMap, lenient } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { TabController } from '../../../widgets/tab_controller';
import type { MsgItem } from './entity/message_list_entity';
import {
  buttonTarget,
  defaultCategories,
  MESSAGE_TYPES,
  readNotifySettings,
  tabBadge,
  type NotifySettings,
  type TabBadge,
} from './message_rules';
import { isSuccess, NotifyModel } from './notify_model';

/** One tab of the message centre. */
export class TabTitle {
  constructor(
    readonly title: string,
    readonly type: number,
    public count = 0,
  ) {}
}

/** Reads the notification settings; null when the read fails or its data is not an object. */
export async function fetchNotifySettings(): Promise<NotifySettings | null> {
  let settings: NotifySettings | null = null;
  try {
    await JavaV2Http.postJson('/v2/user/message/setting', { action: 'get' }, (answer) => {
      if (isSuccess(answer)) settings = readNotifySettings(answer.data);
    });
  } catch (error) {
    VKLog.d(error);
  }
  return settings;
}

/**
 * The message centre: the four tabs with their counts and number rule, one list model per tab,
 * and what a card's taps do. Answers that come after the page has closed change nothing.
 */
export class MessagePageModel extends ChangeNotifier {
  readonly models = MESSAGE_TYPES.map((t) => new NotifyModel(t.code));
  readonly tabList = MESSAGE_TYPES.map((t) => new TabTitle(t.title, t.code));
  readonly tabController = new TabController(MESSAGE_TYPES.length);
  settings: NotifySettings = { showNumber: 1, categories: defaultCategories() };
  /** Cards whose set-read is on its way: their button waits. */
  private readonly pending = new Set<MsgItem>();
  private countGeneration = 0;
  private settingsGeneration = 0;
  private clearing = false;
  private readonly onTabChange = () => this.tabChanged();

  constructor() {
    super();
    this.tabController.addListener(this.onTabChange);
  }

  get currentIndex(): number {
    return this.tabController.index;
  }

  get currentModel(): NotifyModel {
    return this.models[this.currentIndex];
  }

  /** The page's start: the counts and the number rule. */
  start(): void {
    void this.getUnreadData();
    void this.loadNotifySettings();
  }

  badge(index: number): TabBadge {
    const tab = this.tabList[index];
    return tabBadge(tab.count, tab.type, this.settings);
  }

  /** Every tab change, by tap or swipe, restarts the new tab's list from its first page. */
  private tabChanged(): void {
    VKLog.d(`消息 tab ${this.currentIndex}`);
    if (this.isDisposed) return;
    void this.currentModel.initData({ isNotifyListeners: true });
    this.notifyListeners();
  }

  /** Re-reads the tab counts; settles when the request has ended. An older answer is dropped. */
  async getUnreadData(): Promise<void> {
    const ticket = ++this.countGeneration;
    let answer: unknown = null;
    try {
      answer = await JavaV2Http.get('/user/info/messageCount');
    } catch (error) {
      VKLog.d(error);
    }
    if (ticket !== this.countGeneration || this.isDisposed) return;
    if (!isJsonMap(answer) || answer.status !== 'success') return;
    const data = isJsonMap(answer.data) ? answer.data : {};
    MESSAGE_TYPES.forEach((t, i) => {
      this.tabList[i].count = lenient.int(data, t.countKey) ?? 0;
    });
    this.notifyListeners();
  }

  /** Re-reads the number rule; a failed read keeps the rule in place. */
  async loadNotifySettings(): Promise<void> {
    const ticket = ++this.settingsGeneration;
    const settings = await fetchNotifySettings();
    if (ticket !== this.settingsGeneration || this.isDisposed || !settings) return;
    this.settings = settings;
    this.notifyListeners();
  }

  /** "清除未读": all read on the server; only then every dot and count goes. The counts are re-read. */
  async clearUnread(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      const done = await this.currentModel.setAllRead();
      if (this.isDisposed) return;
      if (done) {
        for (const model of this.models) model.markAllReadLocally();
        for (const tab of this.tabList) tab.count = 0;
        this.notifyListeners();
      }
      await this.getUnreadData();
    } finally {
      this.clearing = false;
    }
  }

  /** Back from the settings page: the rule, the counts and the current list again. */
  async afterSettings(): Promise<void> {
    await this.loadNotifySettings();
    if (this.isDisposed) return;
    void this.getUnreadData();
    void this.currentModel.initData({ isNotifyListeners: true });
  }

  isPending(item: MsgItem): boolean {
    return this.pending.has(item);
  }

  /** An unread message is marked read (only one with an id), then the counts are re-read. */
  private async markRead(item: MsgItem, model: NotifyModel): Promise<void> {
    if (item.status !== 0) return;
    this.pending.add(item);
    this.notifyListeners();
    try {
      if (item.id) await model.setRead(item.id);
      if (!this.isDisposed) await this.getUnreadData();
    } finally {
      this.pending.delete(item);
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private trackClick(item: MsgItem): void {
    VKTrackUtil.track('click_message_alert', {
      click_the_message_jump_button: item.button ?? '',
      message_reminder_type: this.tabList[this.currentIndex].title,
      message_reminder_name: item.title ?? '',
      view_the_source: session.referrerPageName ?? '',
    });
  }

  /** A tap on the card. */
  async tapCard(item: MsgItem, model: NotifyModel = this.currentModel): Promise<void> {
    await this.markRead(item, model);
    if (this.isDisposed) return;
    this.trackClick(item);
  }

  /** A tap on the button: marked, then the event; the page to open, or null. */
  async tapButton(item: MsgItem, model: NotifyModel = this.currentModel): Promise<string | null> {
    if (this.pending.has(item)) return null;
    await this.markRead(item, model);
    if (this.isDisposed) return null;
    this.trackClick(item);
    return buttonTarget(item);
  }

  /** A phone number: dialled unless absent or "null". */
  dial(number: string | null): void {
    if (number === null) return;
    void UrlLauncher.launchExternal(`tel:${number}`);
  }

  override dispose(): void {
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
    for (const model of this.models) model.dispose();
    super.dispose();
  }
}
