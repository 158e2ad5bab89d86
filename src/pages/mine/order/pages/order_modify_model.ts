import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { NavigatorUtils, type NavigationContext } from '../../../../routers/navigator_utils';
import { isJsonMap, lenient, type JsonMap } from '../../../../utils/json';
import { Toast } from '../../../../utils/toast';
import { VKLog } from '../../../../utils/vk_log';
import {
  changeRemarkForm,
  checkForm,
  emptyForm,
  formOfAnswer,
  formOfPicked,
  type ModifyForm,
} from './order_modify_rules';

export const LOAD_FAILED = '订单信息加载失败';
export const CHANGE_FAILED = '修改失败';
/** The account area's list, handing back the tapped address. */
export const ADDRESS_CHOICE_PATH = '/addressListPage?isBack=1';

/** The answer's own message, else the fallback. */
function msgOr(answer: JsonMap | null | undefined, fallback: string): string {
  const msg = answer ? lenient.str(answer, 'msg') : null;
  return msg !== null && msg.trim() !== '' ? msg : fallback;
}

type TextField = 'name' | 'phone' | 'house' | 'remark';

/**
 * The receiver and remark of one waiting order. A load that fails or never answers still ends
 * in the form (empty, and usable); a change is sent once at a time.
 */
export class OrderModifyModel extends ChangeNotifier {
  isLoading = true;
  /** A change is on its way; the button is busy. */
  submitting = false;
  form: ModifyForm = emptyForm();

  constructor(readonly orderid: string) {
    super();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    let answer: JsonMap | null = null;
    let failed = false;
    try {
      answer = await JavaV2Http.get('/v2/order/address-remark', { params: { orderid: this.orderid } });
    } catch (error) {
      failed = true;
      VKLog.d(error);
    }
    if (this.isDisposed) return;
    const data = !failed && answer?.status === 'success' && isJsonMap(answer.data) ? answer.data : null;
    if (data) this.form = formOfAnswer(data);
    this.isLoading = false;
    this.notifyListeners();
    if (!data) Toast.show(failed ? LOAD_FAILED : msgOr(answer, LOAD_FAILED));
  }

  setText(field: TextField, value: string): void {
    this.form = { ...this.form, [field]: value };
    this.notifyListeners();
  }

  setSex(sex: 0 | 1): void {
    this.form = { ...this.form, sex, addressInfo: { ...this.form.addressInfo, sex } };
    this.notifyListeners();
  }

  setDefault(on: boolean): void {
    const flag = on ? 1 : 0;
    this.form = {
      ...this.form,
      isDefault: on,
      addressInfo: { ...this.form.addressInfo, is_default: flag, isDefault: flag },
    };
    this.notifyListeners();
  }

  /** Leaving the list without a choice changes nothing. */
  selectAddress(context: NavigationContext): void {
    NavigatorUtils.pushResult<unknown>(context, ADDRESS_CHOICE_PATH, (picked) => {
      if (this.isDisposed || !isJsonMap(picked)) return;
      try {
        this.form = formOfPicked(this.form, picked);
      } catch (error) {
        VKLog.d(error);
        return;
      }
      this.notifyListeners();
    });
  }

  /** One request at a time; after the page was left only the toast shows. */
  async submit(context: NavigationContext): Promise<void> {
    if (this.submitting) return;
    const refusal = checkForm(this.form);
    if (refusal !== null) {
      Toast.show(refusal);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    try {
      await JavaV2Http.post('/v2/order/changeRemark', {
        params: changeRemarkForm(this.form, this.orderid),
        success: (answer) => {
          if (answer?.status === 'success') {
            Toast.show('修改成功');
            if (!this.isDisposed) NavigatorUtils.goBack(context);
          } else {
            Toast.show(msgOr(answer, CHANGE_FAILED));
          }
        },
        fail: () => Toast.show(CHANGE_FAILED),
      });
    } catch (error) {
      VKLog.d(error);
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
