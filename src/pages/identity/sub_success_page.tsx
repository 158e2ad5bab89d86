/*
 * Shows a submitted shop in one of two layouts, chosen by the kind reviewView returns for the
 * session's review status, its reject reason and the given phone. A rejection shows the reason and
 * reopens the form in mode "edit"; otherwise a waiting text appears and the form opens in mode
 * "view". A null phone changes the waiting layout twice: the text carries no number, and the call
 * button is grey and disabled.
 */
import { session } from '../../config/session';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { dial, HOME_TAB, reviewView } from './identity_model';
import styles from './sub_success_page.module.css';

/** "门店信息": the submitted shop under review, or the rejection with its reason. */
export function SubSuccessPage({ phone }: { phone: string | undefined }) {
  // Nothing is fetched here, so the session fields must be set before this page renders. A
  // successful submission in ShopMsgModel, for example, leaves status 0 and a null reason.
  const context = useBuildContext();
  // the review state as it is when the page builds
  const view = reviewView(session.identityReviewStatus, session.identityRejectReason, phone);

  // Body and bottom bar test view.kind separately and must stay in step, or a rejection text could
  // sit above the waiting buttons. The number inside the text is drawn only for a non-null phone,
  // so its empty fallback is not what gets dialled.
  return (
    <div className={styles.page} data-page="subSuccessPage">
      <VkAppBar
        title="门店信息"
        onBack={() => NavigatorUtils.push(context, HOME_TAB, { clearStack: true })}
      />
      <div className={styles.body}>
        {view.kind === 'rejected' ? (
          <>
            <div className={`${styles.heading} ${styles.rejected}`}>审核已驳回</div>
            <div className={styles.text}>{`驳回原因：${view.reason}`}</div>
          </>
        ) : (
          <>
            <div className={styles.heading}>门店审核中</div>
            {view.phone === null ? (
              <div className={styles.text}>请耐心等待，预计12小时内完成审核，销售分配中...</div>
            ) : (
              <div className={styles.text}>
                预计12小时内完成审核，如未及时审核可联系平台销售处理，联系电话：
                <button type="button" className={styles.number} onClick={() => dial(view.phone ?? '')}>
                  {view.phone}
                </button>
              </div>
            )}
          </>
        )}
      </div>
      <div className={styles.bottom}>
        {view.kind === 'rejected' ? (
          <button
            type="button"
            className={`${styles.button} ${styles.filled}`}
            onClick={() => NavigatorUtils.push(context, '/shopMsgPage?type=edit')}
          >
            重新编辑
          </button>
        ) : (
          <>
            <button
              type="button"
              className={`${styles.button} ${styles.outlined}`}
              onClick={() => NavigatorUtils.push(context, '/shopMsgPage?type=view')}
            >
              预览门店
            </button>
            <button
              type="button"
              className={`${styles.button} ${view.phone === null ? styles.grey : styles.filled}`}
              disabled={view.phone === null}
              onClick={() => view.phone !== null && dial(view.phone)}
            >
              电话联系
            </button>
          </>
        )}
      </div>
    </div>
  );
}
