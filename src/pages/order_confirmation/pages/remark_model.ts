import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { VKLog } from '../../../utils/vk_log';
import { appendRemark, decodeRemark, typedRemark } from './remark_rules';

/** The remark page's text and the user's last remark. */
export class RemarkModel extends ChangeNotifier {
  text: string;
  /** The remark of the user's previous order; empty without one or without an answer. */
  latestRemark = '';

  /** `remark`: the route's value, the JSON list of the remark's UTF-8 bytes. */
  constructor(remark: string) {
    super();
    this.text = decodeRemark(remark);
  }

  async loadLatestRemark(): Promise<void> {
    try {
      const answer = await JavaV2Http.get('/v2/order/latestRemark');
      if (answer?.status !== 'success') return;
      this.latestRemark = typeof answer.data === 'string' ? answer.data : '';
      this.notifyListeners();
    } catch (error) {
      VKLog.d(error);
    }
  }

  /** Typing keeps to the limit; pieces appended past it stay. */
  setText(text: string): void {
    this.text = typedRemark(this.text, text);
    this.notifyListeners();
  }

  /** A quick remark or the last one goes straight after the text, whole. */
  append(piece: string): void {
    this.text = appendRemark(this.text, piece);
    this.notifyListeners();
  }
}
