import { ActionGuard } from '../../../../utils/action_guard';
import type { ScreenContextLike } from '../../../../config/session';
import { ServiceSettings } from '../../../../config/service_settings';
import { JavaV2Http } from '../../../../http/java_v2_http';
import { ChangeNotifier } from '../../../../provider/change_notifier';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { isJsonMap } from '../../../../utils/json';
import { StringUtil } from '../../../../utils/string_util';
import { Toast } from '../../../../utils/toast';
import { TokenUtils } from '../../../../utils/token_utils';
import { VKLog } from '../../../../utils/vk_log';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { AccountSignoutEntity } from './account_signout_entity';

export const REASON_MAX_LENGTH = 300;

/** Characters 4 to 7 hidden; a number too short for those places is shown as it is. */
export function maskPhone(phone: string | null): string {
  if (!phone) return '';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export type SignoutForm = 'apply' | 'pending' | 'rejected';

/** Which description the application calls for. */
export function descriptionKind(entity: AccountSignoutEntity | null): SignoutForm {
  if (!entity) return 'apply';
  if (entity.handleDesc === null) return entity.state === 0 ? 'pending' : 'apply';
  return entity.state === 2 ? 'rejected' : 'apply';
}

export function descriptionOf(entity: AccountSignoutEntity | null, masked: string): string {
  switch (descriptionKind(entity)) {
    case 'pending':
      return `${masked}所绑定的账号已申请注销，请等待客服确认!`;
    case 'rejected':
      return `${masked}所绑定的账号注销申请已驳回，有疑问可以联系客服，客服电话：${ServiceSettings.values.hotline.display}。`;
    default:
      return `将${masked}所绑定的账号注销，注销后将无法使用维可买菜相关服务！`;
  }
}

/** What the confirmation asks; the page puts the dialog in. */
export type ConfirmAsker = () => Promise<boolean>;

/**
 * The account-cancellation screen's model: reads the current application, applies with a
 * reason after a confirmation, withdraws a pending one. Each button is busy until its answer.
 */
export class SignoutModel extends ChangeNotifier {
  readonly _textEditingController = new TextEditingController();
  phone: string | null = null;
  signoutEntity: AccountSignoutEntity | null = null;
  busy = false;
  /** The read on opening. */
  readonly firstLoad: Promise<void>;
  private generation = 0;

  constructor(
    private readonly _context: ScreenContextLike | null,
    private readonly askConfirm: ConfirmAsker,
  ) {
    super();
    this._textEditingController.addListener(() => this.update());
    this.firstLoad = this.loadData();
  }

  get isPending(): boolean {
    return this.signoutEntity?.state === 0;
  }

  get isRejected(): boolean {
    return this.signoutEntity?.state === 2;
  }

  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  get description(): string {
    return descriptionOf(this.signoutEntity, this.maskedPhone);
  }

  update(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._textEditingController.dispose();
  }

  async loadData(): Promise<void> {
    const generation = ++this.generation;
    let entity: AccountSignoutEntity | null = null;
    let read = false;
    try {
      const answer = await JavaV2Http.get('/v2/user/closeAccountDetail', { fail: () => undefined });
      if (answer?.status === 'success' && isJsonMap(answer.data)) {
        entity = AccountSignoutEntity.fromJson(answer.data);
        read = true;
      }
    } catch (error) {
      VKLog.d(error);
    }
    if (generation !== this.generation || this.isDisposed) return;
    if (read) {
      this.signoutEntity = entity;
      this._textEditingController.text = entity?.cancellationDesc ?? '';
      this.phone = entity?.userTele ?? null;
    }
    if (!read || StringUtil.isNull(this.phone)) this.phone = await TokenUtils.getPhone();
    this.update();
  }

  /**
   * "申请注销" and "撤回": one flow at a time, busy from the tap through the confirmation, the
   * request and the reload, so a second tap opens no second dialog and sends nothing.
   */
  readonly action = new ActionGuard(() => this.update());

  confirmSignout(): Promise<void> {
    return this.action.run(() => this.confirmFlow()).then(() => undefined);
  }

  private async confirmFlow(): Promise<void> {
    if (this.busy) return;
    if (this._textEditingController.text === '') {
      Toast.show('请输入注销原因');
      return;
    }
    if (!(await this.askConfirm())) return;
    await this.signout();
  }

  async signout(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const outcome = await postOutcome('/v2/user/closeAccount', {
      cancellationDesc: this._textEditingController.text,
    });
    this.setBusy(false);
    // without an answer the client has said so; the screen stays as it was
    if (outcome === 'none') return;
    if (outcome !== 'ok') {
      Toast.refusal(outcome.refused, '申请注销失败，请稍后再试！');
      return;
    }
    Toast.show('你的注销申请已经提交');
    this.resetData();
    await this.loadData();
  }

  resetData(): void {
    this.signoutEntity = null;
    this._textEditingController.text = '';
    this.update();
  }

  cancelSignout(): Promise<void> {
    return this.action.run(() => this.cancelFlow()).then(() => undefined);
  }

  private async cancelFlow(): Promise<void> {
    const entity = this.signoutEntity;
    if (this.busy || !entity?.cancellationId) return;
    this.setBusy(true);
    const outcome = await postOutcome('/v2/user/closeAccountCancel', {
      cancellationId: entity.cancellationId,
    });
    this.setBusy(false);
    // without an answer the client has said so; the screen stays as it was
    if (outcome === 'none') return;
    if (outcome !== 'ok') {
      Toast.refusal(outcome.refused, '撤回失败！');
      return;
    }
    Toast.show('撤回成功');
    NavigatorUtils.goBack(this._context);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.update();
  }
}

type PostOutcome = 'ok' | { refused: unknown } | 'none';

/** Whether the server took the post, refused it (with its `msg`), or gave no answer (a transport failure). */
async function postOutcome(path: string, params: Record<string, string>): Promise<PostOutcome> {
  let outcome: PostOutcome = 'none';
  try {
    await JavaV2Http.post(path, {
      params,
      success: (answer) => {
        outcome = answer?.status === 'success' ? 'ok' : { refused: answer?.msg };
      },
      fail: () => {
        outcome = { refused: null };
      },
    });
  } catch (error) {
    VKLog.d(error);
  }
  return outcome;
}
