/*
 * Fetches one invoice application and merges the answer with the details submitted for it. Until a
 * successful answer arrives, data stays null and apply rests on the submitted details alone; a
 * successful load replaces data and notifies the listeners.
 */
import { JavaV2Http } from '../../../http/java_v2_http';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { Toast } from '../../../utils/toast';
import { VKLog } from '../../../utils/vk_log';
import { mergeApply } from './invoice_rules';

/** One application's progress, its gaps filled with what was just submitted. */
export class InvoiceDetailModel extends ChangeNotifier {
  data: JsonMap | null = null;

  constructor(
    readonly applyId: number,
    readonly submittedInfo: JsonMap | null = null,
  ) {
    super();
  }

  get apply(): JsonMap {
    return mergeApply(this.data?.apply, this.submittedInfo);
  }

  get periods(): JsonMap[] {
    const periods = this.data?.periods;
    return Array.isArray(periods) ? periods.filter(isJsonMap) : [];
  }

  async _load(): Promise<void> {
    let answer: JsonMap | null = null;
    try {
      answer = await JavaV2Http.get(`/v2/invoice/records/${this.applyId}`);
    } catch (error) {
      VKLog.d(error);
    }
    // The page may close while the request is under way; a disposed model then neither notifies
    // nor shows a toast.
    if (this.isDisposed) return;
    if (isJsonMap(answer) && answer.status === 'success') {
      // a success without an object is shown as an application without details
      const data = isJsonMap(answer.data) ? { ...answer.data } : {};
      data.apply = mergeApply(data.apply, this.submittedInfo);
      this.data = data;
      this.notifyListeners();
      return;
    }
    // A refusal leaves data as it was, so a first load that is refused keeps data null.
    if (isJsonMap(answer)) {
      if (answer.msg !== undefined && answer.msg !== null) Toast.show(String(answer.msg));
    } else Toast.show('详情加载失败');
  }
}
