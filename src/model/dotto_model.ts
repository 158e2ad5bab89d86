import { JavaV2Http } from '../http/java_v2_http';
import { ChangeNotifier } from '../provider/change_notifier';
import { isJsonMap } from '../utils/json';
import { VKLog } from '../utils/vk_log';

export const SCORE_INFO_PATH = '/user/scoreInfo';

/**
 * The user's points ("豆朵"), app-wide. Holds what "/user/scoreInfo" said last; a reward earned on
 * a page is added at once, without another request.
 */
export class DottoModel extends ChangeNotifier {
  /** Null until a balance has been loaded. */
  score: number | null = null;
  private serial = 0;

  /** Adds points to the loaded balance; nothing while none is loaded. */
  addScore(points: number | null | undefined): void {
    if (this.score === null) return;
    this.score += points ?? 0;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Reads the balance; an older answer that arrives after a newer one is dropped. */
  async reloadData(): Promise<void> {
    const serial = ++this.serial;
    try {
      await JavaV2Http.get(SCORE_INFO_PATH, {
        success: (data) => {
          if (serial !== this.serial || this.isDisposed) return;
          if (!isJsonMap(data) || data.status !== 'success' || !isJsonMap(data.data)) return;
          const score = data.data.score;
          if (typeof score !== 'number' || !Number.isFinite(score)) return;
          this.score = Math.trunc(score);
          this.notifyListeners();
        },
      });
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** At sign-out: no balance until the next reload. */
  clear(): void {
    this.serial++;
    this.score = null;
    if (!this.isDisposed) this.notifyListeners();
  }
}
