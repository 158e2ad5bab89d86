import { session } from '../config/session';
import { JavaV2Http } from '../http/java_v2_http';
import { BaseProvider } from '../provider/base_provider';
import { isJsonMap, lenient } from '../utils/json';
import { VKLog } from '../utils/vk_log';

/** The unread message total behind the message bells; app-wide, loaded when first read. */
export class MessageModel extends BaseProvider {
  total = 0;
  /** The last total read from the server was 100 or more: the bells show "99+". */
  isOver99 = false;
  // a later load supersedes an earlier one still in flight
  private generation = 0;

  constructor() {
    super();
    void this.getMessageNum();
  }

  /** Re-reads the total for a signed-in user; a signed-out one gets 0 without a request. */
  async getMessageNum(): Promise<void> {
    const ticket = ++this.generation;
    if (!session.isLogin) {
      this.reset();
      return;
    }
    let answer: unknown;
    try {
      answer = await JavaV2Http.get('/user/info/messageCount');
    } catch (error) {
      // called without waiting from many places: a bad answer only leaves the count as it was
      VKLog.d(error);
      return;
    }
    if (ticket !== this.generation || this.isDisposed) return;
    if (!isJsonMap(answer) || answer.status !== 'success') return;
    const data = isJsonMap(answer.data) ? answer.data : {};
    this.total = lenient.int(data, 'total') ?? 0;
    this.isOver99 = this.total > 99;
    this.notifyListeners();
  }

  /** No unread messages (signed out); a load still in flight for the last user is dropped. */
  reset(): void {
    this.generation++;
    const changed = this.total !== 0 || this.isOver99;
    this.total = 0;
    this.isOver99 = false;
    if (changed && !this.isDisposed) this.notifyListeners();
  }
}
