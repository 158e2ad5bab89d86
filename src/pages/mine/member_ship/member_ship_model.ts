import { JavaHttp } from '../../../http/java_http';
import { failMsgOf, refusalOf } from '../../../provider/base_provider';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { fenToYuan } from '../../../utils/money';

export interface MemberLevel {
  name: string;
  /** "月销5000.00" */
  threshold: string;
  /** "A、…", in order, at most 26 */
  rewards: string[];
}

export interface MemberShipView {
  /** The user's level from 1; 0 for none. */
  current: number;
  currentName: string;
  endTime: string;
  levels: MemberLevel[] | null;
  /** "当月" or "当月及次月"; null without levels. */
  validity: string | null;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What the page shows of a "/user/vipInfo" `data`; values of another type read as missing. */
export function memberShipView(data: JsonMap): MemberShipView {
  const current = int(data.currentVipLevel) ?? 0;
  const configs = Array.isArray(data.vipConfigs) ? data.vipConfigs.filter(isJsonMap) : null;
  const levels =
    configs?.map((c) => ({
      name: text(c.vipName),
      threshold: `月销${fenToYuan(int(c.minPrice) ?? 0)}`,
      rewards: (Array.isArray(c.rewards) ? c.rewards : [])
        .slice(0, LETTERS.length)
        .map((r, i) => `${LETTERS[i]}、${isJsonMap(r) ? text(r.rewardValueDesc) : ''}`),
    })) ?? null;
  return {
    current,
    currentName: current > 0 ? (levels?.[current - 1]?.name ?? '') : '',
    endTime: text(data.vipEndTime),
    levels,
    validity: configs ? (int(configs[0]?.validTimeType) === 1 ? '当月' : '当月及次月') : null,
  };
}

/** The membership page: one "/user/vipInfo" per opening. */
export class MemberShipModel extends ChangeNotifier {
  view: MemberShipView = memberShipView({});

  async load(): Promise<void> {
    try {
      await JavaHttp.get('/user/vipInfo', (answer) => {
        if (this.isDisposed || !isJsonMap(answer)) return;
        if (answer.status !== 'success') {
          // a refusal says its words; the levels stay as they were
          const msg = failMsgOf(refusalOf(answer));
          if (msg !== null) Toast.show(msg);
          return;
        }
        this.view = memberShipView(isJsonMap(answer.data) ? answer.data : {});
        this.notifyListeners();
      });
    } catch (error) {
      VKLog.d(error);
    }
  }
}
