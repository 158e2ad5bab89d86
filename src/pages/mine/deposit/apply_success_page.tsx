/*
 * Confirms a deposit return application and offers two ways on. The home button pushes the tab
 * navigator with the stack cleared, so there is no way back to the application. The progress
 * button goes back with true, and the app bar is given the same value for its arrow, so the page
 * that opened this one gets one answer from both.
 */
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import styles from './deposit_page.module.css';

/** The confirmation of an application; "查看进度" (and the back arrow) give true: show the records. */
export function ApplySuccessPage() {
  // Both buttons navigate through this context, which ties them to the route this page was opened
  // on.
  const context = useBuildContext();
  return (
    <div className={styles.page} data-page="applySuccessdepositPage">
      <VkAppBar
        title="申请退押金"
        backWithParams
        backParams={true}
        bottom={<div className={styles.barLine} />}
      />
      <div className={styles.success}>
        <span className={styles.circle}>
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 9l7 7 7-7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </span>
        <div className={styles.done}>申请退押金成功</div>
        <div className={styles.soon}>我们会尽快处理您的申请</div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.outline}
            onClick={() => NavigatorUtils.push(context, '/tabNavigator?index=0', { clearStack: true })}
          >
            返回首页
          </button>
          <button
            type="button"
            className={styles.filled}
            onClick={() => NavigatorUtils.goBackWithParams(context, true)}
          >
            查看进度
          </button>
        </div>
      </div>
    </div>
  );
}
