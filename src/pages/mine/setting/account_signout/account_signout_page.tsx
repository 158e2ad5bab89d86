/*
 * Draws the account-cancellation screen from a model that holds the application, the reason text
 * and the busy flags. The model starts loading as it is constructed and notifies on each change,
 * which redraws the page. One bottom button serves both directions, applying or withdrawing
 * according to the loaded state. It stays disabled from the tap through the confirmation, the
 * request and the reload.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../../provider/use_model';
import { useBuildContext } from '../../../../routers/route_scope';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { VkDialog } from '../../../../utils/vk_dialog';
import { REASON_MAX_LENGTH, SignoutModel } from './signout_model';
import styles from './account_signout_page.module.css';

/**
 * Passed to the model as a function, so the model can wait for the answer without knowing the
 * dialog. A false result ends the flow before anything is sent.
 */
function askConfirm(): Promise<boolean> {
  return VkDialog.confirmDialog(
    <div className={styles.confirmText}>注销后将无法使用维可买菜相关服务,确定注销吗？</div>,
    {
      title: <span className={styles.confirmTitle}>确认注销</span>,
      cancel: '我再想想',
      cancelColor: '#F9792F',
      confirm: '确定',
      confirmColor: '#7C7C7C',
    },
  );
}

/** "账号注销": apply with a reason, see a pending or rejected application, withdraw a pending one. */
export function AccountSignOutPage() {
  const context = useBuildContext();
  const [model] = useState(() => new SignoutModel(context, askConfirm));
  // The model is created during render, so this effect has only a cleanup. After disposal, a load
  // still under way drops its result.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);
  // The controller owns the text and the textarea only mirrors it: typing writes to the
  // controller, whose listener notifies the page, and the new value comes back here.
  const reason = model._textEditingController.text;
  // State 0 turns the button into a withdrawal. A rejected application, state 2, leaves it on
  // apply, so the user can edit the reason and send again.
  const withdraw = model.signoutEntity !== null && model.isPending;

  return (
    <div className={styles.page} data-page="accountSignout">
      <VkAppBar title="账号注销" />
      <div
        className={styles.body}
        onClick={(e) => {
          // Only a tap on the bare background counts; taps inside the card bubble up with another
          // target and must not take the focus from the textarea. The instanceof check also covers
          // a null activeElement.
          if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div className={styles.card}>
          <div className={styles.title}>申请注销维可买菜账号</div>
          <div className={styles.description}>{model.description}</div>
          {model.isRejected && (
            <div className={styles.rejected} data-testid="reject-reason">
              驳回原因：{model.signoutEntity?.handleDesc ?? ''}
            </div>
          )}
          <div className={styles.description}>申请注销的原因：</div>
          <div className={styles.reasonBox}>
            <textarea
              className={styles.reason}
              aria-label="注销原因"
              placeholder="请输入注销原因"
              maxLength={REASON_MAX_LENGTH}
              value={reason}
              disabled={model.isPending}
              onChange={(e) => {
                // Cuts at 300 UTF-16 units, the same measure the counter shows, so an emoji
                // usually counts as two or more.
                model._textEditingController.text = e.target.value.slice(0, REASON_MAX_LENGTH);
              }}
            />
            <span className={styles.counter}>
              {reason.length}/{REASON_MAX_LENGTH}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.action}
          data-filled={reason !== '' || undefined}
          aria-busy={model.busy || model.action.busy || undefined}
          disabled={model.busy || model.action.busy}
          onClick={() => void (withdraw ? model.cancelSignout() : model.confirmSignout())}
        >
          {withdraw ? '撤回注销' : '申请注销'}
        </button>
      </div>
    </div>
  );
}
