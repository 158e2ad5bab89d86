/*
 * Confirms that a request was accepted and offers two ways on: back to the home page or to the
 * refund list. The mode string given to the page selects the bar title, heading and subtitle
 * through a plain lookup, and nothing is loaded.
 */
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { useBuildContext } from '../../../../routers/route_scope';
import { assetUrl } from '../../../../utils/asset';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import styles from './refund_success_page.module.css';

/**
 * Shared by both cancel modes, so a change here alters the two screens together.
 */
const CANCEL_SUBTITLE = '您可返回首页继续选购，或查看售后处理进度';

/** The app bar's title, the title and the subtitle of a success mode. */
export function successTexts(successMode: string): { bar: string; title: string; subtitle: string } {
  if (successMode === 'singleCancel')
    return { bar: '取消商品', title: '取消商品成功', subtitle: CANCEL_SUBTITLE };
  if (successMode === 'orderCancel')
    return { bar: '取消订单', title: '取消订单成功', subtitle: CANCEL_SUBTITLE };
  // Everything else lands here, an empty or unknown mode included, so the page has texts for any
  // string. A new mode needs its own branch above, or it will be announced as an after-sale
  // request.
  return { bar: '申请售后', title: '申请售后成功', subtitle: '我们会尽快处理您的售后' };
}

/** The request was taken: home, or on to the refund list. */
export function RefundSuccessPage({ successMode }: { successMode: string }) {
  const context = useBuildContext();
  const texts = successTexts(successMode);
  // The mode affects only the texts. Both buttons lead to the same places after a cancelled item,
  // a cancelled order or an after-sale request.
  return (
    <div className={styles.page} data-page="refundSuccess">
      <VkAppBar title={texts.bar} />
      <div className={styles.body}>
        <img className={styles.mark} src={assetUrl('assets/images/afterSale/refund_success.png')} alt="" />
        <div className={styles.title}>{texts.title}</div>
        <div className={styles.subtitle}>{texts.subtitle}</div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.home}`}
            onClick={() => NavigatorUtils.goToHomeRemovePage(context)}
          >
            返回首页
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.progress}`}
            onClick={() => NavigatorUtils.push(context, '/refundListPage')}
          >
            查看进度
          </button>
        </div>
      </div>
    </div>
  );
}
