import { JavaV2Http } from '../../../http/java_v2_http';
import { BaseRes } from '../../../provider/base_res';
import { PullToRefreshModel } from '../../../provider/pull_to_refresh_model';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { VKLog } from '../../../utils/vk_log';
import { MessageListEntity, type MsgItem } from './entity/message_list_entity';
import { successData } from '../../../provider/base_provider';

/** Whether a call's answer says success. */
export function isSuccess(answer: unknown): answer is JsonMap {
  return isJsonMap(answer) && answer.status === 'success';
}

/** POST "/v2/user/message/set-read" (without an id: everything); true on a successful answer. */
async function postSetRead(params: Record<string, string>): Promise<boolean> {
  let done = false;
  try {
    await JavaV2Http.post('/v2/user/message/set-read', {
      params,
      success: (answer) => {
        done = isSuccess(answer);
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  return done;
}

/** The paged messages of one type (1 to 4). */
export class NotifyModel extends PullToRefreshModel<MsgItem> {
  messageListEntity: MessageListEntity | null = null;
  /** The items of the last page read. */
  items: MsgItem[] = [];

  constructor(readonly type: number) {
    super();
  }

  loadData(page: number): Promise<BaseRes<MsgItem> | null> {
    return this.getNotifyList(page);
  }

  /**
   * One page ("page" from 1); no answer, a refusal or an answer without its page's list fails
   * the load (a wrong-shaped page is no empty one).
   */
  async getNotifyList(page: number): Promise<BaseRes<MsgItem> | null> {
    const answer = await JavaV2Http.get('/v2/user/message', { params: { page: page + 1, type: this.type } });
    const what = `messages page ${page}`;
    successData(answer, what);
    const entity = MessageListEntity.fromJson(answer);
    const items = entity.data?.data;
    if (!items) throw new TypeError(`${what} came without its list`);
    this.messageListEntity = entity;
    this.items = items;
    VKLog.d(`消息列表 type=${this.type} page=${page + 1}: ${this.items.length}`);
    return new BaseRes(this.items, entity.data?.isEnd === 1);
  }

  /** Marks one message read; only a successful answer takes its dot away. */
  async setRead(id: string): Promise<void> {
    const done = await postSetRead({ id });
    if (!done || this.isDisposed) return;
    VKLog.d('消息已读');
    const item = this.list.find((m) => m.id === id);
    if (item) item.status = 1;
    this.notifyListeners();
  }

  /** Marks every message read on the server; true on a successful answer. */
  async setAllRead(): Promise<boolean> {
    const done = await postSetRead({});
    if (done) {
      VKLog.d('消息已读');
      this.markAllReadLocally();
    }
    return done;
  }

  markAllReadLocally(): void {
    if (this.isDisposed) return;
    for (const item of this.list) item.status = 1;
    this.notifyListeners();
  }
}
